/*
 * Feeds `road` a product record, a control and page fields, and checks the step it returns: the
 * page patch, the events, the account reload flag and what happens next. The first groups take
 * products without specifications straight to an address, later ones open the specification layer
 * and then confirm in it. One group chains several steps, applying each patch to the page before
 * the next control, because `road` keeps no state of its own. The last group calls the address
 * builders directly and checks which fields they write and in what order.
 */
import { describe, expect, it } from 'vitest'
import { buyRoad, road, type Control, type RoadPage, type Step } from './roads'
import { bookingUrl, cartTabUrl, planConfirmUrl, skuConfirmUrl, stayConfirmUrl, voucherConfirmUrl } from '../common/roads'

/** the page path and its query as name/value pairs, in order */
function parts(url: string): { path: string; query: Array<[string, string]> } {
  // Values stay as they stand in the address, with no decoding, so expectations compare the raw
  // text. Only the piece between the first and a second "?" counts as query; an address without
  // "?" gives an empty list instead of one blank pair.
  const [path, q = ''] = url.split('?')
  return { path, query: q ? q.split('&').map((kv) => kv.split('=') as [string, string]) : [] }
}
/**
 * Keeps order and duplicates, so comparing with a field list fails on a missing, extra, repeated
 * or moved field. `query` below loses both and turns numbers into text: id 9006 reads back as
 * '9006'.
 */
const keys = (url: string) => parts(url).query.map(([k]) => k)
const query = (url: string) => Object.fromEntries(parts(url).query)

/**
 * Defaults describe a voucher (sale model 1, not OTA) with two dates and an untouched layer.
 * `fields` is spread last, so a test names just what differs.
 */
const page = (fields: Partial<RoadPage> = {}): RoadPage => ({
  id: 9000,
  src: 'search_results',
  search_key_word: '西湖',
  product_sale_model: 1,
  is_ota: 0,
  option_date_checkin: '2025-06-11',
  option_date_checkout: '2025-06-13',
  is_cart: 0,
  pin_type: '',
  pin_group_id: 0,
  selected_sku_id: 0,
  num: 1,
  ...fields,
})

/**
 * `sku_show` 0 makes `order` skip the layer and ask `buyRoad` for an address. Throughout these
 * tests `buy_status` 2 stands for a product that can be bought and 1 for one that cannot.
 */
const voucher = { id: 9006, type: 1, buy_status: 2, sku_show: 0 }
/**
 * The two lists share no id and the two ranges differ, so 101 with '29-118' proves the plain list
 * was taken, and 211 with '12-22' the group list.
 */
const goods = {
  id: 9001,
  type: 8,
  buy_status: 2,
  sku_show: 1,
  sku_price_range: '29-118',
  pin_price_range: '12-22',
  sku_list: [{ id: 101, sku_stock: 9, sku_price: 68 }],
  pin_sku_list: [{ id: 211, sku_stock: 9, pin_price: 12 }],
}
const groupGoods = { ...goods, id: 9002, min_pin_price: 12 }
/** a package with a group price: its buy button is `order`, its join buttons `pin_group` */
const groupPackage = { ...groupGoods, id: 9040, type: 1024 }

const CONFIRM = '/pages/order/confirm'
/**
 * The other field lists start with these three because every address checked against them puts the
 * visit's origin first. The order matters: the lists are compared position by position.
 */
const VOUCHER_FIELDS = ['product_id', 'src', 'search_key_word']
const SKU_FIELDS = [...VOUCHER_FIELDS, 'sku_id', 'num', 'pin_type', 'pin_group_id']
const PLAN_FIELDS = [...VOUCHER_FIELDS, 'room_id', 'plan_id', 'is_qz_plan', 'amount_total', 'date_checkin', 'date_checkout']
const BOOK_FIELDS = [...VOUCHER_FIELDS, 'date_checkin', 'date_checkout']

