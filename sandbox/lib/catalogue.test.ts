// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  bookingData, findSku, planPrice, productIds, productNotes, productRecord, roomCalendar, roomNights, roomPlanList,
  sectionRoomCalendar, stayPrice,
} from './catalogue.mjs'
import { addDays, buildCalendar, cellOf, chinaDateTime, chinaToday, weekDay } from './calendar.mjs'
import { FIXTURES } from './state.mjs'

// 2025-06-10 23:30 in China is still 2025-06-10 15:30 UTC; 16:30 UTC is the 11th in China
const NOW = Date.UTC(2025, 5, 10, 15, 30)
/**
 * Handed to the dated catalogue calls so their answers hang on NOW instead of the machine's clock.
 * Moving NOW means working out again the weekdays, closed days and totals expected below.
 */
const at = { now: NOW }
/**
 * Written out rather than taken from chinaToday, so a mistake there cannot shift the expected and
 * actual days together. It is a Tuesday, which the nightly sums rely on.
 */
const TODAY = '2025-06-10'

type Cell = { date: string, day: number, can_appoint: number, price: number, stock: number, is_history: number }
/**
 * A calendar maps month to weeks to cells, so two levels are flattened. The blank cells that pad a
 * week stay in, and callers filter them out.
 */
const cells = (cal: Record<string, Cell[][]>) => Object.values(cal).flat(2)

describe('days in China time', () => {
  // China is UTC+8, so its day turns at 16:00 UTC: 15:59 is still the 10th and 16:00 the 11th. The
  // last row crosses a year as well. Date.UTC counts months from 0, so 5 is June.
  it.each([
    [Date.UTC(2025, 5, 10, 15, 59), '2025-06-10'],
    [Date.UTC(2025, 5, 10, 16, 0), '2025-06-11'],
    [Date.UTC(2025, 11, 31, 16, 0), '2026-01-01'],
  ])('%s is %s', (now, day) => {
    expect(chinaToday(now)).toBe(day)
  })

  it('writes a moment as China wall-clock time', () => {
    expect(chinaDateTime(Date.UTC(2025, 5, 10, 16, 1, 2))).toBe('2025-06-11 00:01:02')
  })

  it('builds whole months, Sunday first, with history before today and blanks around', () => {
    // The callback offers every day as bookable, so the can_appoint 0 expected on 1 June has to
    // come from buildCalendar closing past days itself.
    const cal = buildCalendar('2025-06-10', 2, () => ({ can_appoint: 1, price: 1, stock: 1 }))
    expect(Object.keys(cal)).toEqual(['2025年06月', '2025年07月'])
    // June 2025 begins on a Sunday; July on a Tuesday, so its first week opens with two blanks
    expect(cal['2025年06月'][0][0]).toMatchObject({ date: '2025-06-01', day: 1, is_history: 1, can_appoint: 0 })
    expect(cal['2025年07月'][0].slice(0, 3).map((c) => c.day)).toEqual([0, 0, 1])
    expect(cellOf(cal, '2025-06-10')).toMatchObject({ is_history: 0, can_appoint: 1 })
    // Weeks are padded at both ends so that a cell's column is its weekday. June has 30 days from
    // a Sunday: four full weeks, then two days and five blanks.
    for (const weeks of Object.values(cal)) for (const w of weeks) expect(w).toHaveLength(7)
  })
})

