// Vant goes into the build one component at a time (`vant/es/<name>/index` with its own
// `vant/es/<name>/style/index`): the whole library or its full stylesheet fails the build, as it
// would put every component's code or styles in front of the first screen.
import type { Plugin } from 'vite'

const WHOLE = [/\/node_modules\/vant\/es\/index\.mjs$/, /\/node_modules\/vant\/lib\/(?:vant\.cjs\.js|index\.css|index\.js)$/]

/** the modules of a build that bring in the whole of Vant */
export function wholeVant(ids: Iterable<string>): string[] {
  return [...ids].map((id) => id.split('?')[0].replace(/\\/g, '/')).filter((id) => WHOLE.some((re) => re.test(id)))
}

export function vantOneByOne(): Plugin {
  return {
    name: 'qy-vant-one-by-one',
    apply: 'build',
    buildEnd(error) {
      if (error) return
      const whole = wholeVant(this.getModuleIds())
      if (!whole.length) return
      const importers = whole.flatMap((id) => this.getModuleInfo(id)?.importers ?? []).map((id) => id.split('?')[0].replace(process.cwd() + '/', ''))
      this.error(`the whole of Vant is imported (${[...new Set(importers)].join(', ')}): import each component from vant/es/<name>/index with its vant/es/<name>/style/index`)
    },
  }
}
