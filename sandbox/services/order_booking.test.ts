// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshStamp, useSandbox, GUEST } from '../testing'
import { addDays, chinaToday } from '../lib/calendar.mjs'
import { cartSeed } from '../lib/checkout_cart.mjs'
import { readPriceChange, acceptPriceChange } from '../../src/pages/order/confirm/price_change'
import { readCreationReply } from '../../src/pages/order/confirm/creation_reply'
import { ALICE, ID, loadFields, mondayAhead, pageRequest, type Fill, type Load } from './order_testing'

/**
 * Plays the checkout as the order page does: read the terms, build the page's request from them,
 * then create the order and look at both the reply and the sandbox's state. The page's own readers
 * (price_change, creation_reply) parse the replies, so the tests tie the sandbox's answers to what
 * the page understands. State changed between the terms and the creation stands for a price, cart
 * or sale status that moved while the page was open, which makes the order of those steps matter.
 * Amounts are yuan in requests and integer cents in stored orders.
 */
const ctx = useSandbox()
const TERMS = '/v30055/product/confirm_buy_info'
const CREATE = '/pay/order_create_booking'
const day = (n: number) => addDays(chinaToday(), n)
/**
 * A number of days from today, not a date: day(MON) gives the date, and day(MON + 2) the Wednesday
 * after it. Starting on a Monday keeps the short stays on weekday nights whatever day the tests
 * run.
 */
const MON = mondayAhead(chinaToday())

const terms = (load: Load, token = ALICE) => ctx.call('main', 'GET', TERMS, { user_token: token, ...loadFields(load) })
/**
 * The fields are spread after user_token, so a request that carries its own user_token replaces
 * the one passed here; the guest row of the creation checks relies on this.
 */
const create = (fields: Record<string, string>, token = ALICE) => ctx.call('main', 'POST', CREATE, { user_token: token, ...fields })
/**
 * Sets a state key over HTTP through the sandbox's test route; other tests write to ctx.sb.state
 * directly.
 */
const setState = (key: string, value: unknown) =>
  fetch(`${ctx.sb.url}/sandbox/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key, value }) })
/**
 * Prepares a reply for a path of the main service. It serves one call, after which the path
 * answers by itself again, as the scripted status test below shows.
 */
const script = (path: string, reply: Record<string, unknown>) =>
  fetch(`${ctx.sb.url}/sandbox/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service: 'main', path, reply }) })

/** the terms, then the page's request for them */
async function road(load: Load, fill: Fill = {}) {
  // A choice the terms refuse would give no data to build a request from, so the status is checked
  // first, with the reply's msg as the failure text. The result holds the terms as list, beside
  // the request and the total the page would show.
  const t = await terms(load)
  expect(t.status, t.msg).toBe(200)
  return { list: t.data, ...pageRequest(t.data, load, fill) }
}

/**
 * Two nights, Monday and Tuesday, at 458 each: 916 for one room.
 */
const stay = { product_id: '9008', room_id: '900801', date_checkin: day(MON), date_checkout: day(MON + 2) }

describe('purchase terms', () => {
  it('answer a guest and a signed-in user from the catalogue', async () => {
    const [guest, alice] = await Promise.all([terms({ product_id: '9011' }, GUEST), terms({ product_id: '9011' })])
    expect(guest).toMatchObject({ status: 200, data: { id: 9011, price: 238, price_nonmember: 268, is_member: 0, need_member: 1, member_checked: 1 } })
    expect(alice.data).toMatchObject({ is_member: 1, need_member: 0 })
  })

  it('answer 541 for a product a test takes off sale, and 500 with the reason for a choice that cannot be bought', async () => {
    expect((await terms({ product_id: '9006' })).status).toBe(200)
    // The id is given as a number here and as text in the last off-sale test; both take the
    // product off sale. Product 9010 answers 541 without being listed.
    await setState('off_sale', [9006])
    expect(await terms({ product_id: '9006' })).toEqual({ status: 541, msg: '该产品已下架，去看看其他产品吧', data: '' })
    expect(await terms({ product_id: '9010' })).toMatchObject({ status: 541 })
    expect(await terms({ ...stay, date_checkin: day(4), date_checkout: day(6) })).toEqual({ status: 500, msg: '所选日期中有不可入住的日期，请重新选择', data: '' })
  })

  it('answer the cart rows of the caller’s own cart only', async () => {
    // The rows are put into state under the caller's token before the terms are read. Two pieces
    // at 68 and one at 50 come to 186, the total that the changed-cart tests start from. The guest
    // asks for the same row ids and gets 541, because the rows are looked up in the caller's own
    // cart.
    ctx.sb.state.cart[ALICE] = cartSeed('two_goods')
    const load = { from_cart: '1', product_id: '12,15' }
    expect((await terms(load)).data.cart_product_list.map((r: any) => [r.id, r.num, r.sku_price])).toEqual([[12, 2, 68], [15, 1, 50]])
    expect(await terms(load, GUEST)).toMatchObject({ status: 541, msg: '购物车商品已变化，请返回购物车重新选择' })
  })
})

