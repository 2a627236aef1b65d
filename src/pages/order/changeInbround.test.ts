/*
 * Mounts the cancellation page on fake HTTP and fake timers and follows one request through it:
 * the terms load, the confirmation opens locked by its countdown, and a confirm after the count
 * sends the travellers. The cases then cover what follows an acceptance, a refusal, no answer and
 * a failed terms load. Time moves only through `tick`, which advances the clock and then lets the
 * page settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { app } from '@/App'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import Page from './changeInbround.vue'

const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
const TERMS = { tips: '整单取消', refund_tax_text: '税费不退', countdown_num: 3, passenger_list: [{ id: 11 }, { id: 12 }, { id: 13 }] }

let fakes: Fakes
let m: MountedPage<InstanceType<typeof Page>>
beforeEach(() => {
  fakes = installFakes()
})

async function open(terms: Record<string, unknown> | null = TERMS, reply?: unknown) {
  // The reply is queued before mounting because the page asks for its terms as it opens; `reply`
  // replaces the whole body, for loads that are refused.
  fakes.http.reply(config.getChangeReason, { body: reply ?? { status: 200, data: terms } })
  m = await mountPage(Page, { route: 'pages/order/changeInbround', query: { order_hotel_id: 'line_1' }, fakes, storage: ALICE, fakeTimers: true })
}
/**
 * Matched by its beginning, since the label carries the count while locked, as in "确定(3)".
 */
const confirmButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith('确定')) as HTMLButtonElement
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await m.settle()
}
const sent = () => fakes.http.to(config.doChangeReason)

describe('the cancellation confirmation', () => {
  it.each([
    ['3 seconds', 3, ['(3)', '(2)', '(1)', '']],
    ['0: ten', 0, ['(10)', '(9)', '(8)', '(7)']],
    ['missing: ten', undefined, ['(10)', '(9)', '(8)', '(7)']],
  ])('counts down from %s and ignores taps while locked', async (_n, n, labels) => {
    await open({ ...TERMS, countdown_num: n })
    m.page().clickRefund()
    await m.settle()
    // The first label is read before any time passes and one more after each second, so 3 seconds
    // give "(3)", "(2)", "(1)" and "". The taps come before each tick, while the lock still holds.
    const seen = [m.page().confirmLabel]
    for (let i = 0; i < 3; i++) {
      confirmButton().click()
      await tick(1000)
      seen.push(m.page().confirmLabel)
    }
    expect(seen).toEqual(labels)
    expect(sent()).toHaveLength(0)
    expect(m.page().confirmTips).toBe('您确定要全部取消吗？税费不退')
  })

  it('"取消" leaves the count running; opening again restarts it', async () => {
    await open()
    m.page().clickRefund()
    await tick(1000)
    m.page().cancel_refund()
    await tick(1000)
    // One second passes before the cancel and one after it, so 3 has become 1.
    expect(m.page().confirmLabel).toBe('(1)')
    m.page().clickRefund()
    await m.settle()
    expect(m.page().confirmLabel).toBe('(3)')
  })

  it('sends the three travellers once, then goes back 2 s after a masked toast with both flags', async () => {
    await open()
    const back = vi.spyOn(platform.nav, 'navigateBack')
    fakes.http.reply(config.doChangeReason, { body: { status: 200, data: '' } })
    m.page().clickRefund()
    await tick(3000)
    m.page().confirm_refund()
    // The second call comes before the first has its reply and must not send again.
    m.page().confirm_refund()
    await m.settle()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].data).toMatchObject({ order_hotel_id: 'line_1', change_status: 10, deselect_passenger: '[11,12,13]' })
    expect(fakes.feedback.events.find((e) => e.kind === 'toast')).toMatchObject({ title: '申请成功', mask: true, duration: 3000 })
    expect(app.globalData).toMatchObject({ isReloadMy: true, isReloadMyOrderList: true })
    // The detail's flag waits for the return 2 s later, unlike the other two.
    expect(app.globalData.isReloadOrderDetail).toBeFalsy()
    // Reopening during those 2 s must neither stop the return nor allow another send.
    m.page().clickRefund()
    await tick(2000)
    expect(app.globalData.isReloadOrderDetail).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    expect(sent()).toHaveLength(1)
  })

  it('a refusal shows msg and the user can resend; no answer keeps it locked and asks the detail to reload', async () => {
    await open()
    fakes.http.reply(config.doChangeReason, { body: { status: 400, msg: '请选择该预订的全部出行人' } })
    fakes.http.reply(config.doChangeReason, { fail: 'timeout' })
    m.page().clickRefund()
    await tick(3000)
    m.page().confirm_refund()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('请选择该预订的全部出行人')
    m.page().clickRefund()
    await tick(3000)
    m.page().confirm_refund()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('网络异常，请返回订单详情查看处理结果')
    expect(app.globalData.isReloadOrderDetail).toBe(true)
    m.page().clickRefund()
    await tick(3000)
    m.page().confirm_refund()
    await m.settle()
    // The refusal allowed a second request; the unanswered second one blocks the third confirm.
    expect(sent()).toHaveLength(2)
  })

  it('a refused terms load shows msg, sends nothing on "提交" and is tried again', async () => {
    await open(null, { status: 400, msg: '预订不存在' })
    expect(fakes.feedback.lastToast).toBe('预订不存在')
    fakes.http.reply(config.getChangeReason, { body: { status: 200, data: TERMS } })
    // Without terms the tap loads them again instead of opening the confirmation.
    m.page().clickRefund()
    await m.settle()
    expect(m.page().confirmShown).toBe(false)
    expect(fakes.http.to(config.getChangeReason)).toHaveLength(2)
    expect(m.page().data).toMatchObject({ countdown_num: 3 })
  })
})
