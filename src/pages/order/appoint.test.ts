/*
 * Drives the appointment page from load through room, date and confirmation to the booking, mostly
 * by calling its methods and then reading page state, requests and toasts. Replies must be queued
 * before the call that asks for them, and `settle` awaited before the result is read. The steps
 * build on each other: a date needs a loaded room, and the confirmation needs both. The main
 * concern is that a booking leaves once, whatever the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { appState } from '@/utils/util'
import Appoint from './appoint.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof Appoint>>
const SIGNED_IN = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice', register_phone: '13800138000' } }
/**
 * Dates nest as month, week, day. The seven codes form a single week of a single month, and index
 * 0 makes that month the current one.
 */
const grid = (title: string, codes: string[]) => ({ all_month: [title], all_date: [[codes]], cur_mon_idx: 0 })
const DATA = {
  price_type: 1, nights: 1, appoint_multi: 1, unused_quantity: 3, room_base_num: 1, need_passenger: 0,
  hotel_room: [{ hotel_name: '西湖国宾馆', rooms: [{ room_id: 'A', room_name: '湖景大床房' }, { room_id: 'B', room_name: '湖景双床房' }] }],
  ...grid('2027年01月', ['0_0_0', '0_0_0', '0_0_0', '0_0_0', '0_0_0', '01_1_0', '02_1_88']),
  recev_name: '王小明', recev_mobile: '13900001111', remark_list: [], today: '2026-12-29', product: { night: 1 },
}
const ok = (data: unknown) => ({ body: { status: 200, msg: 'ok', data } })
/**
 * The two rooms carry different month titles, so `curMonth` alone tells whose calendar is on the
 * page.
 */
const roomA = grid('2027年01月', ['0_0_0', '0_0_0', '0_0_0', '0_0_0', '0_0_0', '01_1_0', '02_1_88'])
const roomB = grid('2027年02月', ['0_0_0', '01_1_0', '02_1_0', '03_1_0', '04_1_0', '05_1_0', '06_1_0'])

async function open(query: Record<string, string>, state: Record<string, unknown> = {}) {
  // The page asks for its data as it mounts, so the reply has to be waiting already.
  fakes.http.reply(config.appointUrl, ok(DATA))
  m = await mountPage(Appoint, { route: 'pages/order/appoint', fakes, storage: SIGNED_IN, query, state })
}
const page = () => m.page()
const toasts = () => fakes.feedback.toasts

beforeEach(() => {
  fakes = installFakes()
})

describe('the change record on entry', () => {
  // The record counts only when the query asks for a change and the order ids match. If either
  // fails, the old quantity goes out as 0 and the booking carries '[]'.
  it.each([
    ['a change for another order is ignored', { oid: 'QY1', is_refund: '1' }, { oid: 'QY2', old_use_quantity: 2 }, ['1', 0, '[]']],
    ['a record without a change request is ignored', { oid: 'QY1' }, { oid: 'QY1', old_use_quantity: 2 }, ['0', 0, '[]']],
    ['the same order’s change is taken and sent', { oid: 'QY1', is_refund: '1' }, { oid: 'QY1', old_use_quantity: 2 }, ['1', 2, 'record']],
  ])('%s', async (_n, query, record, [isRefund, old, sent]) => {
    await open(query, { new_appoint_data: record })
    const [load] = fakes.http.to(config.appointUrl)
    expect([String(load.data.is_refund), Number(load.data.old_use_quantity)]).toEqual([isRefund, old])
    fakes.http.reply(config.roomPrice, ok(roomA))
    page().chooseRoomType('A')
    await m.settle()
    // First week, sixth cell: the '01_1_0' entry of room A, which can be chosen only once the
    // room's reply has been drawn.
    page().chooseDate(page().curMonDays[0][5])
    // `tip` runs the checks and opens the confirmation; the booking request leaves from
    // `modalBindaconfirm`.
    page().tip()
    await m.settle()
    fakes.http.reply(config.appointSubmitUrl, ok({ pay_ment_data: {}, msg_time: 1000 }))
    page().modalBindaconfirm()
    await m.settle()
    const [booking] = fakes.http.to(config.appointSubmitUrl)
    const nad = String(booking.data.new_appoint_data)
    // The record is sent as JSON text, so it is parsed before comparing, which keeps key order out
    // of the test.
    expect(sent === 'record' ? JSON.parse(nad) : nad).toEqual(sent === 'record' ? record : '[]')
  })
})