describe('order creation', () => {
  it('creates a stay at the sandbox’s own price, whatever total the page sent, payable at that amount', async () => {
    // Codes and accepted discounts are keyed by product id. 2 rooms × 2 nights × 458 = 1832, less
    // 2 × 50, gives the 1732.00 expected below.
    const { request, total } = await road(stay, { num: 2, codes: { 9008: 'QYHOTEL050' }, accepted: { 9008: { discount_money: 50, num: 2, can_reuse: 1 } } })
    // two rooms, two weekday nights at 458, less 50 per room
    expect(total).toBe('1732.00')
    // A stay is priced by the sandbox itself, so a total of 0.01 does not refuse the order or
    // lower it: the text sent is kept in order.fields, while amount_cents is 173200.
    const res = await create({ ...request, totalPrice: '0.01' })
    expect(res).toEqual({ status: 200, msg: '下单成功', data: { oid: expect.stringMatching(/^QY\d{13}$/), pay_detail_id: '' } })
    expect(readCreationReply(res)).toMatchObject({ kind: 'pay', oid: res.data.oid })
    const order = ctx.sb.state.orders[res.data.oid]
    // price_cents is for one room over both nights before the discount, 2 × 45800 = 91600; the
    // discount shows in amount_cents alone.
    expect(order).toMatchObject({ token: ALICE, user_id: 1001, type: 1, amount_cents: 173200, title: '千岛湖润和度假酒店 · 高级大床房', products: [{ product_id: 9008, room_id: 900801, num: 2, price_cents: 91600 }] })
    expect(order.info).toMatchObject({ sale_type: 2, date_checkin: day(MON), date_checkout: day(MON + 2), member_bought: false })
    expect(order.fields.totalPrice).toBe('0.01')
    // The payment call reads the stored order by its oid and answers in yuan, so 173200 cents come
    // back as 1732.
    const pay = await ctx.call('main', 'POST', '/Pay/select_pay', { user_token: ALICE, oid: res.data.oid, pay_detail_id: '' })
    expect(pay.data.amount_discount).toBe(1732)
  })

  it('answers 540 with the new total when a night’s price changed after the terms, and takes the accepted change', async () => {
    const { list, request } = await road(stay)
    // This must come after road(), so that the request still carries the old nights. The second
    // night rises from 458 to 500, and the new total is 458 + 500 = 958.00.
    await setState('night_prices', [{ product_id: 9008, room_id: 900801, date: day(MON + 1), add: 42 }])
    const res = await create(request)
    expect(res).toMatchObject({ status: 540, msg: '您选择的日期价格有变动，请确认后继续支付' })
    const change = readPriceChange(res.data.data)
    expect(change).toEqual({
      totalPrice: '958.00',
      date_list: [{ depart_date: day(MON), price: 458, nomember_price: 458 }, { depart_date: day(MON + 1), price: 500, nomember_price: 500 }],
      showMemberPrice: true, date_checkin: day(MON), date_checkout: day(MON + 2), first_date_price: 458,
    })
    // A 540 asks for confirmation and stores no order, so the accepted request below creates the
    // first one.
    expect(Object.keys(ctx.sb.state.orders)).toHaveLength(0)
    // 确认支付: the page sends the change's nights and total again
    const accepted = acceptPriceChange(change!)
    // Both the nights and the total are replaced; the remaining fields are those of the first
    // request. With prices now equal to the sandbox's, the creation goes through at 95800 cents.
    const again = await create({ ...request, date_price_list: JSON.stringify(accepted.date_price_list), totalPrice: accepted.total })
    expect(again.status).toBe(200)
    expect(ctx.sb.state.orders[again.data.oid].amount_cents).toBe(95800)
    expect(list.date_price_list).toHaveLength(2)
  })

  it('creates a room-group order with every room’s travellers, priced by the rows', async () => {
    const load = { product_id: '9014', room_id: '901401', date_checkin: day(MON), date_checkout: day(MON + 1) }
    // One room of 901401 and two of 901402: 2599 + 2 × 3299 = 9197.00.
    const { request, total } = await road(load, { rooms: { 901401: 1, 901402: 2 } })
    expect(total).toBe(String((2599 + 2 * 3299).toFixed(2)))
    // the second room row needs 4 × 2 travellers: one ID missing is refused
    const items = JSON.parse(request.room_group_item)
    // The traveller slots follow the room count: 1 × 3 for the first row and 2 × 4 for the second.
    expect(items.map((g: any) => [g.room_id, g.options.length])).toEqual([[901401, 3], [901402, 8]])
    // Index 7 is the eighth traveller of the second row, and the message says 8, not 11, so
    // positions are counted within a row. The change is made on a parsed copy, which leaves
    // request complete for the creation that follows.
    items[1].options[7].cert_id = ''
    expect(await create({ ...request, room_group_item: JSON.stringify(items) })).toEqual({ status: 520, msg: '亲，请填写第8位有效身份证号', data: '' })
    const res = await create(request)
    expect(res.status).toBe(200)
    expect(ctx.sb.state.orders[res.data.oid]).toMatchObject({ type: 1024, amount_cents: (2599 + 2 * 3299) * 100, products: [{ room_id: 901401, num: 1 }, { room_id: 901402, num: 2 }] })
    // 3 rooms B that day, 2 taken
    expect(await create(request)).toEqual({ status: 510, msg: '亲子套餐B（2大2小）库存不足，请减少数量', data: '' })
  })

  it('creates a cart order, taking only the bought rows out of the cart', async () => {
    ctx.sb.state.cart[ALICE] = cartSeed('mixed')
    const load = { from_cart: '1', product_id: '12,15' }
    // The discount belongs to row 15 alone: 2 × 68 = 136 for row 12, and 50 - 30 = 20 for row 15,
    // together 156.00.
    const { request, total } = await road(load, { codes: { 15: 'QYGOODS030' }, accepted: { 15: { discount_money: 30, num: 1, can_reuse: 0 } } })
    expect(total).toBe('156.00')
    const res = await create(request)
    expect(res.status).toBe(200)
    const order = ctx.sb.state.orders[res.data.oid]
    expect(order).toMatchObject({ type: 8, amount_cents: 15600, title: '海南椰香酥礼盒等2件商品' })
    // Each line keeps its price before the discount, the reduction and the amount paid, in cents;
    // the paid amounts 13600 and 2000 add up to amount_cents.
    expect(order.info.lines.map((l: any) => [l.row_id, l.origin_cents, l.reduce_cents, l.paid_cents])).toEqual([[12, 13600, 0, 13600], [15, 5000, 3000, 2000]])
    expect(ctx.sb.state.cart[ALICE].map((r: any) => r.id)).toEqual([18, 21])
    // Stock is counted per specification in units, not in orders: row 12 took 2 pieces and row 15
    // took 1.
    expect(ctx.sb.state.stock_used).toEqual({ 'sku:900101': 2, 'sku:500201': 1 })
    // the same rows cannot be bought twice
    expect(await create(request)).toMatchObject({ status: 541, msg: '购物车商品已变化，请返回购物车重新选择' })
  })

  describe('a cart changed since the page showed it', () => {
    const load = { from_cart: '1', product_id: '12,15' }
    // [what happened, the cart's change after the page was drawn, the totalPrice sent instead of the page's]
    const CASES: Array<[string, (rows: any[]) => void, string | null]> = [
      ['row 12 raised to 4 on another device (186.00 shown, 322.00 now)', (rows) => { rows[0].num = 4 }, null],
      ['row 12 lowered to 1', (rows) => { rows[0].num = 1 }, null],
      ['a specification price the page did not see', (rows) => { rows[1].sku_id = 500202 }, null],
      ['no total sent', () => {}, ''],
      ['a total that is no amount', () => {}, 'abc'],
      ['a total in another form of number', () => {}, '1.86e2'],
    ]

    // Unlike a stay, a cart order is refused when the total sent does not match the live rows.
    // With row 12 at 4 the rows come to 4 × 68 + 50 = 322, with it at 1 to 118, while the page
    // still sends 186.00. The last row shows that the form counts too: 1.86e2 equals 186 as a
    // number and is refused all the same.
    it.each(CASES)('%s: 541, no order, the cart as it is', async (_what, change, sent) => {
      ctx.sb.state.cart[ALICE] = cartSeed('two_goods')
      const { request, total } = await road(load)
      expect(total).toBe('186.00')
      // The change comes after the request is built, so the request still describes the rows as
      // the page drew them.
      change(ctx.sb.state.cart[ALICE])
      // Copied after the change and before the creation, so the comparison below tells whether the
      // refused creation itself touched the cart.
      const before = structuredClone(ctx.sb.state.cart[ALICE])
      // null keeps the page's own total; the empty text is a value to send, so the test is for
      // null and not for a falsy value.
      const res = await create({ ...request, ...(sent === null ? {} : { totalPrice: sent }) })
      expect(res).toEqual({ status: 541, msg: '购物车商品已变化，请返回购物车重新选择', data: '' })
      expect(ctx.sb.state.orders).toEqual({})
      expect(ctx.sb.state.cart[ALICE]).toEqual(before)
      expect(ctx.sb.state.stock_used).toEqual({})
    })

    it('the page drawn again on the live rows orders them at the total it shows', async () => {
      ctx.sb.state.cart[ALICE] = cartSeed('two_goods')
      // Here the quantity changes before the terms are read, so the page's total and the live rows
      // agree at 322.00 and the order is accepted.
      ctx.sb.state.cart[ALICE][0].num = 4
      const { request, total } = await road(load)
      expect(total).toBe('322.00')
      const res = await create(request)
      expect(res.status).toBe(200)
      expect(ctx.sb.state.orders[res.data.oid].amount_cents).toBe(32200)
    })
  })

  it('takes stock: what orders took is no longer sold, nor put into a cart', async () => {
    const load = { product_id: '9001', sku_id: '900102' }
    // Three pieces are taken and the terms then show one left. The second request asks for more
    // than that one and gets 510; adding two to the cart is held to the same remainder.
    expect((await create((await road(load, { num: 3 })).request)).status).toBe(200)
    const { list, request } = await road(load)
    expect(list.sku_stock).toBe(1)
    expect(await create(request)).toEqual({ status: 510, msg: '库存不足，该规格仅剩1件', data: '' })
    expect(await ctx.call('main', 'POST', '/cart/add', { user_token: ALICE, product_id: '9001', sku_id: '900102', num: '2' })).toMatchObject({ status: 400, msg: '库存不足，该规格最多还能加入1件' })
  })

  it('sends a call sent again the first answer: one order', async () => {
    const { request } = await road({ product_id: '9006' })
    // One object, stamp included, is sent twice with ctx.send, which makes the second a repeat of
    // the same call. Two create() calls with one request count as separate orders, as the
    // room-group test shows when its second one runs out of stock.
    const fields = { user_token: ALICE, ...freshStamp(), ...request }
    const [a, b] = [await ctx.send('main', 'POST', CREATE, fields), await ctx.send('main', 'POST', CREATE, fields)]
    expect(b).toEqual(a)
    expect(Object.keys(ctx.sb.state.orders)).toEqual([a.data.oid])
  })

  it.each([520, 510, 513, 610])('answers a scripted %i once, then creates', async (status) => {
    // The terms are read before the script is set, and the script names the creation path, so the
    // scripted status meets the first create(). The page's reader turns these four statuses into
    // the same refusal, with the button unlocked for another try.
    const { request } = await road({ product_id: '9006' })
    await script(CREATE, { status, msg: '库存紧张，请稍后再试' })
    expect(readCreationReply(await create(request))).toEqual({ kind: 'refused', toast: '库存紧张，请稍后再试', unlock: true })
    expect((await create(request)).status).toBe(200)
  })

  it('lets a test drop the connection of a creation', async () => {
    const { request } = await road({ product_id: '9006' })
    // A dropped connection gives no status to read, so the call rejects, and no order is left
    // behind.
    await script(CREATE, { drop: true })
    await expect(create(request)).rejects.toThrow()
    expect(Object.keys(ctx.sb.state.orders)).toHaveLength(0)
  })
})

