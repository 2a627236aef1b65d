// The mini-program platform services: chat groups (a share ticket's group id, its binding with the
// password, the check whether it is bound) and the scannable-code poster of a product.
//
// State (restored on reset):
//   group_bindings  { [openGId]: true }   groups bound with the password
// Settings: SANDBOX_GROUP_PASSWORD, the password of bind_opengid.
import { createHash, timingSafeEqual } from 'node:crypto'
import { envelope, ok } from '../lib/reply.mjs'

/** marks the web edition's simulated share information (see src/platform/browser/share.ts) */
export const SIM_SHARE_IV = 'qy-web-sim'

/** the group id a simulated share ticket stands for; null for anything that is not one */
export function groupIdOf(iv, encryptedData) {
  if (iv !== SIM_SHARE_IV || typeof encryptedData !== 'string' || encryptedData.length > 2000) return null
  try {
    const rec = JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8'))
    const ticket = typeof rec?.shareTicket === 'string' ? rec.shareTicket : ''
    if (!ticket || ticket.length > 200) return null
    return 'G' + createHash('sha256').update('share-ticket:' + ticket, 'utf8').digest('hex').slice(0, 27)
  } catch {
    return null
  }
}

/** @param {string} given @param {string} expected */
function samePassword(given, expected) {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('group_bindings', () => ({}))

  api.on('bindGid', ({ fields }) => {
    const openGId = groupIdOf(fields.iv, fields.encryptedData)
    if (!openGId) return ok({ code: 41003, msg: '群信息解密失败' })
    return ok({ code: 10000, res: { openGId } })
  })

  api.on('check_opengid', ({ fields, state }) => {
    const gid = fields.opengid ?? ''
    const bound = gid !== '' && Object.hasOwn(state.group_bindings, gid)
    return ok({ opengid: bound ? gid : '' })
  })

  api.on('bind_opengid', ({ fields, state, settings }) => {
    const gid = fields.opengid ?? ''
    const expected = settings.SANDBOX_GROUP_PASSWORD ?? ''
    if (!gid || gid.length > 64) return envelope(200, '缺少群ID', 0)
    if (!expected) return envelope(200, '绑定未开放', 0)
    if (!samePassword(fields.password ?? '', expected)) return envelope(200, '密码错误', -1)
    Object.defineProperty(state.group_bindings, gid, { value: true, enumerable: true, writable: true, configurable: true })
    return ok(1)
  })

  // The poster is drawn with a scannable code and answered as an address on the image host, where
  // the sandbox's placeholder picture stands in for it.
  api.on('getWxaCodeun', ({ fields, settings }) => {
    const productId = fields.product_id ?? ''
    // the id becomes part of an address: digits only
    if (!/^\d{1,12}$/.test(productId)) return envelope(400, '缺少产品信息，无法生成海报')
    const kind = /^\d{1,3}$/.test(fields.poster_type ?? '') ? `_t${fields.poster_type}` : ''
    const host = (settings.VITE_IMAGE_HOST || '/sandbox/img').replace(/\/+$/, '')
    return ok({ share_img_url: `${host}/poster/750x1200/poster_${productId}${kind}.png` })
  })
}
