// The group-binding page's polling and password rules.

/** one poll for the group id every POLL_MS, POLLS_PER_SHOW times after each show (20 s) */
export const POLL_MS = 500
export const POLLS_PER_SHOW = 40
/** the password field keeps at most this many characters */
export const PASSWORD_MAX = 10

export type BindResult = 'bound' | 'wrong_password' | 'failed'

/**
 * What a bind answer's data says: 1 (number or text) bound, -1 a wrong password, anything else failed.
 * Only those exact values count: true, [1] or "1.0" are not a bind.
 */
export function bindResult(data: unknown): BindResult {
  if (data === 1 || data === '1') return 'bound'
  if (data === -1 || data === '-1') return 'wrong_password'
  return 'failed'
}

export const BIND_TOASTS: Record<BindResult, string> = {
  bound: '绑定成功',
  wrong_password: '密码错误',
  failed: '绑定失败',
}

/** a bind that got no answer: nothing is known to be bound */
export const BIND_DROPPED = '网络异常，绑定未完成，请重试'