describe('creation checks', () => {
  // Returns its argument unchanged; it gives the patches below one type, a record of texts, as the
  // request fields are sent.
  const set = (fields: Record<string, string>) => fields
  it.each<[string, Load, Fill, (r: Record<string, string>) => Record<string, string>, number, string]>([
    ['a guest', { product_id: '9006' }, {}, () => set({ user_token: GUEST }), 401, '请先登录'],
    ['a room slot without a name', { ...stay }, {}, () => set({ userList: JSON.stringify([{ name: '', cert_id: '' }]) }), 520, '亲，请填写入住人姓名'],
    ['too few slots for the quantity', { product_id: '9006' }, { num: 2 }, (r) => set({ userList: JSON.stringify(JSON.parse(r.userList).slice(0, 1)) }), 520, '请填写2位出行人信息'],
    ['an ID card of the wrong form', { product_id: '9006' }, {}, () => set({ userList: JSON.stringify([{ name: '张三', cert_id: '12345' }]) }), 520, '第1位出行人的身份证号格式有误'],
    ['a passport without the pinyin', { product_id: '8100', sku_id: '810001' }, {}, () => set({ userList: JSON.stringify([{ name: '李雷', cert_id: 'E12345678' }]) }), 520, '请填写第1位出行人的姓名拼音'],
    ['a visa without a name', { product_id: '9005' }, {}, () => set({ userList: JSON.stringify([{ name: ' ', cert_id: '' }]) }), 520, '亲，请填写联系人姓名'],
    ['a phone of the wrong form', { product_id: '9006' }, {}, () => set({ phone: '1380013800' }), 520, '手机号格式有误，请检查后重新填写'],
    ['goods without the address', { product_id: '9001', sku_id: '900101' }, {}, () => set({ recev_city: '' }), 520, '亲，请选择收货地址'],
    ['goods without the receiver', { product_id: '9001', sku_id: '900101' }, {}, () => set({ userList: '[]' }), 520, '请填写收货人姓名'],
    ['an unanswered remark', { product_id: '9018', room_id: '901801', plan_id: '9018011', date_checkin: day(MON), date_checkout: day(MON + 1) }, {}, (r) => {
      // remark_list travels as JSON text, so it is parsed, changed and written back. Clearing the
      // options of the first group is enough for the refusal.
      const groups = JSON.parse(r.remark_list)
      groups[0].options.forEach((o: any) => { o.is_selected = 0 })
      return set({ remark_list: JSON.stringify(groups) })
    }, 520, '请先选择备注'],
    ['a quantity below the minimum', { product_id: '9001', sku_id: '900101' }, {}, () => set({ amount_adult: '1', stock: '1' }), 520, '亲, 该产品最少购买2份'],
    ['a group that is not open', { product_id: '9002', sku_id: '900211', pin_type: 'pin' }, {}, () => set({ pin_group_id: '12345' }), 520, '该团已满员或已结束，请重新选择'],
    ['a room group without a contact', { product_id: '9015', room_id: '901501', date_checkin: day(MON), date_checkout: day(MON + 1) }, {}, () => set({ contacts_name: '' }), 520, '亲，请填写联系人姓名'],
    ['room counts adding up to none', { product_id: '9015', room_id: '901501', date_checkin: day(MON), date_checkout: day(MON + 1) }, {}, () => set({ room_group: JSON.stringify([{ room_id: 901501, adult_num: 0 }]) }), 520, '亲，最少请购买一份'],
  ])('refuses %s', async (_n, load, fill, patch, status, msg) => {
    // The request starts out valid, built from terms read as ALICE, and the patch is spread last,
    // so the refusal comes from the patched fields. In the quantity row the fill asks for 2 and
    // the patch leaves one traveller slot.
    const { request } = await road(load, fill)
    const sent = request as unknown as Record<string, string>
    expect(await create({ ...sent, ...patch(sent) })).toEqual({ status, msg, data: '' })
    expect(Object.keys(ctx.sb.state.orders)).toHaveLength(0)
  })

  it('refuses membership required but unticked, for a non-member only', async () => {
    // Membership is switched in state before the terms are read, and the terms are read again
    // after it is restored, since they depend on it. The same product is then ordered without a
    // refusal.
    ctx.sb.state.users[ALICE].is_member = 0
    const t = await terms({ product_id: '9007' })
    // the page's pay button is disabled here; a request sent all the same is refused
    const { request } = pageRequest({ ...t.data, must_buy_member: 0 }, { product_id: '9007' })
    expect(await create(request)).toEqual({ status: 520, msg: '该产品仅限青屿假日会员购买，请先开通会员', data: '' })
    ctx.sb.state.users[ALICE].is_member = 1
    expect((await create((await road({ product_id: '9007' })).request)).status).toBe(200)
  })

  it('refuses a product taken off sale between the terms and the order with 541', async () => {
    // The request is built while the product is still on sale; the other way round, road() would
    // already fail on the 541 of the terms.
    const { request } = await road({ product_id: '9006' })
    await setState('off_sale', ['9006'])
    expect(readCreationReply(await create(request))).toEqual({ kind: 'off_sale', toast: '该产品已下架，去看看其他产品吧', backAfterMs: 1000, unlock: true })
  })

  it('keeps the traveller IDs of a voucher as sent', async () => {
    const { request } = await road({ product_id: '9006' }, { num: 2 })
    const res = await create(request)
    // userList is stored as the JSON text that was sent, so it is parsed before comparing; a
    // quantity of 2 gives two travellers.
    expect(JSON.parse(ctx.sb.state.orders[res.data.oid].fields.userList)).toEqual([{ name: '张三1', cert_id: ID }, { name: '张三2', cert_id: ID }])
  })
})
