// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settings, useSandbox } from '../testing'

/**
 * Tests the chat-group calls and the poster call through signed guest requests to a sandbox that
 * is reset before each case. Group bindings therefore start empty every time.
 */
const ctx = useSandbox()
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)
/**
 * Builds what groupIdOf decodes: base64 over a JSON object with a shareTicket.
 */
const simulated = (ticket: string) => Buffer.from(JSON.stringify({ shareTicket: ticket })).toString('base64')

describe('chat groups', () => {
  it('maps the web edition\'s share information to one group id per ticket', async () => {
    const a = await call('POST', '/v10011/wxapp/bind_gid', { iv: 'qy-web-sim', encryptedData: simulated('T1') })
    const b = await call('POST', '/v10011/wxapp/bind_gid', { iv: 'qy-web-sim', encryptedData: simulated('T1') })
    const c = await call('POST', '/v10011/wxapp/bind_gid', { iv: 'qy-web-sim', encryptedData: simulated('T2') })
    expect(a.data.code).toBe(10000)
    // The id is a hash of the ticket, so the case compares ids with each other instead of with a
    // fixed value.
    expect(a.data.res.openGId).toBe(b.data.res.openGId)
    expect(c.data.res.openGId).not.toBe(a.data.res.openGId)
  })

  // The first row has a good ticket under a wrong iv, the second the right iv without a usable
  // ticket.
  it.each([
    ['another iv', { iv: 'x', encryptedData: simulated('T1') }],
    ['data that is no simulated ticket', { iv: 'qy-web-sim', encryptedData: 'bm90IGpzb24=' }],
  ])('refuses %s', async (_n, fields) => {
    const r = await call('POST', '/v10011/wxapp/bind_gid', fields)
    expect(r.data.code).not.toBe(10000)
  })

  it('binds a group with the password setting only, and reports it bound afterwards', async () => {
    expect((await call('POST', '/v10011/wxapp/check_opengid', { opengid: 'G1' })).data).toEqual({ opengid: '' })
    // The answer's data tells the outcomes apart: -1 for a wrong password, 0 for a missing group
    // id, 1 for a binding made.
    expect((await call('POST', '/v10011/wxapp/bind_opengid', { opengid: 'G1', password: 'nope' })).data).toBe(-1)
    expect((await call('POST', '/v10011/wxapp/bind_opengid', { opengid: '', password: settings.SANDBOX_GROUP_PASSWORD })).data).toBe(0)
    expect((await call('POST', '/v10011/wxapp/bind_opengid', { opengid: 'G1', password: settings.SANDBOX_GROUP_PASSWORD })).data).toBe(1)
    expect((await call('POST', '/v10011/wxapp/check_opengid', { opengid: 'G1' })).data).toEqual({ opengid: 'G1' })
  })
})

describe('poster service', () => {
  it('answers a poster address on the image host, which answers a picture', async () => {
    const res = await call('POST', '/wxapp/getwxacodeun', { product_id: '12', user_id: '1001', poster_type: '1' })
    // Product 12 with poster type 1 gives poster_12_t1.png. The expected path holds while the
    // image host setting is empty or /sandbox/img.
    expect(res).toMatchObject({ status: 200, data: { share_img_url: '/sandbox/img/poster/750x1200/poster_12_t1.png' } })
    const img = await fetch(ctx.sb.url + res.data.share_img_url)
    expect(img.status).toBe(200)
    expect(img.headers.get('content-type')).toContain('image/png')
  })

  // "12/../x" starts with digits, so it shows that the whole id is checked and not just its
  // beginning.
  it.each(['', '12/../x', 'abc'])('refuses the product id %j', async (product_id) => {
    expect(await call('POST', '/wxapp/getwxacodeun', { product_id })).toMatchObject({ status: 400 })
  })
})
