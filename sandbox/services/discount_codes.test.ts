// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

const ctx = useSandbox()
/**
 * `other_info` travels as JSON text, a map from order line to its code and quantity.
 */
const check = (other_info: string, from_cart = '0') => ctx.call('main', 'GET', '/v30055/product/check_discount_code', { from_cart, other_info })

describe('discount-code check', () => {
  it('answers the accepted codes per line, leaving unknown ones out', async () => {
    const info = { 501: { discount_code: 'QYHOTEL050', product_id: 501, num: 2, price: 100, mark: '' }, 502: { discount_code: 'UNKNOWN123', product_id: 502, num: 1 } }
    expect(await check(JSON.stringify(info))).toEqual({ status: 200, msg: 'ok', data: { discount_code_list: { 501: { discount_money: 50, num: 2, can_reuse: 1 } } } })
  })

  it('answers a code used once on a cart line', async () => {
    const res = await check(JSON.stringify({ 12: { discount_code: 'QYGOODS030', product_id: 31, num: 3 } }), '1')
    expect(res.data.discount_code_list).toEqual({ 12: { discount_money: 30, num: 3, can_reuse: 0 } })
  })

  it('takes codes added through the state', async () => {
    // The handler reads the codes from the state on each request, so a code posted here counts at
    // once. It is stored in upper case and sent in lower case, so the match ignores case.
    await fetch(`${ctx.sb.url}/sandbox/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'discountCodes', value: { TESTCODE01: { discount_money: 5, can_reuse: 1 } } }) })
    expect((await check(JSON.stringify({ 1: { discount_code: 'testcode01', num: 1 } }))).data.discount_code_list).toEqual({ 1: { discount_money: 5, num: 1, can_reuse: 1 } })
  })

  it('refuses other_info that is no map', async () => {
    // Text that cannot be parsed fails the whole call with 400, unlike an unknown code, which is
    // merely left out.
    expect(await check('{oops')).toMatchObject({ status: 400, msg: '优惠码信息有误，请重新输入' })
  })
})
