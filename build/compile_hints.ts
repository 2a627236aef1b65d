// The entry chunk and the entry page's chunk are what the first screen runs. A compile hint at
// their top asks the browser to compile all their functions while the file streams in, on a
// background thread, instead of one at a time on the main thread as each is first called during
// start-up. Engines that don't know the hint read a comment. Other page chunks keep the default:
// much of a page's code only runs on a tap.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** the chunk's code with the hint as its first line (once) */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`
}

/** the entry page's file, whose chunk takes the hint too */
export const ENTRY_PAGE_FILE = '/src/pages/index/index.vue'

export function compileHints(): Plugin {
  return {
    name: 'qy-compile-hints',
    apply: 'build',
    enforce: 'post',
    // last of the bundle's hooks: the build puts its preload helper at the top of the entry before
    // it; the compressed copies are written after it
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue
          if (file.isEntry || file.facadeModuleId?.replace(/\\/g, '/').endsWith(ENTRY_PAGE_FILE)) file.code = withCompileHint(file.code)
        }
      },
    },
  }
}
