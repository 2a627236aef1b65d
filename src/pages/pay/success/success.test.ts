/*
 * Checks the payment success page's rules as plain functions, with no page mounted. Most cases
 * start from one small order or sub-order and override the fields that matter, often giving the
 * same value as number and as text, since the rules must read both alike. The load cases tie the
 * others together: one reply decides the order kept, the toast, the poster request and whether the
 * membership flag is synced.
 */
import { describe, expect, it } from 'vitest'
import {
  appointPath, memberFlag, memberSync, orderTotals, posterFields, posterPicture, posterSaveText, recomPath, showsAppoint,
  statisticsFields, subOrderPrice, successBlock, successEvent, successLoad, type PaySuccessInfo, type SubOrder,
} from './success'

/**
 * The amounts are texts that agree with each other: 99.00 less a coupon of 10.00 leaves 89.00
 * paid.
 */
const SUB: SubOrder = { sku_icon: '/sandbox/img/sku/1.png', product_title: '海岛礼盒', sku_name: '大份', origin_price: '99.00', amount_coupon: '10.00', amount_discount: '89.00' }
/**
 * Carries no moments material, switch or sub-orders, so without overrides it selects the poster
 * block.
 */
const order = (over: Partial<PaySuccessInfo> = {}): PaySuccessInfo => ({ oid: '9001', amount_payable: '89.00', product_id: 88, poster_type: 1, pin_group_id: 0, ...over })

describe('the one block', () => {
  const moments = { moments_material: { title: '分享给好友', avatar_url: 'a.png', nick_name: '青屿', img_urls_thub: [] } }
  // The last two columns are the block shown and whether a poster is requested. They are separate
  // decisions: coupons request a poster when there are no sub-orders, and do not when there are
  // some.
  it.each<[string, Partial<PaySuccessInfo>, string, boolean]>([
    ['moments material beats everything', { ...moments, showActiveButton: true, sub_order_list: [SUB] }, 'moments', false],
    ['moments material without sub-orders asks for no poster', { ...moments }, 'moments', false],
    ['a moments block without a title is none', { moments_material: { title: '' }, showActiveButton: true }, 'coupons', true],
    ['coupons beat the sub-orders', { showActiveButton: true, sub_order_list: [SUB] }, 'coupons', false],
    ['coupons without sub-orders still ask for the poster', { showActiveButton: true, coupon_list: [] }, 'coupons', true],
    ['the switch as 1', { showActiveButton: 1 }, 'coupons', true],
    ['the switch off', { showActiveButton: false }, 'poster', true],
    ['the switch as 0 text', { showActiveButton: '0' }, 'poster', true],
    ['no sub-orders: the poster', {}, 'poster', true],
    ['an empty sub-order list: the poster', { sub_order_list: [] }, 'poster', true],
    ['sub-orders that are no list: the poster', { sub_order_list: 'x' as never }, 'poster', true],
    ['sub-orders', { sub_order_list: [SUB, SUB] }, 'sub_orders', false],
  ])('%s', (_name, over, block, poster) => {
    const o = order(over)
    expect(successBlock(o)).toBe(block)
    expect(successLoad({ status: 200, data: o }, '9001').requestPoster).toBe(poster)
  })
})

describe('loading the page', () => {
  it('keeps the reply with the query\'s oid, counts coupons, syncs the flag without sub-orders', () => {
    // The reply's own oid 'other' loses to the query's '9001', because the query's is written over
    // the spread data. Coupons are counted by list length, so two empty records count as 2.
    const load = successLoad({ status: 200, data: { oid: 'other', amount_payable: '89.00', coupon_list: [{}, {}] } }, '9001')
    expect(load).toMatchObject({ order: { oid: '9001', amount_payable: '89.00' }, coupon_length: 2, toast: '', syncMember: true })
  })

  it('sub-orders leave the stored flag alone', () => {
    expect(successLoad({ status: 200, data: { sub_order_list: [SUB] } }, '1').syncMember).toBe(false)
  })

  // An accepted reply without usable data is still a load, not a refusal: the order holds just the
  // oid, and having no sub-orders it asks for a poster.
  it.each<[string, unknown]>([
    ['no data', { status: 200 }],
    ['data as text', { status: '200', data: '' }],
  ])('%s: an order of its oid alone, asking for the poster', (_name, reply) => {
    expect(successLoad(reply, 7)).toMatchObject({ order: { oid: '7' }, coupon_length: 0, requestPoster: true })
  })

  it('a refusal shows msg and no order', () => {
    // Compared whole, since a refusal must also switch off the poster request and the flag sync;
    // either would otherwise run without an order.
    expect(successLoad({ status: 404, msg: '订单不存在', data: '' }, '1')).toEqual({ order: null, coupon_length: 0, toast: '订单不存在', requestPoster: false, syncMember: false })
  })
})

