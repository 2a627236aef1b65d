/*
 * Runs sample product records through the bar module and checks what the product page would draw
 * at its foot. The first two tables spread their fields over one shared buyable record, so a row
 * names just what differs from it. They cover the buttons of buyable kinds and then the pill text
 * shown when buying is off. The remaining cases check the OTA flag, a missing record, the cart
 * count and the flash-sale mark, mixing numbers with numeric text.
 */
import { describe, expect, it } from 'vitest'
import { bottomBar, cartBadge, isBursting, NOT_FOR_SALE } from './bar'

const buyable = { buy_status: 2, sales_info: '限时特惠', price: 20, min_pin_price: 0 }

describe('bottom bar by kind', () => {
  it.each([
    ['goods with a group price', { type: 8, min_pin_price: 12 }, true, false, [['单独购买', '￥20', 'entity_buy', ''], ['发起拼团', '￥12', 'entity_buy', 'pin']]],
    ['goods without a group price', { type: 8 }, true, true, [['加入购物车', '', 'add_cart', ''], ['立即购买', '', 'entity_buy', '']]],
    ['goods whose group price is text', { type: '8', min_pin_price: '12.5' }, true, false, [['单独购买', '￥20', 'entity_buy', ''], ['发起拼团', '￥12.5', 'entity_buy', 'pin']]],
    ['a single buy-now product', { type: 512 }, true, false, [['立即购买', '', 'entity_buy', '']]],
    ['a package by specification', { type: 1024 }, true, false, [['立即购买', '', 'order', '']]],
    ['a hotel', { type: 1, classify: 2 }, true, false, [['立即购买', '', 'order', '']]],
    ['a flash sale', { type: 1, classify: 1 }, true, false, [['立即抢购', '', 'order', '']]],
    ['a visa with a group price', { type: 16, min_pin_price: 9 }, true, false, [['立即购买', '', 'order', '']]],
  ])('%s', (_n, fields, show, cart, buttons) => {
    // The later spread wins: a row's min_pin_price of 12 replaces the base 0, which turns the
    // group price on and the cart entry off.
    const bar = bottomBar({ ...buyable, ...fields }, 0)
    expect(bar).toMatchObject({ show, cart, pill: '' })
    expect(bar.buttons.map((b) => [b.label, b.price, b.action, b.pin_type])).toEqual(buttons)
  })

  it.each([
    ['a hotel', { type: 1, buy_status: 1 }, false, '限时特惠'],
    ['goods', { type: 8, buy_status: '1' }, true, '限时特惠'],
    ['a product without a sales note', { type: 1, buy_status: 0, sales_info: '' }, false, NOT_FOR_SALE],
    ['a record without a status', { type: 1, buy_status: undefined }, false, '限时特惠'],
  ])('%s that cannot be bought shows its note in the pill, no buttons', (_n, fields, cart, pill) => {
    // Goods keep the cart entry here because bottomBar works out cart before it asks canBuy. An
    // explicit undefined buy_status still overrides the base 2.
    expect(bottomBar({ ...buyable, ...fields }, 0)).toEqual({ show: true, cart, buttons: [], pill })
  })

  it.each([[1, false], ['1', false], [0, true], ['', true], [undefined, true]])('the page\'s OTA flag %j draws the bar: %s', (ota, show) => {
    expect(bottomBar({ ...buyable, type: 1 }, ota).show).toBe(show)
  })

  it('reads "2" as buyable and a missing record as one that cannot be bought', () => {
    expect(bottomBar({ ...buyable, type: 1, buy_status: '2' }, 0).buttons).toHaveLength(1)
    expect(bottomBar(null, 0)).toEqual({ show: true, cart: false, buttons: [], pill: NOT_FOR_SALE })
  })
})

describe('cart badge and flash sale', () => {
  it.each([[0, null], [3, 3], ['3', 3], [-1, null], ['x', null], [undefined, null]])('the count %j draws %j', (n, shown) => {
    expect(cartBadge(n)).toBe(shown)
  })

  // The mark is the number 0 or 1, not a boolean, so toBe would fail on true.
  it.each([[1, 1], ['1', 1], [2, 0], [undefined, 0]])('classify %j is a flash sale: %i', (classify, mark) => {
    expect(isBursting({ classify })).toBe(mark)
  })
})