describe('entries', () => {
  const cards = () => {
    const ids = new Set<number>()
    const walk = (o: unknown) => {
      if (Array.isArray(o)) o.forEach(walk)
      else if (o && typeof o === 'object') {
        const r = o as Record<string, unknown>
        // An id alone is not enough, since other objects may carry one; a numeric id next to a
        // price marks a product card.
        if (typeof r.id === 'number' && ('price' in r || 'price_int' in r)) ids.add(r.id)
        // Banners have no price, so they are recognised by jump_type 1 and a link made of digits
        // only, which is read as the product id.
        if (r.jump_type === 1 && /^\d+$/.test(String(r.jump_link))) ids.add(Number(r.jump_link))
        Object.values(r).forEach(walk)
      }
    }
    // The tabs are listed by hand, so a new home fixture goes unchecked until its name is added
    // here.
    for (const f of ['feed', 'tab_around', 'tab_aroundappoint', 'tab_aroundbooking', 'tab_holiday', 'tab_inbound', 'tab_itemsplay', 'tab_outbound']) {
      walk(JSON.parse(readFileSync(resolve(FIXTURES, `home_${f}.json`), 'utf8')))
    }
    return [...ids]
  }

  it('holds every product the home cards and banners link to', () => {
    const held = new Set(productIds())
    const linked = cards()
    // Without this floor the next check would pass on an empty list if the walk stopped
    // recognising cards.
    expect(linked.length).toBeGreaterThan(150)
    // Comparing the leftover ids with an empty list makes a failure print which products are
    // missing.
    expect(linked.filter((id) => !held.has(id))).toEqual([])
  })

  // Type 1 covers vouchers, dated stays and OTA stays alike; product_sale_model and is_ota tell
  // them apart. The kinds sold by specification have sku_show 1.
  it.each([
    [2001, { type: 1, product_sale_model: 1, is_ota: 0, sku_show: 0 }],
    [3001, { type: 1, product_sale_model: 2, is_ota: 0 }],
    [3009, { type: 1, product_sale_model: 2, is_ota: 1 }],
    [4001, { type: 64, sku_show: 1 }],
    [5001, { type: 8, sku_show: 1, price: 39 }],
    [6001, { type: 64, sku_show: 1 }],
    [7001, { type: 512, sku_show: 1 }],
    [8100, { type: 128, sku_show: 1 }],
  ])('the home product %i opens as its kind', (id, fields) => {
    expect(productRecord(id, at)).toMatchObject({ id, buy_status: 2, ...fields })
  })

  it('links its cards (周边 and 猜你喜欢) only to products it holds', () => {
    const held = new Set(productIds())
    const linked: number[] = []
    for (const id of productIds()) {
      for (const s of (productRecord(id, at) as { option_contents: Array<Array<Record<string, any>>> }).option_contents.flat()) {
        // Only two templates hold product cards, and items_play counts only while it is shown.
        // Number and String are applied because these fields may come as either type.
        const cards = (s.template === 'items_play' && Number(s.is_show) === 1) || String(s.template) === '3' ? s.content : []
        for (const c of cards) linked.push(Number(c.id))
      }
    }
    expect(linked.length).toBeGreaterThan(60)
    expect(linked.filter((id) => !held.has(id))).toEqual([])
  })

  it('gives an outbound card without a title a name of its destination', () => {
    // outbound() joins the destination, the mark (自由行 when there is none) and the day_night text,
    // here 日本, 自由行 and 6天5晚.
    expect(productRecord(8100, at)?.title).toBe('日本·自由行6天5晚')
  })

  it('knows nothing of an unknown or malformed id', () => {
    expect(productRecord(1, at)).toBeNull()
    // parseInt would read this text as 9001, so the whole string has to be checked, not just its
    // leading digits.
    expect(productRecord('9001 or 1', at)).toBeNull()
  })

  it('keeps the services\' own fields out of the record', () => {
    const r = productRecord(9008, at) as Record<string, unknown>
    // The builders return these beside the record fields in one entry, so they must be taken out
    // before the record is answered.
    for (const k of ['booking', 'notes', 'kind', 'purpose', 'room_calendars']) expect(r).not.toHaveProperty(k)
    // Tabs and their contents are matched by position, so the two lists must be equally long.
    expect(r.option_tags).toHaveLength((r.option_contents as unknown[]).length)
  })

  it('builds the group offer\'s end from now and its price texts from the specifications', () => {
    const r = productRecord(9002, at) as Record<string, any>
    // NOW is 23:30 on the 10th in China, and the offer ends exactly three days later.
    expect(r.pin_end_time).toBe('2025-06-13 23:30:00')
    expect(r).toMatchObject({ price: 20, min_pin_price: 12, sku_price_range: '20-38', pin_price_range: '12-22' })
    expect(r.pin_groups.map((g: { pin_group_id: number }) => g.pin_group_id)).toEqual([77001, 77002])
  })

  it('puts every section template over twelve tabs, with the refund policy under 购买须知', () => {
    const r = productRecord(9020, at) as Record<string, any>
    expect(r.option_tags).toHaveLength(12)
    const templates = new Set(r.option_contents.flat().map((s: { template: unknown }) => String(s.template)))
    for (const t of ['product_detail', 'items_play', 'product_notes', 'product_xingcheng', 'fee_include', '1', '2', '3', '4']) expect(templates).toContain(t)
    const notesTab = r.option_tags.indexOf('购买须知')
    expect(r.option_contents[notesTab].map((s: { title: string }) => s.title)).toContain('退改政策')
    // Sections without str_len are dropped first; other lengths may occur beside the two required.
    const lens = r.option_contents.flat().map((s: { str_len?: number }) => s.str_len).filter(Boolean)
    expect(lens).toEqual(expect.arrayContaining([160, 161]))
    expect(r.max_age).toBeGreaterThan(0)
  })
})