describe('the poster', () => {
  it('is asked for with the order\'s product, kind and group and the session\'s user', () => {
    expect(posterFields(order({ pin_group_id: 31 }), { userid: 1001, user_tokens: 'tok' })).toEqual({ product_id: 88, poster_type: 1, user_id: 1001, pin_group_id: 31 })
    // With no session record the user id is sent as empty text, not left undefined.
    expect(posterFields(order(), '').user_id).toBe('')
  })

  // Only a finite number other than 0 counts as a group, so a missing or empty id gets the short
  // label, the same as 0.
  it.each<[unknown, string]>([[0, '保存海报'], ['0', '保存海报'], [undefined, '保存海报'], ['', '保存海报'], [31, '保存海报或截屏分享'], ['31', '保存海报或截屏分享']])(
    'a group id of %j saves with %j',
    (pin_group_id, text) => {
      expect(posterSaveText(order({ pin_group_id: pin_group_id as never }))).toBe(text)
    },
  )

  it('shows the fresh download, else the address', () => {
    expect(posterPicture({ shar_friend_img: '/img/p.png', tempFilePath: 'blob:1', isFirst: true })).toBe('blob:1')
    // Once `isFirst` is false the temporary path is passed over even though it is still present,
    // and the poster's address is used.
    expect(posterPicture({ shar_friend_img: '/img/p.png', tempFilePath: 'blob:1', isFirst: false })).toBe('/img/p.png')
    expect(posterPicture(null)).toBe('')
  })
})

describe('sub-order prices and totals', () => {
  // Only a coupon above 0 strikes the original; '0.00', a missing field and the unreadable 'x' all
  // fail that test. Prices pass through as text without formatting, so 99 becomes '99' while
  // '99.00' keeps its decimals.
  it.each<[string, Partial<SubOrder>, { origin: string; paid: string; struck: boolean }]>([
    ['a coupon strikes the original', {}, { origin: '99.00', paid: '89.00', struck: true }],
    ['no coupon shows the paid price only', { amount_coupon: '0.00' }, { origin: '99.00', paid: '89.00', struck: false }],
    ['a coupon as a number', { amount_coupon: 5 }, { origin: '99.00', paid: '89.00', struck: true }],
    ['no coupon field', { amount_coupon: undefined as never }, { origin: '99.00', paid: '89.00', struck: false }],
    ['an unreadable coupon', { amount_coupon: 'x' }, { origin: '99.00', paid: '89.00', struck: false }],
    ['prices as numbers', { origin_price: 99, amount_discount: 89 }, { origin: '99', paid: '89', struck: true }],
  ])('%s', (_name, over, prices) => {
    expect(subOrderPrice({ ...SUB, ...over })).toEqual(prices)
  })

  // A negative discount hides the line too, because the test is greater than 0, not different from
  // 0.
  it.each<[unknown, boolean]>([['20.00', true], [0, false], ['0', false], ['0.00', false], [undefined, false], [-1, false]])(
    'a discount of %j shows its line: %s',
    (parent_coupon, shown) => {
      expect(orderTotals(order({ parent_coupon: parent_coupon as never })).showCoupon).toBe(shown)
    },
  )

  it('the totals as the service wrote them', () => {
    // Nothing is calculated or rounded: the coupon 20 comes back as '20' beside totals that keep
    // their two decimals.
    expect(orderTotals(order({ parent_origin: '198.00', parent_coupon: 20, parent_paid: '178.00' }))).toEqual({ origin: '198.00', coupon: '20', showCoupon: true, paid: '178.00' })
  })
})

