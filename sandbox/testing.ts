// Shared set-up of the sandbox's service tests: one sandbox per file, reset before each test, and
// signed calls made the way the app makes them.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, loadSettings } from './server.mjs'
import { sign } from './lib/sign.mjs'

export const settings = loadSettings()
export const KEY: string = settings.VITE_SIGN_KEY
export const GUEST: string = settings.VITE_GUEST_TOKEN

export type Sandbox = Awaited<ReturnType<typeof startSandbox>>
type Service = 'main' | 'notes'
type Method = 'GET' | 'POST'

/** a nonce and the current time, new for every call as the request helper makes them */
export function freshStamp(now = Date.now()): { qzmp_nonce_str: string; qzmp_timestamp: string } {
  return { qzmp_nonce_str: randomBytes(16).toString('hex'), qzmp_timestamp: String(Math.floor(now / 1000)) }
}

/** registers the hooks; the returned object's `sb` is the running sandbox */
export function useSandbox() {
  const ctx = {
    sb: undefined as unknown as Sandbox,
    /** a signed call as the guest with a fresh nonce (fields may override user_token, nonce and time) */
    call(service: Service, method: Method, path: string, fields: Record<string, string> = {}) {
      return ctx.send(service, method, path, { user_token: GUEST, ...freshStamp(), ...fields })
    },
    /** exactly these fields, signed, and nothing added (for calls sent again or missing a field) */
    async send(service: Service, method: Method, path: string, fields: Record<string, string>) {
      const body = new URLSearchParams({ ...fields, qzmp_sign: sign(fields, KEY) }).toString()
      const url = `${ctx.sb.url}/sandbox/${service}${path}`
      const res = method === 'GET'
        ? await fetch(`${url}?${body}`)
        : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
      return res.json()
    },
    /** what the sandbox received, optionally at one path */
    async record(path = ''): Promise<Array<Record<string, any>>> {
      const res = await fetch(`${ctx.sb.url}/sandbox/__test/record?${new URLSearchParams(path ? { path } : {})}`)
      return (await res.json()).requests
    },
  }
  beforeAll(async () => {
    ctx.sb = await startSandbox({ port: 0 })
  })
  afterAll(async () => {
    await ctx.sb?.close()
  })
  beforeEach(async () => {
    await fetch(`${ctx.sb.url}/sandbox/__test/reset`, { method: 'POST' })
  })
  return ctx
}