describe('specifications', () => {
  // The pin flag chooses which specification list is searched. Generated ids are the product id ×
  // 100 plus a position, so 500101 is the first of product 5001.
  it.each([
    ['alone', 9002, 900201, false, { price: 20, sku_stock: 50 }],
    ['in a group', 9002, 900211, true, { price: 12, sku_stock: 40 }],
    ['a goods card', 5001, 500101, false, { price: 39 }],
  ])('prices a specification bought %s', (_n, pid, sid, pin, want) => {
    expect(findSku(pid, sid, { pin })).toMatchObject(want)
  })

  // The first two ids do exist, under product 5001 and in the group list, so a lookup must respect
  // both the product and the way of buying.
  it.each([
    ['of another product', 9001, 500101, false],
    ['of the group list when bought alone', 9002, 900211, false],
    ['unknown', 9001, 1, false],
  ])('knows no specification %s', (_n, pid, sid, pin) => {
    expect(findSku(pid, sid, { pin })).toBeNull()
  })
})

describe('rooms', () => {
  // room 900801: 458, 550 on Friday and Saturday nights, closed at today +5 and +6, stock 2 at +2
  const cal = () => roomCalendar(9008, 900801, at) as Record<string, Cell[][]>

  it('builds a room\'s calendar from today with weekend rates, closed days and low stock', () => {
    const c = cal()
    expect(Object.keys(c)).toEqual(['2025年06月', '2025年07月', '2025年08月'])
    expect(cellOf(c, '2025-06-09')).toMatchObject({ is_history: 1, can_appoint: 0 })
    expect(cellOf(c, TODAY)).toMatchObject({ can_appoint: 1, price: 458, stock: 6 })
    expect(cellOf(c, '2025-06-12')).toMatchObject({ stock: 2 })
    // 458 × 1.2 is 549.6, which rounds to 550.
    expect(cellOf(c, '2025-06-13')).toMatchObject({ price: 550 }) // a Friday
    for (const d of ['2025-06-15', '2025-06-16']) expect(cellOf(c, d)).toMatchObject({ can_appoint: 0, stock: 0 })
    expect(cells(c).filter((x) => x.date && !x.is_history).every((x) => x.can_appoint === 0 || x.price > 0)).toBe(true)
  })

  it('prices a pair as the sum of its nights', () => {
    // Tuesday 10th to Saturday 14th: three weekday nights and one Friday night
    expect(roomNights(9008, 900801, TODAY, '2025-06-14', at)).toMatchObject({ ok: true, total: 458 * 3 + 550, stock: 2 })
    expect(stayPrice(9008, 900801, TODAY, '2025-06-14', at)).toMatchObject({ ok: true, total: 1924, nights: 4 })
  })

  // The first pair starts on an open night but includes the closed 15th. The calendar ends with
  // August, so the night of 1 September falls outside it.
  it.each([
    ['over a closed night', 9008, '2025-06-14', '2025-06-16', '所选日期中有不可入住的日期，请重新选择'],
    ['of no nights', 9008, TODAY, TODAY, '请选择入住和离店日期'],
    ['backwards', 9008, '2025-06-12', TODAY, '请选择入住和离店日期'],
    ['beyond the calendar', 9008, '2025-08-31', '2025-09-02', '所选日期超出可预订范围'],
    ['of 3 nights on a 2-night product', 9012, TODAY, '2025-06-13', '2晚产品，预约晚数必须是2的倍数'],
  ])('refuses a pair %s', (_n, pid, a, b, msg) => {
    const room = (bookingData(pid, at) as { rooms: Array<{ room_id: number }> }).rooms[0].room_id
    expect(roomNights(pid, room, a, b, at)).toEqual({ ok: false, msg })
  })

  it('prices a one-date stay at its start day, the check-out product_night days later', () => {
    const c = roomCalendar(9013, 901301, at) as Record<string, Cell[][]>
    const day = cells(c).find((x) => x.can_appoint > 0 && weekDay(x.date) === 3) as Cell
    // The total is one price for the whole stay, taken from the start day and not summed over the
    // nights; stock is the start day's too.
    expect(stayPrice(9013, 901301, day.date, addDays(day.date, 2), at)).toEqual({ ok: true, total: 1280, stock: day.stock, nights: 2 })
    expect(stayPrice(9013, 901301, day.date, addDays(day.date, 1), at)).toMatchObject({ ok: false })
    expect(stayPrice(9013, 901301, '2025-06-14', '2025-06-16', at)).toMatchObject({ ok: false, msg: '该日期不能选择，请重新选择预定日期' })
  })

  it('answers the booking data of each mode', () => {
    expect(bookingData(9008, at)).toMatchObject({ price_type: 2, product_type: 1, product_night: 1, checked_room_id: 900801 })
    expect(bookingData(9013, at)).toMatchObject({ price_type: 1, product_night: 2 })
    expect(bookingData(9014, at)).toMatchObject({ price_type: 2, product_type: 1024 })
    expect(bookingData(9015, at)).toMatchObject({ price_type: 1, product_type: 1024 })
    expect(bookingData(9016, at)).toMatchObject({ rooms: [], checked_room_id: 0, prodcut_room_price: {} })
    expect(bookingData(9017, at)).toMatchObject({ checked_room_id: 0, prodcut_room_price: {} })
    // Product 9017 does have rooms but none preselected, unlike 9016, which has none at all.
    expect((bookingData(9017, at) as { rooms: unknown[] }).rooms.length).toBeGreaterThan(0)
    expect(bookingData(2001, at)).toBeNull()
    // A room's calendar rule is internal. Searching the JSON text finds the key at any depth, and
    // the quotes keep longer names from matching.
    expect(JSON.stringify(bookingData(9008, at))).not.toContain('"calendar"')
  })
})

