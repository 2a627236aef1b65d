// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { GUEST, settings, useSandbox } from '../testing'

const ctx = useSandbox()
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)
/**
 * Builds what groupIdOf decodes: base64 over JSON with a shareTicket, which must be a non-empty
 * string of at most 200 characters to yield an id.
 */
const simulated = (ticket: string) => Buffer.from(JSON.stringify({ shareTicket: ticket })).toString('base64')

describe('chat groups', () => {
  it('maps the web edition\'s share information to one group id per ticket', async () => {
    const a = await call('POST', '/v10011/wxapp/bind_gid', { iv: 'qy-web-sim', encryptedData: simulated('T1') })
    const b = await call('POST', '/v10011/wxapp/bind_gid', { iv: 'qy-web-sim', encryptedData: simulated('T1') })
    const c = await call('POST', '/v10011/wxapp/bind_gid', { iv: 'qy-web-sim', encryptedData: simulated('T2') })
    expect(a.data.code).toBe(10000)
    // The id is "G" plus the first 27 hex digits of a SHA-256 over the prefixed ticket. No state
    // is involved, so T1 gives the same id on every call.
    expect(a.data.res.openGId).toBe(b.data.res.openGId)
    expect(c.data.res.openGId).not.toBe(a.data.res.openGId)
  })

  it.each([
    ['another iv', { iv: 'x', encryptedData: simulated('T1') }],
    ['data that is no simulated ticket', { iv: 'qy-web-sim', encryptedData: 'bm90IGpzb24=' }],
  ])('refuses %s', async (_n, fields) => {
    const r = await call('POST', '/v10011/wxapp/bind_gid', fields)
    // A refusal still answers status 200 and carries 41003 inside data, so the inner code has to
    // be checked.
    expect(r.data.code).not.toBe(10000)
  })

  it('binds a group with the password setting only, and reports it bound afterwards', async () => {
    // Must run before the bind below: an empty opengid in the answer means the group is not bound
    // yet.
    expect((await call('POST', '/v10011/wxapp/check_opengid', { opengid: 'G1' })).data).toEqual({ opengid: '' })
    expect((await call('POST', '/v10011/wxapp/bind_opengid', { opengid: 'G1', password: 'nope' })).data).toBe(-1)
    // The group id is checked before the password, so an empty id gives 0 even with the right
    // password; -1 is kept for a wrong password.
    expect((await call('POST', '/v10011/wxapp/bind_opengid', { opengid: '', password: settings.SANDBOX_GROUP_PASSWORD })).data).toBe(0)
    // Needs a non-empty password setting, since with none the service answers 0 whatever is sent.
    expect((await call('POST', '/v10011/wxapp/bind_opengid', { opengid: 'G1', password: settings.SANDBOX_GROUP_PASSWORD })).data).toBe(1)
    expect((await call('POST', '/v10011/wxapp/check_opengid', { opengid: 'G1' })).data).toEqual({ opengid: 'G1' })
  })
})

describe('update', () => {
  it('offers nothing by default, so journeys never restart the app', async () => {
    const r = await call('GET', '/update/check', { version: '2.00.16', name: '青屿假日' })
    expect(r.data.update).toBe(false)
  })

  it('offers a newer package whose digest matches what it serves; a scripted digest replaces it', async () => {
    // The handler reads this record on each request, so the assignment takes effect at once.
    // Versions compare part by part as numbers: 2 and 0 tie, then 17 beats 16.
    ctx.sb.state.app_update = { version: '2.00.17', sha256: '' }
    const r = await call('GET', '/update/check', { version: '2.00.16', name: '青屿假日' })
    expect(r.data.update).toBe(true)
    const bytes = Buffer.from(await (await fetch(r.data.wgtUrl)).arrayBuffer())
    // The digest covers the exact bytes served, so it is taken before the JSON is parsed.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(r.data.sha256)
    expect(JSON.parse(bytes.toString('utf8')).version).toBe('2.00.17')
    expect((await call('GET', '/update/check', { version: '2.00.17' })).data.update).toBe(false)
    ctx.sb.state.app_update = { version: '2.00.17', sha256: 'f'.repeat(64) }
    // A non-empty sha256 in the state is returned as it stands and leaves the package itself
    // unchanged.
    expect((await call('GET', '/update/check', { version: '2.00.16' })).data.sha256).toBe('f'.repeat(64))
  })
})

describe('cart total and push ids', () => {
  it('counts the items of the caller\'s own cart', async () => {
    ctx.sb.state.cart = { tok_alice: [{ num: 2 }, { num: '3' }, {}], [GUEST]: [{ num: 9 }] }
    const r = await call('POST', '/cart/get_cart_total', { user_token: 'tok_alice', user_id: '6' })
    // 2 + 3 + 1 = 6: the text "3" is converted to a number and an item without num counts as one.
    // The guest cart's 9 must stay out.
    expect(r.data).toEqual({ list: { total_num: 6 } })
    expect((await call('POST', '/cart/get_cart_total', { user_token: 'unknown' })).status).toBe(401)
  })

  it('keeps a registered push id per session', async () => {
    const r = await call('POST', '/UserDevice/doadd', { user_token: 'tok_alice', platform: 'android', cid: 'C1', devicetoken: 'D1' })
    expect(r.status).toBe(200)
    // Records are keyed by user_token, so registering again with the same token replaces the
    // earlier one.
    expect(ctx.sb.state.devices.tok_alice).toEqual({ platform: 'android', cid: 'C1', devicetoken: 'D1' })
  })
})

describe('view content and pages', () => {
  // media_id and oid must be 1 to 32 word characters or the answer is 400; wechat needs no further
  // field.
  it.each([
    ['media', { media_id: 'm1' }, 'jump_url'],
    ['econtract', { oid: '42' }, 'jump_url'],
    ['wechat', {}, 'copy'],
  ])('source %s answers "%s"', async (source, extra, action) => {
    const r = await call('GET', '/showView/index', { source, ...extra })
    expect(r.status).toBe(200)
    expect(r.data.action).toBe(action)
  })

  it('the web-view test page shows its query as text, never as markup', async () => {
    const res = await fetch(`${ctx.sb.url}/sandbox/main/webview/page?topic=demo&q=${encodeURIComponent('<script>alert(1)</script>')}`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(html).toContain('&lt;script&gt;')
    // The page template has no script tag of its own, so a raw one could only come from the query
    // value.
    expect(html).not.toContain('<script>')
  })
})
