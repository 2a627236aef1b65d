// Shared set-up of the sandbox's service tests: one sandbox per file, reset before each test, and
// signed calls made the way the app makes them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, loadSettings } from './server.mjs'
import { sign } from './lib/sign.mjs'

export const settings = loadSettings()
export const KEY: string = settings.VITE_SIGN_KEY
export const GUEST: string = settings.VITE_GUEST_TOKEN

export type Sandbox = Awaited<ReturnType<typeof startSandbox>>

/** registers the hooks; the returned object's `sb` is the running sandbox */
export function useSandbox() {
  const ctx = {
    sb: undefined as unknown as Sandbox,
    /** a signed call as the guest (fields may override user_token) */
    async call(service: 'main' | 'notes', method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) {
      const all = { user_token: GUEST, qzmp_timestamp: String(Math.floor(Date.now() / 1000)), ...fields }
      const body = new URLSearchParams({ ...all, qzmp_sign: sign(all, KEY) }).toString()
      const url = `${ctx.sb.url}/sandbox/${service}${path}`
      const res = method === 'GET'
        ? await fetch(`${url}?${body}`)
        : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
      return res.json()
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