describe('OTA plans', () => {
  // Tuesday 10th to Thursday 12th: two weekday nights at 1099 in room 901801
  const list = () => {
    const r = roomPlanList(9018, TODAY, '2025-06-12', at)
    // Throwing narrows the type to the successful answer and shows the refusal's own message when
    // a test fails.
    if (!r.ok) throw new Error(r.msg)
    return r.list
  }

  it('prices every plan for the asked pair: round(rate × factor) + extra, per night', () => {
    const room = list()[0]
    // The third plan, for example: 1099 × 1.1 = 1208.9, rounded to 1209, plus 60 is 1269 a night,
    // so 2538 for two. The fifth is closed but still priced.
    expect(room.plan_list.map((p: { price: number }) => p.price)).toEqual([2198, 2258, 2538, 2468, 2208])
    expect(room.room_price).toBe(2198)
    // a weekend pair costs more: Friday 13th and Saturday 14th at 1299
    const weekend = roomPlanList(9018, '2025-06-13', '2025-06-15', at)
    expect(weekend.ok && weekend.list[0].plan_list[0].price).toBe(2598)
  })

  it('gives each shape of room the list needs', () => {
    const rooms = list()
    expect(rooms.map((r: { is_fold: number }) => r.is_fold)).toEqual([0, 1, 2, 0])
    // total_num counts the closed plan too.
    expect(rooms[0]).toMatchObject({ default_show_num: 2, total_num: 5, is_show_all: 0, status: 1 })
    expect(rooms[0].plan_list.map((p: { status: number }) => p.status)).toEqual([1, 1, 1, 1, 0])
    expect(rooms[0].plan_list.map((p: { is_qz_plan: number }) => p.is_qz_plan)).toEqual([0, 0, 0, 1, 0])
    expect(rooms[3].status).toBe(0)
    expect(rooms[3].plan_list.every((p: { status: number }) => p.status === 0)).toBe(true)
  })

  it('closes a room for a pair over one of its closed nights', () => {
    const r = roomPlanList(9018, '2025-06-14', '2025-06-16', at)
    // A closed room stays in the list with status 0 instead of being left out.
    expect(r.ok && r.list.map((x: { status: number }) => x.status)).toEqual([0, 1, 1, 0])
  })

  it('agrees with the list on one plan\'s price, and refuses what cannot be booked', () => {
    // Plan ids are the room id × 10 plus a position, so 9018013 is the third plan of room 901801.
    expect(planPrice(9018, 901801, 9018013, TODAY, '2025-06-12', at)).toMatchObject({ ok: true, price: 2538, nights: 2, is_qz_plan: 0 })
    expect(planPrice(9018, 901801, 9018015, TODAY, '2025-06-12', at)).toMatchObject({ ok: false })
    expect(planPrice(9018, 901804, 9018041, TODAY, '2025-06-12', at)).toMatchObject({ ok: false })
    // This plan belongs to room 901802, so it does not exist under the room asked for.
    expect(planPrice(9018, 901801, 9018021, TODAY, '2025-06-12', at)).toEqual({ ok: false, msg: '该套餐不存在' })
  })

  // A product without rooms to offer is a success with an empty list, not a refusal.
  it.each([
    [9009, TODAY, '2025-06-13', { ok: false, msg: '2晚产品，预约晚数必须是2的倍数' }],
    [9018, '', '', { ok: false, msg: '请选择入住和离店日期' }],
    [9019, TODAY, '2025-06-12', { ok: true, list: [] }],
  ])('answers product %i for %s – %s', (pid, a, b, want) => {
    expect(roomPlanList(pid, a, b, at)).toEqual(want)
  })
})

