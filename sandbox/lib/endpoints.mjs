// The table of service endpoints. Service modules add theirs through api.endpoint(); paths match
// exactly and case-sensitively, since the services have both /Pay/select_pay and /pay/pay.

export const SERVICES = /** @type {const} */ (['main', 'notes'])
const METHODS = new Set(['GET', 'POST'])

/**
 * @typedef {{
 *   fields: Record<string, string>,
 *   user: Record<string, any> | null,
 *   state: import('./state.mjs').SandboxState,
 *   settings: Readonly<Record<string, string>>,
 *   req: import('fastify').FastifyRequest,
 *   reply: import('fastify').FastifyReply,
 *   files: Array<{ fieldname: string, filename: string, mimetype: string, buffer: Buffer }>,
 * }} EndpointContext
 * @typedef {(ctx: EndpointContext) => any} EndpointHandler
 * @typedef {{
 *   endpoint: ReturnType<typeof createEndpointTable>['endpoint'],
 *   state: import('./state.mjs').SandboxState,
 *   settings: Readonly<Record<string, string>>,
 *   loadFixture: (name: string) => any,
 * }} SandboxApi  what a service module's register(api) receives
 * @typedef {{ service: string, method: string, path: string, handler: EndpointHandler, signed: boolean }} Endpoint
 */

export function createEndpointTable() {
  /** "service path" → method → endpoint */
  /** @type {Map<string, Map<string, Endpoint>>} */
  const table = new Map()
  return {
    /**
     * @param {'main' | 'notes'} service
     * @param {'GET' | 'POST' | Array<'GET' | 'POST'>} method
     * @param {string} path e.g. "/v30001/user/get_user_info"
     * @param {EndpointHandler} handler gives the reply object, or a promise of it
     * @param {{ signed?: boolean }} [opts] signed: verify qzmp_sign first (default)
     */
    endpoint(service, method, path, handler, { signed = true } = {}) {
      if (!SERVICES.includes(/** @type {any} */ (service))) throw new Error(`unknown service: ${service}`)
      const methods = new Set((Array.isArray(method) ? method : [method]).map((m) => String(m).toUpperCase()))
      if (methods.size === 0 || [...methods].some((m) => !METHODS.has(m))) throw new Error(`bad method for ${path}: ${method}`)
      if (typeof path !== 'string' || !/^\/[^\s?#]*$/.test(path)) throw new Error(`bad endpoint path: ${path}`)
      if (typeof handler !== 'function') throw new Error(`endpoint ${service} ${path} has no handler`)
      const key = `${service} ${path}`
      const byMethod = table.get(key) ?? new Map()
      for (const m of methods) {
        if (byMethod.has(m)) throw new Error(`endpoint registered twice: ${m} ${key}`)
      }
      for (const m of methods) byMethod.set(m, { service, method: m, path, handler, signed: signed !== false })
      table.set(key, byMethod)
    },
    /**
     * The endpoint for a request: `found` is false when nothing is registered at that path, and
     * `endpoint` is null when the path exists for other methods only.
     * @param {string} service @param {string} method @param {string} path
     */
    lookup(service, method, path) {
      const byMethod = table.get(`${service} ${path}`)
      return { found: !!byMethod, endpoint: byMethod?.get(method) ?? null }
    },
    list() {
      return [...table.values()].flatMap((m) => [...m.values()]).map((e) => ({ service: e.service, method: e.method, path: e.path, signed: e.signed }))
    },
  }
}
