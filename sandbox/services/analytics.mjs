// Analytics events and page statistics: the request record is all the sandbox keeps of them.
import { ok } from '../lib/reply.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  for (const key of ['staticActionEvent', 'staticStatistics']) api.on(key, () => ok())
}
