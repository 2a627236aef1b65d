// The app's native plugin in the browser: a labelled simulation. A browser has no push client and no
// deep-link handler, so the plugin's answers come from the outer address the web edition was opened
// with:
//   cid, devicetoken   get_cid answers {"cid": ..., "devicetoken": ...} (both "" when absent)
//   push               get_preload answers this text (the payload JSON of the push that opened the app)
//   extinfo            get_extinfo answers this text (a deep link "h5qzroam://pages/...")
// e.g. /?push={"type":"jumpurl","url":"https://example.com/a"}#/pages/index/index (percent-encoded).
// A push or a deep link opens the app once, so get_preload and get_extinfo give their text to the
// first call of each page load and "" afterwards. Every answer arrives asynchronously, as on a phone.
import type { NativePlugin, PluginFacility, PluginOperation } from '../types'

export const PLUGIN_NAME = 'ZKPlusPlugin-TWPlusModule'

type Search = () => string

export function createSimulatedPlugin(search: Search): NativePlugin {
  const consumed = new Set<PluginOperation>()
  const field = (name: string) => new URLSearchParams(search()).get(name) ?? ''
  const once = (op: PluginOperation, name: string) => {
    if (consumed.has(op)) return ''
    consumed.add(op)
    return field(name)
  }
  return {
    call(op, _args, cb) {
      let answer = ''
      if (op === 'get_cid') answer = JSON.stringify({ cid: field('cid'), devicetoken: field('devicetoken') })
      else if (op === 'get_preload') answer = once(op, 'push')
      else if (op === 'get_extinfo') answer = once(op, 'extinfo')
      else throw new Error(`${PLUGIN_NAME}: unknown operation ${String(op)}`)
      setTimeout(() => cb(answer), 0)
    },
  }
}

let simulated: NativePlugin | null = null

export const browserPlugin: PluginFacility = {
  requireNativePlugin(name) {
    if (name !== PLUGIN_NAME) return null
    if (!simulated) simulated = createSimulatedPlugin(() => window.location.search)
    return simulated
  },
}