describe('roads of products without specifications', () => {
  // The sale model is read before the OTA flag, so only rows with a model other than 1 reach the
  // booking pages. An empty model falls back to 2, which is why the third row expects the same
  // road as the second.
  it.each([
    ['a voucher', { product_sale_model: 1 }, CONFIRM, VOUCHER_FIELDS, 'clickBuyJumpToConfirm', '点击购买跳转到确认页'],
    ['dated own stock', { product_sale_model: 2 }, '/pages/product/product_book', BOOK_FIELDS, 'clickBuyJumpToProductBook', '点击购买跳转到产品预订页'],
    ['dated stock of no sale model', { product_sale_model: '' }, '/pages/product/product_book', BOOK_FIELDS, 'clickBuyJumpToProductBook', '点击购买跳转到产品预订页'],
    ['OTA stock', { product_sale_model: 2, is_ota: 1 }, '/pages/product/product_book_ota', BOOK_FIELDS, 'clickBuyJumpToProductBookOta', '点击购买跳转到ota产品预订页'],
  ])('%s', (_n, fields, path, fieldNames, eventName, desc) => {
    const s = road(voucher, { kind: 'order' }, page(fields))
    expect(s.then.kind).toBe('navigate')
    // `then` is a union and only some kinds have a url, hence the cast once the kind has been
    // checked.
    const url = (s.then as { url: string }).url
    expect(parts(url).path).toBe(path)
    expect(keys(url)).toEqual(fieldNames)
    expect(query(url)).toMatchObject({ product_id: '9006', src: 'search_results', search_key_word: '西湖' })
    // The event must name the very address that is opened. Its `product_id` stays the number from
    // the record, while in the address it is text.
    expect(s.events).toEqual([{ eventName, eventNameDesc: desc, page: 'product/detail', pageData: { product_id: 9006 }, jumpPage: url }])
    expect(s.reloadMy).toBe(true)
  })

  it('hands the booking pages both dates unchanged', () => {
    const url = buyRoad(voucher, page({ product_sale_model: 2 })).url
    expect(query(url)).toMatchObject({ date_checkin: '2025-06-11', date_checkout: '2025-06-13' })
  })

  it('takes the road of a single buy-now product by the same rule', () => {
    // Without a `pin_type` the mark is empty, and with `sku_show` 0 the step comes from `buyRoad`,
    // which looks at the sale model and not at the type: model 1 leads to the confirmation.
    const s = road({ ...voucher, type: 512 }, { kind: 'entity_buy' }, page())
    expect(s.then).toEqual({ kind: 'navigate', url: '/pages/order/confirm?product_id=9006&src=search_results&search_key_word=西湖' })
  })
})

describe('buy controls of products with specifications', () => {
  // After the control, each row lists the expected group mark, group id, ids of the layer's list
  // and price range. A join button without a group id still opens the group list, with id 0.
  it.each([
    ['立即购买 of a package', groupPackage, { kind: 'order' }, '', 0, [101], '29-118'],
    ['立即购买 of goods', goods, { kind: 'entity_buy' }, '', 0, [101], '29-118'],
    ['单独购买', groupGoods, { kind: 'entity_buy', pin_type: '' }, '', 0, [101], '29-118'],
    ['发起拼团', groupGoods, { kind: 'entity_buy', pin_type: 'pin' }, 'pin', 0, [211], '12-22'],
    ['a join button', groupGoods, { kind: 'pin_group', pin_group_id: 77002 }, 'pin', 77002, [211], '12-22'],
    ['a join button of no group id', groupGoods, { kind: 'pin_group' }, 'pin', 0, [211], '12-22'],
  ] as Array<[string, object, Control, string, number, number[], string]>)('%s opens the layer in buy mode', (_n, record, control, pin, group, ids, range) => {
    // The page starts with leftovers of an earlier visit to the layer: group 55, choice 101, cart
    // mode. The patch has to overwrite all three, or the old choice or mode would reach the
    // confirmation.
    const s = road(record, control, page({ pin_group_id: 55, selected_sku_id: 101, is_cart: 1 }))
    expect(s.then).toEqual({ kind: 'none' })
    expect(s.reloadMy).toBe(true)
    // Opening the layer reports nothing; the event for this purchase is sent by "确定".
    expect(s.events).toEqual([])
    expect(s.patch).toMatchObject({ show_sku_layer: true, is_cart: 0, pin_type: pin, pin_group_id: group, selected_sku_id: 0, sku_price_range: range })
    expect((s.patch.sku_list as Array<{ id: number }>).map((x) => x.id)).toEqual(ids)
  })

  it.each([
    ['立即购买', { kind: 'order' }, { pin_group_id: 0 }],
    ['a join button', { kind: 'pin_group', pin_group_id: 77001 }, { pin_group_id: 77001 }],
  ] as Array<[string, Control, object]>)('%s of a product that cannot be bought does nothing more', (_n, control, patch) => {
    // The group id is patched before the check that the product can be bought, so it changes even
    // here, while the layer stays shut and the account tab is not marked for reload.
    expect(road({ ...groupPackage, buy_status: 1 }, control, page())).toEqual({ patch, events: [], reloadMy: false, then: { kind: 'none' } })
  })

  it.each([
    ['with specifications', goods, { pin_group_id: 0, show_sku_layer: true, is_cart: 1 }],
    ['without specifications (cart rows are specifications)', { ...goods, sku_show: 0 }, { pin_group_id: 0 }],
  ])('加入购物车 %s', (_n, record, patch) => {
    // The page holds group 77001 beforehand; both rows expect 0, so an item put in the cart leaves
    // the joined group behind.
    expect(road(record, { kind: 'add_cart' }, page({ pin_group_id: 77001 }))).toEqual({ patch, events: [], reloadMy: false, then: { kind: 'none' } })
  })

  it('the specification row opens the layer in its current mode', () => {
    // The page is in cart mode, and the exact patch shows that `is_cart` is left alone: "确定" will
    // still add to the cart.
    expect(road(goods, { kind: 'select_sku' }, page({ is_cart: 1 }))).toEqual({
      patch: { show_sku_layer: true },
      events: [{ eventName: 'click_select_sku', eventNameDesc: '点击选择规格', page: 'product/detail', pageData: '', jumpPage: '' }],
      reloadMy: false,
      then: { kind: 'none' },
    })
  })

  it('the cart entry switches to the cart tab with the visit\'s origin', () => {
    const s = road(goods, { kind: 'cart' }, page())
    expect(s.then).toEqual({ kind: 'switch_tab', url: '/pages/entity/cart?src=search_results&search_key_word=西湖' })
    expect(s.events.map((e) => e.eventName)).toEqual(['click_cart'])
  })
})

