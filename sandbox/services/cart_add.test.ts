// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GUEST, useSandbox } from '../testing'

/**
 * Each test reads the reply through `ctx.call` and the stored carts through `ctx.sb.state`. The
 * expected totals hold only when a test starts with empty carts.
 */
const ctx = useSandbox()
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)
const DETAIL = '/v30055/product/get_detail_new'
const detail = (id: string, extra: Record<string, string> = {}) => call('GET', DETAIL, { id, src: 'index', pin_group_id: '0', share_product_token: '', ...extra })
/**
 * `fields` is spread last, so a test can replace the default `user_id`. With no `user_token` sent,
 * the rows land in the `GUEST` cart.
 */
const add = (fields: Record<string, string>) => call('POST', '/cart/add', { user_id: '6', ...fields })

describe('cart add', () => {
  it('adds rows with num to the session\'s own cart, counts them for the badge and the page', async () => {
    const a = await add({ product_id: '9001', sku_id: '900101', num: '3' })
    expect(a).toMatchObject({ status: 200, data: { msg: '加入购物车成功', cart_total_num: 3 } })
    // The total is the sum of `num`, not the number of rows: 3 + 2 = 5, then 5 + 1 = 6 with the
    // second product.
    expect((await add({ product_id: '9001', sku_id: '900101', num: '2' })).data.cart_total_num).toBe(5)
    expect((await add({ product_id: '5001', sku_id: '500102', num: '1' })).data.cart_total_num).toBe(6)
    // Adding the same specification twice gives one row with num 5, not two rows. The ids are sent
    // as text but stored as numbers, and the array comparison also fixes the row count and order.
    expect(ctx.sb.state.cart[GUEST]).toEqual([
      expect.objectContaining({ product_id: 9001, sku_id: 900101, num: 5, sku_price: 68, title: '海南椰香酥礼盒', sku_name: '经典装（6枚）', is_selected: 1 }),
      expect.objectContaining({ product_id: 5001, sku_id: 500102, num: 1 }),
    ])
    expect((await call('POST', '/cart/get_cart_total')).data.list.total_num).toBe(6)
    expect((await detail('9001')).data.cart_total_num).toBe(6)
  })

  it('keys the cart by session token, never by user id', async () => {
    // A foreign `user_id` without a token still fills the guest's cart; the next add, under
    // alice's token, must therefore count 1 and not 3.
    await add({ product_id: '9001', sku_id: '900101', num: '2', user_id: '1001' })
    const alice = await add({ product_id: '9001', sku_id: '900101', num: '1', user_id: '6', user_token: 'tok_alice' })
    expect(alice.data.cart_total_num).toBe(1)
    expect(Object.keys(ctx.sb.state.cart).sort()).toEqual([GUEST, 'tok_alice'].sort())
    expect((await detail('9001', { user_token: 'tok_alice' })).data.cart_total_num).toBe(1)
  })

  // Each row overrides only the named fields of a valid request, so the refusal comes from that
  // one change. The stock row asks for 5 where 4 can be added.
  it.each([
    ['an unknown specification', { sku_id: '1' }, 400, '请选择有效的商品规格'],
    ['a specification of another product', { sku_id: '500101' }, 400, '请选择有效的商品规格'],
    ['a num above stock', { sku_id: '900102', num: '5' }, 400, '库存不足，该规格最多还能加入4件'],
    ['no num', { num: '' }, 400, '请选择购买数量'],
    ['a num of 0', { num: '0' }, 400, '请选择购买数量'],
    ['a product that is no goods', { product_id: '9006' }, 400, '该产品不支持加入购物车'],
    ['an unknown product', { product_id: '1' }, 404, '该商品不存在或已下架'],
    ['a session that does not exist', { user_token: 'nobody' }, 401, '登录已失效，请重新登录'],
  ])('refuses %s with a message and keeps the cart', async (_n, fields, status, msg) => {
    const r = await add({ product_id: '9001', sku_id: '900101', num: '1', ...fields })
    expect(r).toEqual({ status, msg, data: '' })
    // The whole cart state is compared, so a refused call may not even leave an empty cart behind
    // for its session.
    expect(ctx.sb.state.cart).toEqual({})
  })

  it('counts what is in the cart against the stock', async () => {
    // The stock of this specification is 4. With 3 in the cart, a request for 2 is refused and 1
    // is named as the remainder; adding 1 gives 4, which also shows that the refused call added
    // nothing. At a remainder of 0 the message changes.
    expect((await add({ product_id: '9001', sku_id: '900102', num: '3' })).status).toBe(200)
    expect(await add({ product_id: '9001', sku_id: '900102', num: '2' })).toMatchObject({ status: 400, msg: '库存不足，该规格最多还能加入1件' })
    expect((await add({ product_id: '9001', sku_id: '900102', num: '1' })).data.cart_total_num).toBe(4)
    expect(await add({ product_id: '9001', sku_id: '900102', num: '1' })).toMatchObject({ status: 400, msg: '该规格库存不足' })
  })
})
