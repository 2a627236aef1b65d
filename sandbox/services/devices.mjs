// Push client ids, one per session.
//
// State (restored on reset):
//   devices  { [user_token]: { platform, cid, devicetoken } }
import { envelope, ok } from '../lib/reply.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('devices', () => ({}))

  api.on('saveCid', ({ fields, state }) => {
    if (!fields.cid) return envelope(400, '缺少cid')
    Object.defineProperty(state.devices, fields.user_token, {
      value: { platform: fields.platform ?? '', cid: fields.cid, devicetoken: fields.devicetoken ?? '' },
      enumerable: true, writable: true, configurable: true,
    })
    return ok()
  }, { session: 'user' })
}