describe('确定 of the specification layer', () => {
  const confirm = (record: object, fields: Partial<RoadPage>) => road(record, { kind: 'sku_confirm' }, page(fields))
  // `jumpPage` is empty even when "确定" navigates, since the event is built before the address is
  // known.
  const EVENT = { eventName: 'click_sku_buy', eventNameDesc: '点击规格确定', page: 'product/detail', pageData: '', jumpPage: '' }

  it.each([
    ['no choice', { selected_sku_id: 0 }],
    ['a choice of the other list', { selected_sku_id: 211 }],
  ])('with %s toasts, after its event', (_n, fields) => {
    // 211 exists, but only in the group list, and the page's empty `pin_type` selects the plain
    // one, so it counts as no choice. The event goes out because it is made before the lookup.
    expect(confirm(goods, fields)).toEqual({ patch: {}, events: [EVENT], reloadMy: false, then: { kind: 'toast', text: '亲,请先选择规格~' } })
  })

  it('in cart mode adds the chosen specification', () => {
    // The count arrives as the text '3' and leaves as the number 3.
    expect(confirm(goods, { is_cart: 1, selected_sku_id: 101, num: '3' }).then).toEqual({ kind: 'cart_add', fields: { product_id: 9001, sku_id: 101, num: 3 } })
  })

  // The mark picks the list, so 211 needs `pin_type` 'pin' to be found. Group id 0 starts a new
  // group and 77002 joins that one.
  it.each([
    ['alone', { selected_sku_id: 101, num: 3 }, { sku_id: '101', num: '3', pin_type: '', pin_group_id: '0' }],
    ['starting a group', { selected_sku_id: 211, pin_type: 'pin', num: 2 }, { sku_id: '211', pin_type: 'pin', pin_group_id: '0' }],
    ['joining a group', { selected_sku_id: 211, pin_type: 'pin', pin_group_id: 77002 }, { pin_type: 'pin', pin_group_id: '77002' }],
  ])('in buy mode opens the confirmation %s', (_n, fields, want) => {
    const s = confirm(groupGoods, fields)
    const url = (s.then as { url: string }).url
    expect(parts(url).path).toBe(CONFIRM)
    expect(keys(url)).toEqual(SKU_FIELDS)
    expect(query(url)).toMatchObject({ product_id: '9002', src: 'search_results', search_key_word: '西湖', ...want })
    expect(s.events).toEqual([EVENT])
  })

  it('of a product that cannot be bought sends nothing', () => {
    // The choice is valid here, so the empty step comes from the buy check alone, which runs
    // before the event is created.
    expect(confirm({ ...goods, buy_status: 1 }, { selected_sku_id: 101 })).toEqual({ patch: {}, events: [], reloadMy: false, then: { kind: 'none' } })
  })
})

