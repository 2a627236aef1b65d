// The payment success page's service: what a paid order of the caller's session shows
// (lib/pay_success.mjs). Another session's order, or one that is not paid, answers with a message.
import { paySuccess } from '../lib/pay_success.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('paySuccessUrl', ({ fields, state }) => paySuccess(state, fields.user_token, fields.oid ?? ''), { session: 'user' })
}
