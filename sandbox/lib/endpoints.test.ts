// @vitest-environment node
// The sandbox answers at the app's own addresses: its table is the app's, and what it serves there
// is served with the app's method and signing. A session the endpoint does not take gets the one 401.
import { describe, expect, it } from 'vitest'
import { MAIN_ENDPOINTS, NOTES_ENDPOINTS } from '../../src/utils/config'
import { MAIN, NOTES, NOTES_PREFIX, appEndpoint } from './endpoints.mjs'
import { GUEST, useSandbox } from '../testing'

const ctx = useSandbox()
/**
 * Object.entries keeps the order of the keys, and toEqual compares arrays by position, so an
 * endpoint moved within its table fails the test as well as one changed or missing.
 */
const rowsOf = (table: Record<string, readonly [string, string]>) => Object.entries(table).map(([key, [method, path]]) => [key, method, path])

describe('the endpoint table', () => {
  it('is the app\'s table, key by key, with its methods and paths', () => {
    expect(rowsOf(MAIN)).toEqual(MAIN_ENDPOINTS.map((r) => [...r]))
    expect(rowsOf(NOTES)).toEqual(NOTES_ENDPOINTS.map((r) => [...r]))
  })

  it('gives a key\'s service, method and path; uploads are POSTs', () => {
    expect(appEndpoint('confirmBuyInfo')).toEqual({ service: 'main', method: 'GET', path: '/v30055/product/confirm_buy_info', upload: false })
    expect(appEndpoint(`${NOTES_PREFIX}uploadImage`)).toEqual({ service: 'notes', method: 'POST', path: '/upload/locaupload', upload: true })
    // Keys match by exact case, and an unknown one throws instead of giving undefined.
    expect(() => appEndpoint('confirmbuyinfo')).toThrow(/no endpoint "confirmbuyinfo"/)
    expect(() => appEndpoint('getList')).toThrow(/no endpoint/)
  })

  it('every endpoint served at an app address has the app\'s method and signing; every signed one is an app address', () => {
    // Keyed by service and path without the method: a served endpoint with the wrong method still
    // finds its app entry and fails below, where a key with the method in it would make it look
    // like no app address at all.
    const byAddress = new Map<string, { method: string, upload: boolean }>()
    for (const [key] of Object.entries(MAIN)) {
      const e = appEndpoint(key)
      byAddress.set(`${e.service} ${e.path}`, e)
    }
    for (const [key] of Object.entries(NOTES)) {
      // The notes table holds bare keys, but appEndpoint finds them only with the prefix.
      const e = appEndpoint(NOTES_PREFIX + key)
      byAddress.set(`${e.service} ${e.path}`, e)
    }
    const served = ctx.sb.api.list()
    // Without this floor an empty list would pass, since the loop would have nothing to check.
    expect(served.length).toBeGreaterThan(40)
    for (const e of served) {
      const app = byAddress.get(`${e.service} ${e.path}`)
      if (!app) {
        // The sandbox may serve addresses of its own, as long as they are unsigned; there is no
        // app entry to compare them with, hence the continue.
        expect(e.signed, `${e.method} ${e.path} is signed but not an address of the app`).toBe(false)
        continue
      }
      expect(e.method, e.path).toBe(app.method)
      // Signed exactly when not an upload: an upload that is signed fails here, and so does any
      // other app call that is not.
      expect(e.signed, e.path).toBe(!app.upload)
    }
  })
})

describe('the refusal of a session', () => {
  // [key, fields, what an unknown token gets, what the guest gets]
  const CASES: Array<[string, Record<string, string>, string, string | null]> = [
    ['getUserInfo', {}, '登录已失效，请重新登录', null],
    ['get_cart_list', {}, '登录已失效，请重新登录', null],
    ['cart_add', { product_id: '9001', sku_id: '900101', num: '1' }, '登录已失效，请重新登录', null],
    ['get_cart_total', {}, '登录已失效，请重新登录', null],
    ['saveCid', { cid: 'C1' }, '登录已失效，请重新登录', null],
    ['save_build', {}, '登录已失效，请重新登录', null],
    ['paySuccessUrl', { oid: 'QY1' }, '登录已失效，请重新登录', null],
    ['get_address_list', {}, '登录已失效，请重新登录', '请先登录'],
    ['save_address', { id: '0' }, '登录已失效，请重新登录', '请先登录'],
    ['orderCreateUrl', { product_id: '9006' }, '登录已失效，请重新登录', '请先登录'],
    ['confirmBuyInfo', { product_id: '9006' }, '登录已失效，请重新登录', null],
    ['position26_coupon', {}, '请先登录后再领取优惠券', '请先登录后再领取优惠券'],
  ]

  it.each(CASES)('%s: an unknown token gets 401 "%s", the guest %s', async (key, fields, unknown, guest) => {
    const e = appEndpoint(key)
    // The token is spread in last, so it would win over a user_token among the fields.
    expect(await ctx.call(e.service, e.method, e.path, { ...fields, user_token: 'tok_nobody' })).toEqual({ status: 401, msg: unknown, data: '' })
    const asGuest = await ctx.call(e.service, e.method, e.path, { ...fields, user_token: GUEST })
    // A null guest text means the session rule lets the guest through. The handler may still
    // answer with another status, so only 401 is ruled out.
    if (guest) expect(asGuest).toEqual({ status: 401, msg: guest, data: '' })
    else expect(asGuest.status).not.toBe(401)
  })

  it('comes before the handler, and a scripted reply before it', async () => {
    // Counts handler runs, because the 401 reply alone would not show that the handler was
    // skipped.
    let ran = 0
    ctx.sb.api.endpoint('main', 'POST', '/test/members_only', () => {
      ran++
      return { status: 200, msg: 'ok', data: '' }
    }, { signed: false, session: 'phone' })
    const call = (user_token: string) => ctx.call('main', 'POST', '/test/members_only', { user_token })
    expect(await call(GUEST)).toEqual({ status: 401, msg: '请先登录', data: '' })
    expect(ran).toBe(0)
    expect((await call('tok_alice')).status).toBe(200)
    expect(ran).toBe(1)
    await fetch(`${ctx.sb.url}/sandbox/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service: 'main', path: '/test/members_only', reply: { status: 500, msg: '服务繁忙' } }) })
    // The same guest call got 401 above; the scripted 500 now shows that the script is looked up
    // before the session rule.
    expect(await call(GUEST)).toMatchObject({ status: 500, msg: '服务繁忙' })
  })

  it('refuses a rule it does not know when the endpoint is added', () => {
    // The cast gets the bad rule past the type checker, so that the runtime check is what throws.
    expect(() => ctx.sb.api.endpoint('main', 'GET', '/test/odd', () => ({}), { session: 'member' as any })).toThrow(/bad session rule/)
  })
})
