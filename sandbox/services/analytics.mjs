// Analytics events and page statistics: the request record is all the sandbox keeps of them.

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  for (const path of ['/static_action_event', '/static_statistics']) {
    api.endpoint('main', 'GET', path, () => ({ status: 200, msg: 'ok', data: '' }))
  }
}
