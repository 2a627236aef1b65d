// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, GUEST } from '../testing'
import { CART_SEEDS, cartSeed, seedCart } from '../lib/checkout_cart.mjs'
import { cartFromReply, cartStep, type CartAction } from '../../src/pages/entity/cart/cart'

const ctx = useSandbox()
const ALICE = 'tok_alice'
const list = (token = ALICE) => ctx.call('main', 'GET', '/cart/get_cart_list', { user_token: token })
const update = (fields: Record<string, string>, token = ALICE) => ctx.call('main', 'POST', '/cart/update', { user_token: token, ...fields })
const script = (path: string, reply: Record<string, unknown>) =>
  fetch(`${ctx.sb.url}/sandbox/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ service: 'main', path, reply }) })
/**
 * Reads the stored rows straight from the sandbox state, as id, quantity and tick, so a test sees
 * what was really kept and not only what the reply claims.
 */
const rows = () => ctx.sb.state.cart[ALICE].map((r: any) => [r.id, r.num, r.is_selected])

describe('cart seeds', () => {
  it('are priced from the catalogue, each row as a cart add writes it', () => {
    expect(CART_SEEDS).toEqual(['two_goods', 'mixed', 'cheap', 'empty'])
    // The first row is compared in full, so a field added to or dropped from a cart row fails
    // here. The others name only what sets them apart: no tips, an unticked row, and a gift with
    // product 0 and price 0.
    expect(cartSeed('mixed')).toEqual([
      { id: 12, product_id: 9001, sku_id: 900101, num: 2, is_selected: 1, sku_icon: '/sandbox/img/sku/200x200/经典装（6枚）.png', title: '海南椰香酥礼盒', sku_name: '经典装（6枚）', activity_tips: [{ text: '产地直发' }, { text: '送礼佳品' }], sku_price: 68 },
      expect.objectContaining({ id: 15, product_id: 5002, sku_price: 50, activity_tips: [] }),
      expect.objectContaining({ id: 18, sku_id: 900102, num: 4, is_selected: 0, sku_price: 118 }),
      expect.objectContaining({ id: 21, product_id: 0, sku_price: 0, title: '青屿定制行李牌（赠品）' }),
    ])
    // The error lists the known seeds, so a mistyped name can be corrected from the message.
    expect(() => cartSeed('nope')).toThrow(/two_goods, mixed, cheap, empty/)
  })

  it('go into a signed-in user’s cart, which the badge then counts', async () => {
    seedCart(ctx.sb.state, ALICE, 'mixed')
    // The badge adds up quantities, not rows, and ignores ticks: 2 + 1 + 4 + 1 = 8, with the
    // unticked row of 4 included.
    expect(await ctx.call('main', 'POST', '/cart/get_cart_total', { user_token: ALICE })).toMatchObject({ data: { list: { total_num: 8 } } })
  })
})

describe('the cart list', () => {
  it('answers the rows with the ticked rows’ total and the delivery note', async () => {
    seedCart(ctx.sb.state, ALICE, 'mixed')
    const res = await list()
    expect(res.status).toBe(200)
    // Only ticked rows are charged: 2 × 68 + 50 = 186.00. The unticked 4 × 118 stay out. As 186 is
    // past 99, the note says that delivery is free.
    expect(res.data).toMatchObject({ is_select_all: 0, amount_total: '186.00', reduce_tips: '已满99元，免快递费', cart_empty_tips: '购物车还是空的，去挑几件好物吧~' })
    expect(res.data.list.map((r: any) => r.id)).toEqual([12, 15, 18, 21])
    seedCart(ctx.sb.state, ALICE, 'cheap')
    // At 39.00 the note names the gap to free delivery, 99 - 39 = 60.
    expect((await list()).data).toMatchObject({ is_select_all: 1, amount_total: '39.00', reduce_tips: '再买¥60.00免快递费' })
  })

  it('answers an empty cart with its text, and every session its own', async () => {
    seedCart(ctx.sb.state, ALICE, 'two_goods')
    // An empty cart does not count as all selected, and its delivery note is empty. Alice's rows
    // must not show up for the guest.
    expect((await list(GUEST)).data).toEqual({ list: [], is_select_all: 0, amount_total: '0.00', reduce_tips: '', cart_empty_tips: '购物车还是空的，去挑几件好物吧~' })
    expect(await list('tok_nobody')).toMatchObject({ status: 401 })
  })
})

describe('cart updates', () => {
  // Each row gives the fields sent, the stored rows afterwards and the new total. Ticking row 18
  // adds 4 × 118 = 472 to 186 and makes 658. Ticking all gives the same sum, because the gift
  // costs nothing. A quantity of 0 removes the row.
  it.each<[string, Record<string, string>, Array<[number, number, number]>, string]>([
    ['tick one row', { select_ids: '18' }, [[12, 2, 1], [15, 1, 1], [18, 4, 1], [21, 1, 0]], '658.00'],
    ['untick one row', { deselect_ids: '12' }, [[12, 2, 0], [15, 1, 1], [18, 4, 0], [21, 1, 0]], '50.00'],
    ['tick all', { select_all: '1' }, [[12, 2, 1], [15, 1, 1], [18, 4, 1], [21, 1, 1]], '658.00'],
    ['untick all', { deselect_all: '1' }, [[12, 2, 0], [15, 1, 0], [18, 4, 0], [21, 1, 0]], '0.00'],
    ['set a quantity', { id: '15', num: '3' }, [[12, 2, 1], [15, 3, 1], [18, 4, 0], [21, 1, 0]], '286.00'],
    ['remove a row', { id: '12', num: '0' }, [[15, 1, 1], [18, 4, 0], [21, 1, 0]], '50.00'],
  ])('%s', async (_n, fields, after, total) => {
    seedCart(ctx.sb.state, ALICE, 'mixed')
    const res = await update(fields)
    expect(res).toMatchObject({ status: 200, data: { amount_total: total } })
    expect(rows()).toEqual(after)
    // the page's own step on that reply gives the list the service now holds
    const before = cartFromReply({ list: cartSeed('mixed') })
    // Restates the form fields as the action the page would take, so page and service are tested
    // on the same edit. The test for "0" must come before the plain quantity case, or a removal
    // would be treated as a change to 0.
    const action: CartAction = fields.select_ids ? { kind: 'select', id: fields.select_ids } : fields.deselect_ids ? { kind: 'deselect', id: fields.deselect_ids }
      : fields.select_all ? { kind: 'select_all' } : fields.deselect_all ? { kind: 'deselect_all' } : fields.num === '0' ? { kind: 'remove', id: fields.id } : { kind: 'num', id: fields.id, num: Number(fields.num) }
    const step = cartStep(before, action, res)
    expect(step.data.list.map((r) => [r.id, Number(r.num), Number(r.is_selected)])).toEqual(after)
    // The page's total comes from the update reply, and a fresh list must give the same figure.
    expect(step.data.amount_total).toBe((await list()).data.amount_total)
  })

  it('refuses a plus beyond stock with its message and the total as it stands', async () => {
    seedCart(ctx.sb.state, ALICE, 'mixed')
    // Row 18 already holds its limit of 4. The refusal still carries the unchanged total and
    // count, so the page can redraw without another request.
    expect(await update({ id: '18', num: '5' })).toEqual({ status: 400, msg: '库存不足，该规格最多购买4件', data: { amount_total: '186.00', reduce_tips: '已满99元，免快递费', total_num: 8 } })
    expect(await update({ id: '21', num: '2' })).toMatchObject({ status: 400, msg: '赠品每单限领1件' })
    // lowering a row is always taken
    expect((await update({ id: '18', num: '3' })).status).toBe(200)
    // The quantity fell to 3 and the row stayed unticked: changing a number does not select the
    // row.
    expect(rows()[2]).toEqual([18, 3, 0])
  })

  it('lets a test script a refusal without a total; the page then keeps its row', async () => {
    seedCart(ctx.sb.state, ALICE, 'mixed')
    await script('/cart/update', { status: 400, msg: '库存不足' })
    const res = await update({ id: '12', num: '3' })
    // A scripted reply without data arrives with an empty string in its place, so the page cannot
    // count on finding a total in a refusal.
    expect(res).toEqual({ status: 400, msg: '库存不足', data: '' })
    const step = cartStep(cartFromReply({ list: cartSeed('mixed') }), { kind: 'num', id: 12, num: 3 }, res)
    // The page shows the service's message and goes back to the old quantity of 2 instead of the 3
    // it asked for.
    expect([step.accepted, step.toast, step.data.list[0].num]).toEqual([false, '库存不足', 2])
    expect(rows()[0]).toEqual([12, 2, 1])
  })

  // One unknown id refuses the whole request, even next to a valid one. A request with none of the
  // known fields is an error too, not a silent success.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown row', { id: '99', num: '1' }, '购物车商品不存在，请刷新后重试'],
    ['a quantity that is no number', { id: '12', num: '-1' }, '请输入正确的购买数量'],
    ['ticking a row among unknown ones', { select_ids: '12,99' }, '购物车商品不存在，请刷新后重试'],
    ['no kind of update', {}, '参数错误'],
  ])('refuses %s and changes nothing', async (_n, fields, msg) => {
    seedCart(ctx.sb.state, ALICE, 'mixed')
    expect(await update(fields)).toMatchObject({ status: 400, msg })
    expect(rows()).toEqual([[12, 2, 1], [15, 1, 1], [18, 4, 0], [21, 1, 0]])
  })

  it('refuses more of a product taken off sale', async () => {
    seedCart(ctx.sb.state, ALICE, 'mixed')
    // Sale status is kept by product id, and row 12 belongs to product 9001. The row stays in the
    // cart, but its quantity can no longer be raised from 2 to 3.
    ctx.sb.state.off_sale = [9001]
    expect(await update({ id: '12', num: '3' })).toMatchObject({ status: 400, msg: '该商品已下架' })
  })
})

describe('the badge count', () => {
  it('counts the items of the caller\'s own cart', async () => {
    // One quantity is a string, so the count must convert before adding: 2 + 3 + 1 = 6. The
    // guest's 9 would show at once if carts were mixed up.
    ctx.sb.state.cart = { tok_alice: [{ num: 2 }, { num: '3' }, { num: 1 }], [GUEST]: [{ num: 9 }] }
    const r = await ctx.call('main', 'POST', '/cart/get_cart_total', { user_token: 'tok_alice', user_id: '6' })
    expect(r.data).toEqual({ list: { total_num: 6 } })
    // An unknown token is turned away with 401 and not shown an empty cart.
    expect((await ctx.call('main', 'POST', '/cart/get_cart_total', { user_token: 'unknown' })).status).toBe(401)
  })
})
