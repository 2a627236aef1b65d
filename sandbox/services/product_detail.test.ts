// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { chinaToday, addDays } from '../lib/calendar.mjs'

const ctx = useSandbox()
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)
const DETAIL = '/v30055/product/get_detail_new'
/**
 * extra is spread last, so a test can replace the default pin_group_id of 0, which asks for no
 * group.
 */
const detail = (id: string, extra: Record<string, string> = {}) => call('GET', DETAIL, { id, src: 'index', pin_group_id: '0', share_product_token: '', ...extra })
const add = (fields: Record<string, string>) => call('POST', '/cart/add', { user_id: '6', ...fields })

/**
 * Queues one reply for a path of the main service. The next call to that path gets it in place of
 * the service's own answer, and the call after that is served normally.
 */
const script = (path: string, reply: Record<string, unknown>) =>
  fetch(`${ctx.sb.url}/sandbox/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service: 'main', path, reply }) })

describe('product record', () => {
  it('answers every field the page reads', async () => {
    const r = await detail('9006')
    expect(r.status).toBe(200)
    for (const k of ['id', 'type', 'title', 'imglist', 'price', 'min_pin_price', 'buy_status', 'classify', 'product_sale_model', 'is_ota', 'buy_min_num',
      'sku_show', 'sku_list', 'pin_sku_list', 'pin_groups', 'show_tuigai', 'new_appoint_flow_image', 'outside_tips1', 'option_tags', 'option_contents',
      'is_show_custom', 'custom_data', 'wxapp_share_img', 'share_title', 'product_tokens', 'cart_total_num', 'record_tips', 'max_age', 'product_notes']) {
      // The second argument of expect is a label, so a failure names the field that is missing.
      expect(r.data, k).toHaveProperty(k)
    }
    expect(r.data).toMatchObject({ id: 9006, type: 1, product_sale_model: 1, new_appoint_flow_image: expect.stringMatching(/^\/sandbox\/img\//) })
  })

  // An id that cannot be read as a product id gives 400, while a well-formed one that is not in
  // the catalogue gives 404. The last row must not be taken as 9001 with something after it.
  it.each([
    ['an unknown id', '1', 404, '该产品不存在或已下架'],
    ['no id', '', 400, '缺少产品ID'],
    ['an id with more in it', '9001&id=1', 400, '缺少产品ID'],
  ])('refuses %s with a message', async (_n, id, status, msg) => {
    expect(await detail(id)).toEqual({ status, msg, data: '' })
  })

  it('puts the group a poster names first', async () => {
    const ids = async (g: string) => (await detail('9002', { pin_group_id: g })).data.pin_groups.map((x: { pin_group_id: number }) => x.pin_group_id)
    expect(await ids('0')).toEqual([77001, 77002])
    // 77002 stands at index 1, so it is cut out and put in front, and 77001 moves back. For 0 no
    // group is searched, and 5 is not found, so both leave the order alone.
    expect(await ids('77002')).toEqual([77002, 77001])
    expect(await ids('5')).toEqual([77001, 77002])
  })

  it('ends the group offer days ahead, in China time', async () => {
    const { pin_end_time } = (await detail('9002')).data
    expect(pin_end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The first ten characters are the date, compared with a day counted in China so that the test
    // does not depend on the time zone of the machine it runs on.
    expect(pin_end_time.slice(0, 10)).toBe(addDays(chinaToday(), 3))
  })

  it('links consular districts to a page the sandbox serves', async () => {
    // option_contents is a list of tabs, each a list of sections. flat joins the tabs, and
    // sections without collar_info add nothing.
    const links = (await detail('9005')).data.option_contents.flat().flatMap((s: { collar_info?: unknown[] }) => s.collar_info ?? [])
    expect(links.length).toBe(2)
    // fetch in Node needs a full address, so this also shows that the /sandbox/ path was given the
    // origin the caller reached.
    const page = await fetch(links[0].content)
    expect(page.headers.get('content-type')).toContain('text/html')
    const html = await page.text()
    expect(html).toContain('领区资料')
    expect(html).toContain('上海领区')
  })
})

describe('scripted failures of every product service', () => {
  // The fields of each row must be good enough for a real 200, since both tests below end with an
  // unscripted call. A new row needs a product, and where asked a room or dates, that the
  // catalogue accepts.
  const ENDPOINTS: Array<['GET' | 'POST', string, Record<string, string>]> = [
    ['GET', DETAIL, { id: '9001' }],
    ['POST', '/cart/add', { product_id: '9001', sku_id: '900101', num: '1' }],
    ['GET', '/v30049/product/product_book_ota', { product_id: '9009' }],
    ['GET', '/v30049/product/product_book', { product_id: '9008' }],
    ['GET', '/v30048/product/get_product_room_price', { product_id: '9008', room_id: '900802' }],
    ['GET', '/v30049/product/get_room_plan_list', { product_id: '9018', date_checkin: chinaToday(), date_checkout: addDays(chinaToday(), 1) }],
    ['GET', '/v30049/product/get_room_detail', { product_id: '9018', room_id: '901801' }],
    ['POST', '/v30055/product/get_product_notes', { product_id: '9020' }],
    ['GET', '/v30055/product/get_room_calendar', { product_id: '9020', room_id: '902001' }],
  ]

  it.each(ENDPOINTS)('%s %s answers a scripted status with its message once, then itself', async (method, path, fields) => {
    await script(path, { status: 500, msg: '服务繁忙，请稍后再试' })
    expect(await call(method, path, fields)).toMatchObject({ status: 500, msg: '服务繁忙，请稍后再试' })
    // The same call again shows that the script was used up and that the failure left the service
    // working.
    expect((await call(method, path, fields)).status).toBe(200)
  })

  it.each(ENDPOINTS)('%s %s drops the connection when told to', async (method, path, fields) => {
    await script(path, { drop: true })
    // A dropped connection gives no status to check: the call itself rejects, which is how a
    // network failure differs from a scripted 500.
    await expect(call(method, path, fields)).rejects.toThrow()
    expect((await call(method, path, fields)).status).toBe(200)
  })
})
