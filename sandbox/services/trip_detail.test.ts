// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { addDays, chinaToday } from '../lib/calendar.mjs'
import { findTrip, tripDay, tripDayKey } from '../lib/trips.mjs'

const ctx = useSandbox()
const get = (path: string, fields: Record<string, string>) => ctx.call('main', 'GET', path, fields)
const detail = (id: string) => get('/trip/get_detail', { id, open_id: 'o', user_id: '6', src: 'index', share_product_token: '' })

/** every day code of a calendar block */
const codes = (block: any): string[] => Object.values(block.all_date as Record<string, string[][]>).flat(2)

describe('trip record', () => {
  it('answers the outbound trip with its calendar, four flight packages (the fourth first), hotels and a notice', async () => {
    const r = await detail('8300')
    expect(r.status).toBe(200)
    const d = r.data
    // Days are counted from today in China, so the expected dates move with the clock and cannot
    // be written as literals.
    const today = chinaToday()
    expect(d).toMatchObject({ id: 8300, isInnerTrip: false, min_buy_num: 2, can_live_num: 2, add_bed_num: 1, max_buy: 9, hotel_fold_num: 2, room_package_id: 8301 })
    expect(d.current_checked_date).toBe(addDays(today, 3))
    // This is the package of the default day, and it need not head the list: here it is the last
    // of the four rows checked next.
    expect(d.current_flight_package_id).toBe(830004)
    expect(d.appointData.flight_package_list.map((p: any) => p.flight_package_id)).toEqual([830001, 830002, 830003, 830004])
    expect(d.hotel_list).toHaveLength(5)
    // The ids carry the date without dashes, so 2027-05-07 would be looked for as 20270507.
    expect(d.current_room_package_ids).toContain(d.current_checked_date.replaceAll('-', ''))
    expect(d.enlist_matter.length).toBeGreaterThan(0)
    expect(r.prompt).toMatchObject({ title: '报名须知' })
    expect(Number(d.activity_money)).toBeGreaterThan(0)
    expect(d.item_list.length).toBeGreaterThan(0)
    // prices come as texts
    expect(typeof d.extra_info.price).toBe('string')
    expect(d.extra_info.cost_single_diff).toBe('350.8')
  })

  it('builds whole weeks of ten-field codes over at least two months, with every kind of day', async () => {
    const { appointData } = (await detail('8300')).data
    const months = Object.values(appointData.all_month) as string[]
    expect(months.length).toBeGreaterThanOrEqual(2)
    // all_date holds weeks under each month. A week keeps seven codes because places with no day
    // are filled with codes whose day number is 0.
    for (const weeks of Object.values(appointData.all_date) as string[][][]) for (const w of weeks) expect(w).toHaveLength(7)
    const all = codes(appointData)
    expect(all.every((c) => c.split('_').length === 10)).toBe(true)
    // A code is split at '_' and read by position: 0 is the day number, 1 whether the day is
    // offered, 3 the stock, 8 the flight package id and 9 the sold-out mark. The empty places in
    // the pattern skip the other fields, so adding or moving a field in the code shifts what is
    // read here.
    const kinds = new Set(all.map((c) => {
      const [day, appoint, , stock, , , , , pkg, sold] = c.split('_').map(Number)
      if (day === 0) return 'blank'
      // The first match wins, so a day marked sold out is not counted by its stock, and an offered
      // day with 1 place and no flights counts as low.
      if (sold === 1) return 'sold out'
      if (appoint === 0 && stock > 0) return 'not offered with stock'
      if (appoint === 1 && stock === 0) return 'no stock'
      if (appoint === 1 && stock === 1) return 'low'
      if (appoint === 1 && pkg === 0) return 'no flights'
      return appoint === 1 ? 'offered' : 'past'
    }))
    // Both lists are sorted because a set keeps the order in which the calendar first meets each
    // kind.
    expect([...kinds].sort()).toEqual(['blank', 'low', 'no flights', 'no stock', 'not offered with stock', 'offered', 'past', 'sold out'].sort())
    // the month shown first holds the default day
    const first = String(months[appointData.cur_mon_idx])
    const date = (await detail('8300')).data.current_checked_date
    // For 2027-05-07 this expects 2027年05月, with the month's leading zero kept.
    expect(first).toBe(`${date.slice(0, 4)}年${date.slice(5, 7)}月`)
  })

  it('answers a domestic package with its room types and the default one\'s calendar', async () => {
    const d = (await detail('4001')).data
    expect(d).toMatchObject({ isInnerTrip: true, default_room_id: 400101, total_person_num: 2, item_list: [] })
    // Room type 400102 takes 2 adults but 3 persons in total, so swapping the two counts would
    // show here.
    expect(d.inner_room_list.map((x: any) => [x.id, x.adult_num, x.total_person_num])).toEqual([[400101, 2, 2], [400102, 2, 3]])
    expect((await detail('6002')).data.item_list.length).toBe(3)
  })

  it.each([
    ['8300', 128], ['4001', 64], ['6002', 64], ['7002', 512], ['2002', 1], ['4002', 64],
  ])('opens catalogue product %s as a trip', async (id) => {
    const r = await detail(id)
    expect(r.status).toBe(200)
    // An empty date would fail the pattern, so this also proves that the trip has a day open for
    // its fewest persons.
    expect(r.data.current_checked_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('answers the not-buyable trip and the deposit trip as they are', async () => {
    expect((await detail('7002')).data).toMatchObject({ buy_status: 1, sales_info: '暂停销售，敬请期待' })
    expect((await detail('2002')).data).toMatchObject({ deposit: '500', buy_status: 2 })
  })

  // The third row shows that an id followed by other text is refused as missing, with 400, rather
  // than read as 8300.
  it.each([
    ['an unknown id', '1', { status: 404, msg: '该产品不存在或已下架' }],
    ['no id', '', { status: 400, msg: '缺少产品ID' }],
    ['an id with more in it', '8300&id=1', { status: 400, msg: '缺少产品ID' }],
  ])('refuses %s with a message', async (_n, id, want) => {
    expect(await detail(id)).toMatchObject(want)
  })

  it('takes what orders took off a day\'s stock, and a full day is no longer the default', async () => {
    const found = findTrip(8300)!
    const first = addDays(chinaToday(), 3)
    // The state is set through the running sandbox's test endpoint so that the next request sees
    // it. Taking 19 leaves the day with 1 place.
    await fetch(`${ctx.sb.url}/sandbox/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'stock_used', value: { [tripDayKey(8300, 0, first)]: 19 } }) })
    const d = (await detail('8300')).data
    // One place is left while the trip sells at least 2, so the default moves to another day.
    expect(d.current_checked_date).not.toBe(first)
    // The calendar still offers a day with stock 1, although it can no longer be the default.
    // Number drops the leading zero to match the codes: '07' becomes 7.
    expect(codes(d.appointData).some((c) => c.startsWith(`${Number(first.slice(8))}_1_`) && c.split('_')[3] === '1')).toBe(true)
    expect(tripDay(found, first, { state: { stock_used: { [tripDayKey(8300, 0, first)]: 19 } } })?.stock).toBe(1)
  })
})

describe('a day\'s flights and hotels', () => {
  it('prices each package for the day, with its own day code', async () => {
    const date = addDays(chinaToday(), 3)
    const r = await get('/trip/get_flight_info_list', { depart_date: date, product_id: '8300', flight_package_id: '830004' })
    expect(r.status).toBe(200)
    const prices = r.data.map((p: any) => Number(p.price))
    expect(prices[1] - prices[0]).toBe(300)
    for (const p of r.data) {
      // date_info has the form of a calendar code, so the same positions hold: 0 is the day
      // number, 2 the price and 8 the package id.
      const f = p.date_info.split('_')
      expect(f[0]).toBe(String(Number(date.slice(8))))
      expect(f[2]).toBe(p.price)
      expect(f[8]).toBe(String(p.flight_package_id))
    }
    expect(r.data[0].hotel_list.length).toBe(5)
    expect((await get('/trip/get_flight_info_list', { depart_date: 'x', product_id: '8300', flight_package_id: '1' })).data).toEqual([])
  })

  it('answers the day\'s hotels and room packages only for a trip that has them', async () => {
    const date = addDays(chinaToday(), 10)
    const r = await get('/trip/get_hotel_info_list', { depart_date: date, product_id: '8300' })
    expect(r.data.hotel_list).toHaveLength(5)
    expect(r.data.room_package_ids.split(',')).toHaveLength(2)
    // Trip 4001 has no room package, so even a valid date gets the empty answer.
    expect((await get('/trip/get_hotel_info_list', { depart_date: date, product_id: '4001' })).data).toEqual({ hotel_list: [], room_package_ids: '' })
  })

  it('answers a hotel\'s detail, or refuses an unknown one', async () => {
    const r = await get('/trip/get_hotel_info', { id: '83011', product_id: '8300' })
    expect(r.data.hotel_info).toMatchObject({ name: '马尔代夫港丽岛', name_en: 'Conrad Maldives', star: 5 })
    expect(r.data.hotel_info.images).toHaveLength(4)
    expect(await get('/trip/get_hotel_info', { id: '1', product_id: '8300' })).toMatchObject({ status: 404, msg: '酒店信息不存在' })
  })
})

describe('room types and items', () => {
  it('answers a room type\'s own calendar and first day', async () => {
    const r = await get('/Trip/get_room_price_date', { room_id: '400102', product_id: '4001' })
    expect(r.status).toBe(200)
    expect(r.data.current_checked_date).toBe(addDays(chinaToday(), 4))
    expect(r.data.current_stock).toBe(6)
    // the room type adds its own amount to the adult price of the same day
    const same = tripDay(findTrip(4001)!, r.data.current_checked_date, { roomId: 400101 })!
    expect(Number(r.data.extra_info.price)).toBe(Number(same.price) + 600)
    expect(codes(r.data.appointData).length).toBeGreaterThan(28)
    expect(await get('/Trip/get_room_price_date', { room_id: '1', product_id: '4001' })).toMatchObject({ status: 400 })
  })

  it('answers an item\'s detail by the trip\'s token, dated ones from the trip date', async () => {
    const token = (await detail('8300')).data.product_tokens
    // The case's own fields are spread last so that one can replace the token, as the final check
    // does with 'nope'.
    const post = (fields: Record<string, string>) => ctx.call('main', 'POST', '/TripBook/get_item_detail', { product_token: token, amount_adult: '2', amount_child: '0', ...fields })
    const dated = await post({ id: '830101', date: '2027-05-07' })
    // The list is counted from the date sent, so literal dates work here: four days, each 20
    // dearer than the one before, from 380 to 440.
    expect(dated.data.item_info.choose_date_list.map((d: any) => [d.date, d.price])).toEqual([['2027-05-07', '380'], ['2027-05-08', '400'], ['2027-05-09', '420'], ['2027-05-10', '440']])
    expect((await post({ id: '830102', date: '' })).data.item_info).toMatchObject({ first_day_price: '120', price: '99', choose_date_list: [] })
    // A first-day price of '0' means the item has none, and an item order then charges its price
    // instead.
    expect((await post({ id: '830103', date: '' })).data.item_info.first_day_price).toBe('0')
    expect((await post({ id: '830104', date: '' })).data.item_info).toMatchObject({ min_buy_num: 2, max_buy_num: 5 })
    // A dated item needs the trip date to build its days, unlike the undated ones above, which
    // answer with ''.
    expect(await post({ id: '830101', date: '' })).toMatchObject({ status: 400, msg: '请先选择出行日期' })
    expect(await post({ id: '1', date: '' })).toMatchObject({ status: 404 })
    expect(await post({ id: '830101', date: '2027-05-07', product_token: 'nope' })).toMatchObject({ status: 404 })
  })
})