describe('sections', () => {
  it('holds a text per note pill and the pictured local blocks', () => {
    const notes = productNotes(9020) as Record<string, any>
    expect(typeof notes.booking).toBe('string')
    expect(notes.local.some((b: { type: string }) => b.type === '2')).toBe(true)
    expect(notes).not.toHaveProperty('invoice')
  })

  it('answers a section room\'s appointment days, with its rooms or none', () => {
    const a = sectionRoomCalendar(9020, 902001, at) as Record<string, any>
    expect(a.hotel_room).toEqual([{ hotel_name: '西湖国宾馆', rooms: [{ room_id: 902001, room_name: '湖景大床房' }] }])
    const days = cells(a.appointData.all_date_large).filter((c) => c.can_appoint > 0)
    // Sets compare the distinct prices, so both must occur and no other may. A bookable day can
    // cost 0 here.
    expect(new Set(days.map((c) => c.price))).toEqual(new Set([0, 100]))
    expect((sectionRoomCalendar(9020, 902005, at) as Record<string, any>).hotel_room).toEqual([])
    // Room 900801 belongs to product 9008, so asking for it under 9020 gives null, while a known
    // room without hotel details gives an empty list.
    expect(sectionRoomCalendar(9020, 900801, at)).toBeNull()
  })
})