describe('a group joined before, then bought alone', () => {
  /** applies a step's patch as the page would */
  const apply = (p: RoadPage, s: Step): RoadPage => ({ ...p, ...(s.patch as Partial<RoadPage>) })

  it.each([
    ['goods: join, close, 单独购买', groupGoods, { kind: 'entity_buy' } as Control],
    ['a package: join, close, 立即购买', groupPackage, { kind: 'order' } as Control],
  ])('%s buys alone with group id 0', (_n, record, buyAlone) => {
    let p = apply(page(), road(record, { kind: 'pin_group', pin_group_id: 77001 }, page()))
    expect(p).toMatchObject({ pin_type: 'pin', pin_group_id: 77001 })
    // Closing changes nothing but the layer's visibility; 'pin' and 77001 remain on the page until
    // the next buy control resets them.
    p = { ...p, show_sku_layer: false } as RoadPage
    p = apply(p, road(record, buyAlone, p))
    // Opening the layer again set the choice to 0, so a specification has to be picked anew or
    // "确定" would only toast.
    p = { ...p, selected_sku_id: 101 }
    const url = (road(record, { kind: 'sku_confirm' }, p).then as { url: string }).url
    expect(query(url)).toMatchObject({ pin_type: '', pin_group_id: '0', sku_id: '101' })
  })
})

describe('an OTA room plan', () => {
  it('opens the confirmation with the plan\'s price as the amount and the page\'s dates', () => {
    // The record's id 1 differs from the page's 9018 on purpose: this road takes the product id
    // from the page. The plan's price 988 becomes `amount_total`.
    const s = road({ id: 1 }, { kind: 'ota_plan', room_id: 901801, plan_id: 9018014, is_qz_plan: 1, price: 988 }, page({ id: 9018 }))
    const url = (s.then as { url: string }).url
    expect(keys(url)).toEqual(PLAN_FIELDS)
    expect(query(url)).toEqual({
      product_id: '9018', src: 'search_results', search_key_word: '西湖', room_id: '901801', plan_id: '9018014',
      is_qz_plan: '1', amount_total: '988', date_checkin: '2025-06-11', date_checkout: '2025-06-13',
    })
    expect(s.events).toEqual([])
  })

  it('sends is_qz_plan 0 when the plan has none', () => {
    const s = road({}, { kind: 'ota_plan', room_id: 1, plan_id: 2, price: 3 }, page())
    expect(query((s.then as { url: string }).url).is_qz_plan).toBe('0')
  })
})

describe('addresses', () => {
  const o = { product_id: 7, src: 'index_3_18', search_key_word: '三亚' }

  it('carries exactly the fields of each road', () => {
    expect(keys(voucherConfirmUrl(o))).toEqual(VOUCHER_FIELDS)
    expect(keys(skuConfirmUrl(o, { sku_id: 1, num: 2, pin_type: '', pin_group_id: 0 }))).toEqual(SKU_FIELDS)
    expect(keys(planConfirmUrl(o, { room_id: 1, plan_id: 2, is_qz_plan: 0, amount_total: 3, date_checkin: 'a', date_checkout: 'b' }))).toEqual(PLAN_FIELDS)
    expect(keys(stayConfirmUrl(o, { room_id: 1, amount_total: 617.5, date_checkin: 'a', date_checkout: 'b' }))).toEqual([...VOUCHER_FIELDS, 'room_id', 'amount_total', 'date_checkin', 'date_checkout'])
    // `stock` is optional and comes last; the line before shows that it is left out when not
    // given.
    expect(keys(stayConfirmUrl(o, { room_id: 1, amount_total: 3, date_checkin: 'a', date_checkout: 'b', stock: 4 })).at(-1)).toBe('stock')
    // Empty dates keep their names in the address, with nothing after the equals sign.
    expect(bookingUrl(o, true, { date_checkin: '', date_checkout: '' })).toBe('/pages/product/product_book_ota?product_id=7&src=index_3_18&search_key_word=三亚&date_checkin=&date_checkout=')
    expect(cartTabUrl(o)).toBe('/pages/entity/cart?src=index_3_18&search_key_word=三亚')
  })

  it.each([
    ['a keyword', { search_key_word: '西湖&sku_id=1&num=99' }],
    ['an origin', { src: 'x#y?z=1' }],
  ])('keeps %s from adding or cutting fields', (_n, fields) => {
    // Written raw, the keyword would bring its own `num=99` and the origin's "?" would cut the
    // query short. Exactly the expected names and `num` 2 show that the values were escaped.
    const url = (road(groupGoods, { kind: 'sku_confirm' }, page({ ...fields, selected_sku_id: 101, num: 2 })).then as { url: string }).url
    expect(keys(url)).toEqual(SKU_FIELDS)
    expect(query(url).num).toBe('2')
  })
})
