// The request helper against the real sandbox: its signatures are accepted for both methods, a
// tampered field is refused, and the service sees the common fields.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox } from '../../sandbox/server.mjs'
import { installFakes } from '../../src/platform/testing'
import { installPlatform } from '../../src/platform'
import { browserHttp } from '../../src/platform/browser/http'
import { config } from '../../src/utils/config'
import { request } from '../../src/utils/request'
import { settings } from '../../src/utils/settings'
import { getApp } from '../../src/App'

let sb: Awaited<ReturnType<typeof startSandbox>>
let echoUrl = ''

beforeAll(async () => {
  sb = await startSandbox({ port: 0 })
  // a signed endpoint that takes both methods, for checking what the helper sends
  sb.api.endpoint('main', ['GET', 'POST'], '/__echo', ({ fields }: { fields: Record<string, string> }) => ({ status: 200, msg: 'ok', data: fields }))
  echoUrl = sb.url + '/sandbox/main/__echo'
  // the endpoint table resolves its relative hosts against the page's origin when first read
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(sb.url + '/')
})

afterAll(() => sb.close())

beforeEach(async () => {
  const fakes = installFakes()
  installPlatform({ http: browserHttp })
  fakes.storage.set('us_open', { openid: 'h5platform', userid: 6, user_tokens: settings.guestToken })
  getApp().globalData.appid = 'appplatform'
  await fetch(sb.url + '/sandbox/__test/reset', { method: 'POST' })
})

function send(url: string, fields: Record<string, unknown>, method: 'GET' | 'POST'): Promise<any> {
  return new Promise((resolve) => request(url, fields, method, resolve))
}

/** what the sandbox received at an endpoint address of the table, or at a path of its own */
async function recorded(at: string): Promise<any[]> {
  const path = at.startsWith('http') ? new URL(at).pathname.replace(/^\/sandbox\/(main|notes)(?=\/)/, '') : at
  const res = await fetch(`${sb.url}/sandbox/__test/record?path=${encodeURIComponent(path)}`)
  return (await res.json()).requests
}

describe('signed requests reach the sandbox', () => {
  it('the guest token gets the guest user record', async () => {
    expect(config.getUserInfo.startsWith(sb.url)).toBe(true)
    const reply = await send(config.getUserInfo, {}, 'GET')
    expect(reply).toMatchObject({ status: 200, data: { register_phone: '' } })
  })

  it.each([['GET'], ['POST']] as const)('%s with the guest session is accepted and carries the common fields', async (method) => {
    const reply = await send(echoUrl, { user_token: 'ignored', note: '中文 & = +', ids: [1, 2] }, method)
    expect(reply).toMatchObject({ status: 200, data: { note: '中文 & = +' } })
    const [rec] = await recorded('/__echo')
    expect(rec.method).toBe(method)
    expect(rec.signatureOk).toBe(true)
    expect(rec.fields).toMatchObject({
      appid: 'appplatform', version_num: '300256', user_id: '6', open_id: 'h5platform',
      user_token: settings.guestToken, is_member: 'false', note: '中文 & = +', ids: '[1,2]',
    })
    expect(rec.fields.qzmp_sign).toMatch(/^[0-9a-f]{40}$/)
    expect(Object.keys(rec.fields)).not.toContain('sercet_key')
  })

  it('a field changed after signing is refused', async () => {
    const fields: Record<string, unknown> = {}
    // sign through the helper, then resend the same fields with one value changed
    await send(config.staticActionEvent, fields, 'GET')
    const tampered = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    tampered.set('user_id', '1001')
    const res = await fetch(`${config.staticActionEvent}?${tampered}`)
    expect(await res.json()).toMatchObject({ status: 403 })
    const recs = await recorded(config.staticActionEvent)
    expect(recs.map((r) => r.signatureOk)).toEqual([true, false])
  })
})
