// The user record of the signed-in person, found by the session token alone.
import { ok } from '../lib/reply.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('getUserInfo', ({ user }) => ok(user), { session: 'user' })
}