describe('the membership flag', () => {
  // Without an argument the field is left out altogether, which stands for a user record that has
  // never held a flag.
  const user = (is_member?: unknown) => ({ nickName: 'Alice', register_phone: '13800138000', ...(is_member === undefined ? {} : { is_member }) })

  // The columns are the reply's flag, the stored record and the record to write, where null means
  // no write. Both flags are turned into numbers before comparing, so '1' equals 1 and absent
  // equals 0. What gets written is the number, even when the reply sent text.
  it.each<[string, unknown, unknown, unknown]>([
    ['equal numbers', 1, user(1), null],
    ['a text and a number that are equal', '1', user(1), null],
    ['true and 1', true, user(1), null],
    ['both absent', undefined, user(), null],
    ['absent and 0', undefined, user(0), null],
    ['false and 0', false, user('0'), null],
    ['a new member', 1, user(0), { ...user(), is_member: 1 }],
    ['a new member, flag as text', '1', user(), { ...user(), is_member: 1 }],
    ['a member no more', 0, user(1), { ...user(), is_member: 0 }],
    ['no flag in the reply counts as 0', undefined, user(1), { ...user(), is_member: 0 }],
    ['no user record stored', 1, '', null],
    ['a stored value that is no record', 1, 'x', null],
    ['a stored list', 1, [], null],
  ])('%s', (_name, reply, stored, written) => {
    expect(memberSync(reply, stored)).toEqual(written)
  })

  // The caller's record must stay as it was; the new flag appears only in the returned object.
  it('writes into a copy', () => {
    const stored = user(0)
    memberSync(1, stored)
    expect(stored.is_member).toBe(0)
  })

  // Other numbers are not squeezed to 0 or 1: 2 stays 2, so it would differ from a stored 1 and be
  // written.
  it.each<[unknown, number]>([[1, 1], ['1', 1], [true, 1], [false, 0], [null, 0], ['', 0], ['x', 0], [2, 2]])('%j reads as %i', (v, n) => {
    expect(memberFlag(v)).toBe(n)
  })
})

describe('the addresses it opens', () => {
  it.each<[string, Partial<PaySuccessInfo>, boolean]>([
    ['a hotel voucher', { product_type: 1, sale_type: 1 }, true],
    ['a hotel voucher, as texts', { product_type: '1', sale_type: '1' }, true],
    ['a dated stay', { product_type: 1, sale_type: 2 }, false],
    ['goods', { product_type: 8, sale_type: 1 }, false],
    ['nothing said', {}, false],
  ])('%s books later: %s', (_name, over, shown) => {
    expect(showsAppoint(order(over))).toBe(shown)
  })

  it.each<[unknown, string]>([
    ['9001', '/pages/order/appoint?oid=9001'],
    ['9001&is_refund=1', '/pages/order/appoint?oid=9001%26is_refund%3D1'],
    ['9001#x', '/pages/order/appoint?oid=9001%23x'],
    [undefined, '/pages/order/appoint?oid='],
  ])('the booking of %j', (oid, path) => {
    const out = appointPath(oid)
    expect(out).toBe(path)
    // Parsing the address back proves that "&is_refund=1" stayed inside the oid value. Unencoded,
    // it would show up here as a second key.
    expect([...new URLSearchParams(out.split('?')[1]).keys()]).toEqual(['oid'])
  })

  it('a recommendation opens its product with the source', () => {
    expect(recomPath({ id: 42 } as never)).toBe('/pages/product/detail?src=success_recom&id=42')
    // An id holding "&src=x" must not add a second src that competes with success_recom.
    expect(recomPath({ id: '42&src=x' } as never)).toBe('/pages/product/detail?src=success_recom&id=42%26src%3Dx')
  })
})

describe('reports', () => {
  it('the taps', () => {
    expect(successEvent('jumpOrderDetail', '9001')).toEqual({ eventName: 'jumpOrderDetail', eventNameDesc: '查看订单', page: 'pay/success', pageData: { oid: '9001' }, jumpPage: '/pages/my/order' })
    // The numeric oid is reported as text, and saving has no target page, so its jumpPage is
    // empty.
    expect(successEvent('savePoster', 9001)).toEqual({ eventName: 'savePoster', eventNameDesc: '保存分享海报', page: 'pay/success', pageData: { oid: '9001' }, jumpPage: '' })
  })

  it('the stay statistics, before and after a load', () => {
    // Before a load there is no order to take ids from, so both are empty text while the source is
    // still reported.
    expect(statisticsFields(null, 'push')).toEqual({ oid: '', product_id: '', src: 'push' })
    expect(statisticsFields(order(), undefined)).toEqual({ oid: '9001', product_id: '88', src: '' })
  })
})
