// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

const ctx = useSandbox()
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)

describe('push ids', () => {
  it('keeps a registered push id per session', async () => {
    // The token names the session and becomes the key in `state.devices`; the stored record leaves
    // it out, and `toEqual` would fail on an extra field.
    const r = await call('POST', '/UserDevice/doadd', { user_token: 'tok_alice', platform: 'android', cid: 'C1', devicetoken: 'D1' })
    expect(r.status).toBe(200)
    expect(ctx.sb.state.devices.tok_alice).toEqual({ platform: 'android', cid: 'C1', devicetoken: 'D1' })
  })
})
