// The user record of the signed-in person, found by the session token alone.

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.endpoint('main', 'GET', '/v30001/user/get_user_info', ({ user }) => {
    if (!user) return { status: 401, msg: '登录已失效，请重新登录', data: '' }
    return { status: 200, msg: 'ok', data: user }
  })
}
