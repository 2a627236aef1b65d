// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

const ctx = useSandbox()

describe('room calendar of a hotel section', () => {
  // Both ids are sent as text, as in a real query string, though the reply gives room_id back as a
  // number.
  const calendar = (product_id: string, room_id: string) => ctx.call('main', 'GET', '/v30055/product/get_room_calendar', { product_id, room_id })

  it('answers the appointment days and the rooms they hold for', async () => {
    const r = await calendar('9020', '902003')
    expect(r.status).toBe(200)
    const months = Object.keys(r.data.appointData.all_date_large)
    // Month keys are a four-digit year and a two-digit month with Chinese units, so a single-digit
    // month needs its leading zero.
    expect(months[0]).toMatch(/^\d{4}年\d{2}月$/)
    expect(r.data.hotel_room[0].rooms).toEqual([{ room_id: 902003, room_name: '湖景套房' }])
  })

  // An empty hotel_room is a valid answer and not a refusal: the days must still be there.
  it('answers one room with an empty hotel_room', async () => {
    const r = await calendar('9020', '902005')
    expect(r.data.hotel_room).toEqual([])
    expect(Object.keys(r.data.appointData.all_date_large).length).toBeGreaterThan(0)
  })

  it('serves the rooms of every hotel voucher', async () => {
    // The room id is read from the product detail instead of being written here, so this fails if
    // the detail and the calendar stop agreeing on ids or names.
    const detail = await ctx.call('main', 'GET', '/v30055/product/get_detail_new', { id: '2001' })
    const room = detail.data.option_contents[0][0].content[0].room_arr[1]
    expect((await calendar('2001', String(room.id))).data.hotel_room[0].rooms[0].room_name).toBe(room.room_name)
  })

  // Room 200101 is refused under product 9020 with 400, while an unknown product gives 404 before
  // the room is looked at.
  it.each([
    ['a room of another product', '9020', '200101', 400, '该房型暂无可预约日期'],
    ['an unknown product', '1', '902001', 404, '该产品不存在或已下架'],
  ])('refuses %s', async (_n, pid, rid, status, msg) => {
    expect(await calendar(pid, rid)).toEqual({ status, msg, data: '' })
  })
})
