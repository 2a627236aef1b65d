// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { addDays, chinaToday, weekDay } from '../lib/calendar.mjs'

const ctx = useSandbox()
/**
 * The fields are spread after user_id, so a test can replace the default '6' by passing its own.
 */
const call = (path: string, fields: Record<string, string>) => ctx.call('main', 'GET', path, { user_id: '6', ...fields })
type Cell = { date: string, day: number, can_appoint: number, price: number, stock: number }
/**
 * The calendar maps a key to rows of cells. Object.values adds one more array level, so flattening
 * by two leaves a single list of cells.
 */
const cellsOf = (cal: Record<string, Cell[][]>) => Object.values(cal).flat(2)

describe('own-stock booking data', () => {
  it('answers rooms with pictures, beds and policies, the checked room\'s calendar, fees with entities and tips', async () => {
    const r = await call('/v30049/product/product_book', { product_id: '9008', date_checkin: '', date_checkout: '' })
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject({ checked_room_id: 900801, price_type: 2, product_type: 1, product_night: 1, tips: expect.any(String) })
    expect(r.data.rooms).toHaveLength(3)
    expect(r.data.rooms[0]).toMatchObject({ room_id: 900801, imgs: expect.arrayContaining([expect.stringMatching(/^\/sandbox\/img\//)]), beds: [{ bed_title: '大床' }], adult_num: 2 })
    expect(r.data.rooms[0].addbed_policy).toBeTruthy()
    expect(r.data.rooms[0].child_policy).toBeTruthy()
    // The fee text must still hold its HTML entities undecoded, so that the app's own decoding has
    // something to work on.
    expect(r.data.fee_include.content).toMatch(/&nbsp;|&amp;|&lt;/)
    const cells = cellsOf(r.data.prodcut_room_price)
    const today = chinaToday()
    // Dates are looked up relative to today in China, so the test holds on whatever day it runs.
    expect(cells.find((c) => c.date === today)).toMatchObject({ can_appoint: 1, price: expect.any(Number), stock: expect.any(Number) })
    // closed at today +5 and +6, so today +5 is the first unbookable day after a run: a 可离店 day
    expect(cells.find((c) => c.date === addDays(today, 4))?.can_appoint).toBe(1)
    // The closed day must still be present as a cell with can_appoint 0. If it were left out, the
    // optional chain would give undefined and this would fail.
    expect(cells.find((c) => c.date === addDays(today, 5))?.can_appoint).toBe(0)
  })

  // Each row names only the fields that set its mode, since toMatchObject ignores the rest of the
  // reply. The products differ by whether a range or one start date is picked, by nights per unit,
  // and by having no rooms or no preselected room.
  it.each([
    ['range, one night a unit', '9008', { price_type: 2, product_night: 1 }],
    ['range, two nights a unit', '9012', { price_type: 2, product_night: 2 }],
    ['one start date, two nights', '9013', { price_type: 1, product_night: 2 }],
    ['1024 by date, stock shown', '9014', { price_type: 2, product_type: 1024 }],
    ['1024 by specification', '9015', { price_type: 1, product_type: 1024 }],
    ['no rooms', '9016', { rooms: [], checked_room_id: 0 }],
    ['no checked room', '9017', { checked_room_id: 0, prodcut_room_price: {} }],
  ])('answers the mode %s', async (_n, id, want) => {
    expect((await call('/v30049/product/product_book', { product_id: id })).data).toMatchObject(want)
  })

  // Product 2001 exists but has no booking data, so it gets a 400 with its own message and not the
  // 404 of an unknown product.
  it('refuses a product bought without dates', async () => {
    expect(await call('/v30049/product/product_book', { product_id: '2001' })).toEqual({ status: 400, msg: '该产品无需选择日期，请直接购买', data: '' })
  })

  // Room 900803 is closed on today +3, which tells its calendar from that of the checked room,
  // open on that day. Room 901801 does exist, but under product 9018, so the lookup has to be by
  // product and room together.
  it('answers another room\'s calendar, and refuses a room of another product', async () => {
    const r = await call('/v30048/product/get_product_room_price', { product_id: '9008', room_id: '900803' })
    expect(r.status).toBe(200)
    const cells = cellsOf(r.data.prodcut_room_price)
    expect(cells.find((c) => c.date === addDays(chinaToday(), 3))?.can_appoint).toBe(0)
    expect(await call('/v30048/product/get_product_room_price', { product_id: '9008', room_id: '901801' })).toEqual({ status: 400, msg: '该房型不存在', data: '' })
  })
})

describe('OTA room plans', () => {
  const today = chinaToday()
  const plans = (fields: Record<string, string>) => call('/v30049/product/get_room_plan_list', fields)

  it('prices each plan for the asked pair from the room\'s nightly rates', async () => {
    const book = await call('/v30049/product/product_book_ota', { product_id: '9018' })
    const cells = cellsOf(book.data.prodcut_room_price)
    // the first three bookable nights in a row from today +7
    const from = addDays(today, 7)
    // Check-out is two days after check-in, so two nights are charged: today +7 and today +8. The
    // check-out day itself has no rate in the sum.
    const to = addDays(from, 2)
    const rates = [from, addDays(from, 1)].map((d) => cells.find((c) => c.date === d)?.price as number)
    const r = await plans({ product_id: '9018', date_checkin: from, date_checkout: to })
    expect(r.status).toBe(200)
    const room = r.data.room_plan_list[0]
    expect(room.id).toBe(901801)
    // plan 1: the rates as they are; plan 3: 1.1 × rate + 60 a night
    expect(room.plan_list[0].price).toBe(rates[0] + rates[1])
    // The rounding is done per night, before adding. With rates 500 and 600 the plan costs 550 +
    // 660 + 120 = 1330. Two nights at 505 give 556 + 556, while rounding the sum once would give
    // 1111 before the surcharge.
    expect(room.plan_list[2].price).toBe(Math.round(rates[0] * 1.1) + Math.round(rates[1] * 1.1) + 120)
    // The room's headline price is its cheapest plan still on sale; a plan with status 0 is left
    // out even if it is cheaper.
    expect(room.room_price).toBe(Math.min(...room.plan_list.filter((p: { status: number }) => p.status).map((p: { price: number }) => p.price)))
  })

  it('gives rooms folded, unfolded and neither, 2 of 5 plans shown, a sold-out and a 青屿 plan, a closed room', async () => {
    const r = await plans({ product_id: '9018', date_checkin: addDays(today, 7), date_checkout: addDays(today, 8) })
    const rooms = r.data.room_plan_list
    // The order of the rooms matters here: the values 0, 1 and 2 are the three fold states the app
    // has to draw, and the fourth room repeats 0 because it is there for its closed status.
    expect(rooms.map((x: { is_fold: number }) => x.is_fold)).toEqual([0, 1, 2, 0])
    // Two plans are shown at first out of five, so is_show_all is 0.
    expect(rooms[0]).toMatchObject({ default_show_num: 2, total_num: 5, is_show_all: 0 })
    expect(rooms[0].plan_list.some((p: { status: number }) => p.status === 0)).toBe(true)
    expect(rooms[0].plan_list.some((p: { is_qz_plan: number }) => p.is_qz_plan === 1)).toBe(true)
    expect(rooms[3].status).toBe(0)
  })

  // The rows fail at different steps. The unknown product stops at the product lookup with 404,
  // own stock stops at the OTA check, and the other two reach the date rules, where 3 nights leave
  // a remainder of 1 against units of 2.
  it.each([
    ['no pair', '9018', '', '', 400, '请选择入住和离店日期'],
    ['3 nights on a 2-night product', '9009', today, addDays(today, 3), 400, '2晚产品，预约晚数必须是2的倍数'],
    ['own stock', '9008', today, addDays(today, 1), 400, '该产品暂不支持在线选房'],
    ['an unknown product', '1', today, addDays(today, 1), 404, '该产品不存在或已下架'],
  ])('refuses %s', async (_n, id, a, b, status, msg) => {
    expect(await plans({ product_id: id, date_checkin: a, date_checkout: b })).toEqual({ status, msg, data: '' })
  })

  // Having no plans is a normal answer with status 200 and an empty list, unlike a bad date pair,
  // which is refused.
  it('answers an empty list for a product without plans', async () => {
    expect(await plans({ product_id: '9019', date_checkin: today, date_checkout: addDays(today, 2) })).toEqual({ status: 200, msg: 'ok', data: { room_plan_list: [] } })
  })

  // More than one picture is needed for the app to have something to swipe through. A room id the
  // product does not have is refused, not answered with an empty list.
  it('answers a room\'s pictures', async () => {
    const r = await call('/v30049/product/get_room_detail', { product_id: '9018', room_id: '901802' })
    expect(r.data.room_imgs.length).toBeGreaterThan(1)
    expect(await call('/v30049/product/get_room_detail', { product_id: '9018', room_id: '1' })).toEqual({ status: 400, msg: '该房型不存在', data: '' })
  })

  it('charges weekend nights more', async () => {
    // Seven days in a row contain each weekday once, so find cannot come back empty. The Friday
    // lies between today +14 and today +20.
    const friday = Array.from({ length: 7 }, (_, i) => addDays(today, 14 + i)).find((d) => weekDay(d) === 5) as string
    // Three days before the Friday is a Tuesday, at the earliest today +11, so both nights are
    // still ahead.
    const weekday = addDays(friday, -3)
    // One night of the second room's first plan is asked both times, so the night is the only
    // thing that differs between the two prices.
    const price = async (a: string) => (await plans({ product_id: '9018', date_checkin: a, date_checkout: addDays(a, 1) })).data.room_plan_list[1].plan_list[0].price
    expect(await price(friday)).toBeGreaterThan(await price(weekday))
  })
})