describe('the load', () => {
  it('a refused load shows its message and leaves the page empty; a pull-down tries again', async () => {
    // Two replies in sequence: the entry takes the refusal, the pull-down takes the data.
    fakes.http.reply(config.appointUrl, { body: { status: 400, msg: '订单不存在' } }).reply(config.appointUrl, ok(DATA))
    m = await mountPage(Appoint, { route: 'pages/order/appoint', fakes, storage: SIGNED_IN, query: { oid: 'QY1' } })
    expect(fakes.feedback.toasts).toContain('订单不存在')
    expect(page().order).toBeNull()
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(page().order).not.toBeNull()
    expect(m.text()).toContain('湖景大床房')
  })
})

describe('the room choice', () => {
  it('a failed room load marks the room shown before again; its dates stay', async () => {
    await open({ oid: 'QY1' })
    fakes.http.reply(config.roomPrice, ok(roomA))
    page().chooseRoomType('A')
    await m.settle()
    fakes.http.reply(config.roomPrice, { body: { status: 400, msg: '满房' } })
    page().chooseRoomType('B')
    await m.settle()
    expect(toasts()).toContain('获取数据失败, 请稍后重试!')
    // The mark goes back to A together with A's month. `tip` passes a room on only while the
    // checked and the shown id agree, so a mark left on B would block the booking.
    expect([page().checked_room_id, page().curMonth]).toEqual(['A', '2027年01月'])
    // A request that never gets through must end like a refusal, with the mark back on A.
    fakes.http.reply(config.roomPrice, { fail: 'request:fail' })
    page().chooseRoomType('B')
    await m.settle()
    expect(page().checked_room_id).toBe('A')
  })

  it('a late reply for an earlier tap is dropped', async () => {
    await open({ oid: 'QY1' })
    // Holding the replies keeps both requests open at once; `flush` then delivers them after the
    // second tap, when A's answer is already out of date.
    fakes.http.hold = true
    fakes.http.reply(config.roomPrice, ok(roomA)).reply(config.roomPrice, ok(roomB))
    page().chooseRoomType('A')
    page().chooseRoomType('B')
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect([page().checked_room_id, page().shown_room_id, page().curMonth]).toEqual(['B', 'B', '2027年02月'])
  })
})

describe('the booking', () => {
  // Stops with room and date chosen and the confirmation open. No booking has been sent yet, so
  // each test queues its own answer first.
  async function chosen() {
    await open({ oid: 'QY1' })
    fakes.http.reply(config.roomPrice, ok(roomA))
    page().chooseRoomType('A')
    await m.settle()
    page().chooseDate(page().curMonDays[0][5])
    page().tip()
    await m.settle()
  }

  it('no answer: locked for good, the user sent to the order list, the list asked to reload', async () => {
    await chosen()
    fakes.http.reply(config.appointSubmitUrl, { fail: 'request:fail' })
    page().modalBindaconfirm()
    await m.settle()
    expect(toasts()).toContain('网络异常，请到我的订单查看预约结果')
    // An unanswered request may still have made the booking, so the lock is not released and a
    // second attempt cannot spend copies again.
    expect(page().isSubmit).toBe(true)
    expect(appState().isReloadMyOrderList).toBe(true)
    // Both entry points are tried, since `tip` and `booking` each check the lock for themselves.
    page().tip()
    page().booking()
    await m.settle()
    expect(fakes.http.to(config.appointSubmitUrl)).toHaveLength(1)
  })

  it('accepted without a top-up: locked through msg_time, then the list opens without a reload flag', async () => {
    await chosen()
    fakes.http.reply(config.appointSubmitUrl, ok({ pay_ment_data: { package: '' }, msg_time: 50 }))
    page().modalBindaconfirm()
    await m.settle()
    expect(appState().isReloadMy).toBe(true)
    // This call falls within the 50 ms wait, when the booking is accepted but the page has not
    // moved on, so the lock must still hold.
    page().booking()
    await m.settle()
    expect(fakes.http.to(config.appointSubmitUrl)).toHaveLength(1)
    // Real time is used here: 80 ms outlasts the 50 ms of `msg_time`, after which the list opens.
    await new Promise((r) => setTimeout(r, 80))
    await m.settle()
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/appoint', 'pages/my/order'])
    // The order-list flag is raised only when no answer came; an accepted booking raises
    // `isReloadMy` instead.
    expect(appState().isReloadMyOrderList).toBeFalsy()
  })

  it('a refusal shows its message on a second line and unlocks', async () => {
    await chosen()
    fakes.http.reply(config.appointSubmitUrl, { body: { status: 500, msg: '房量不足' } })
    page().modalBindaconfirm()
    await m.settle()
    expect(toasts()).toContain('提交预约失败\n房量不足')
    // A refusal means nothing was booked, so the lock is lifted and the user may try again.
    expect(page().isSubmit).toBe(false)
  })
})
