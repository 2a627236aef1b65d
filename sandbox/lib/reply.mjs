// The envelope every service answers with, and the one refusal of a call whose session cannot make it.

export const SIGNED_OUT_MSG = '登录已失效，请重新登录'
export const SIGN_IN_MSG = '请先登录'

/** @param {number} status @param {string} msg @param {any} [data] */
export const envelope = (status, msg, data = '') => ({ status, msg, data })

/** a 200 answer @param {any} [data] @param {string} [msg] */
export const ok = (data = '', msg = 'ok') => envelope(200, msg, data)

/**
 * The 401 of a session that is unknown or, where a phone is needed, a guest's (the guest token has
 * no phone); null when the session may go on.
 * @param {Record<string, any> | null | undefined} user
 * @param {{ phone?: boolean, msg?: string }} [o] msg replaces both texts
 */
export function sessionRefusal(user, { phone = false, msg } = {}) {
  if (!user) return envelope(401, msg ?? SIGNED_OUT_MSG)
  if (phone && !(typeof user.register_phone === 'string' && user.register_phone !== '')) return envelope(401, msg ?? SIGN_IN_MSG)
  return null
}
