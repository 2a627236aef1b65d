// Team-building requests. A request is kept under the session token that sent it and answered
// with its id (`bid`); a refusal carries only a message, so the app keeps the form for another try.
//
// State (restored on reset):
//   builds  session token → the requests it sent, oldest first
//           ({ bid, departure, destination, mobile, quantity, amount, agree, created_at })
import { envelope, ok } from '../lib/reply.mjs'

const MOBILE = /^\d{11}$/
const REQUIRED = ['departure', 'destination', 'mobile', 'quantity', 'amount']
const FIRST_BID = 5001

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('builds', () => ({}))

  api.on('save_build', ({ fields, state }) => {
    const value = (name) => String(fields[name] ?? '').trim()
    if (REQUIRED.some((name) => value(name) === '')) return envelope(400, '请填写完整的团建需求', {})
    if (!MOBILE.test(value('mobile'))) return envelope(400, '请填写正确的11位手机号', {})
    const count = Object.values(state.builds).reduce((n, list) => n + list.length, 0)
    const record = {
      bid: FIRST_BID + count,
      ...Object.fromEntries(REQUIRED.map((name) => [name, value(name)])),
      agree: value('agree') === '1' ? 1 : 0,
      created_at: new Date().toISOString(),
    }
    const token = fields.user_token
    state.builds[token] = [...(state.builds[token] ?? []), record]
    return ok({ bid: record.bid }, '提交成功，团建顾问将尽快与您联系')
  }, { session: 'user' })
}
