/*
 * Mounts the invoice page on a faked platform and follows a request from the chosen content
 * through the countdown to the sent form. Every case starts with open, which queues the page data
 * and then mounts. After that the cases call the page's methods directly and set its fields
 * through setData. Timers are faked, because the confirmation unlocks after a countdown and the
 * page goes back some seconds after a success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import Page from './invoice.vue'

const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
/**
 * countdown_num is the number of seconds the confirmation stays locked, and the first entry of
 * invoice_numbers is preselected.
 */
const DATA = { invoice_amount: '￥100', invoice_numbers: ['旅游服务费', '代订住宿费', '代订机票费'], tips: 't', countdown_num: 5, invoice_type: '电子发票', supplier_invoice: false }
let fakes: Fakes
let m: MountedPage<InstanceType<typeof Page>>
beforeEach(() => {
  fakes = installFakes()
})
async function open(data: Record<string, unknown> = DATA, query: Record<string, string> = { oid: 'QY1' }) {
  fakes.http.reply(config.invoicePage, { body: { status: 200, data } })
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
  m = await mountPage(Page, { route: 'pages/order/invoice', query, fakes, storage: ALICE, fakeTimers: true })
}
/**
 * Moves the clock first and then settles, so that whatever the timers started has finished before
 * the next check.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await m.settle()
}
const fill = (f: Record<string, string>) => m.page().setData(f)

describe('the invoice page', () => {
  it('without oid loads nothing', async () => {
    await open(DATA, {})
    expect(fakes.http.to(config.invoicePage)).toHaveLength(0)
  })

  it('the first content is chosen; marking another and "取消" keeps it, while the mark stays for the next opening', async () => {
    await open()
    expect(m.page().choseReasonContent).toBe('旅游服务费')
    m.page().showReason()
    m.page().choseReasonFun(1)
    m.page().closeWindow()
    // The mark and the chosen content are separate: cancelling leaves the content at entry 0 but
    // keeps the mark at 1. Closing with closeReason then takes over the mark without a new choice.
    expect([m.page().choseReasonContent, m.page().choseReason]).toEqual(['旅游服务费', 1])
    m.page().showReason()
    m.page().closeReason()
    expect(m.page().choseReasonContent).toBe('代订住宿费')
  })

  it('the confirmation counts from 5 to 1 then unlocks; one request; a success shows msg masked and goes back 3 s later', async () => {
    await open()
    fill({ title: '青屿', email: 'a@b.cn', taxNumber: '9133' })
    fakes.http.reply(config.submitInvoice, { body: { status: 200, msg: '申请已提交' } })
    m.page().clickSubmit()
    const seen: string[] = []
    // Each round reads the label, taps, then lets one second pass. The taps at (5) to (1) must
    // send nothing, and the sixth finds an empty label and goes through.
    for (let i = 0; i < 6; i++) {
      seen.push(m.page().confirmLabel)
      m.page().confirm_ok()
      await tick(1000)
    }
    expect(seen).toEqual(['(5)', '(4)', '(3)', '(2)', '(1)', ''])
    // the sixth tap, once unlocked, is the one that went
    expect(fakes.http.to(config.submitInvoice)).toHaveLength(1)
    expect(fakes.feedback.events.find((e) => e.title === '申请已提交')).toMatchObject({ mask: true, duration: 3000 })
    const back = vi.spyOn(platform.nav, 'navigateBack')
    // Tapping submit again during the wait must neither send a second request nor delay the
    // return.
    m.page().clickSubmit()
    // The success reply is handled after the loop's last clock step, so the full 3000 ms still lie
    // ahead: nothing at 2999, back at 3000.
    await tick(2999)
    expect(back).not.toHaveBeenCalled()
    await tick(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(fakes.http.to(config.submitInvoice)).toHaveLength(1)
    const events = fakes.http.to(config.staticActionEvent).map((r) => r.data.eventName)
    expect(events).toContain('clickSubmit')
  })

  it('a refusal keeps every field; the buyer switch empties the tax data; the paper form uses its endpoint', async () => {
    // supplier_invoice selects the paper form, and the contact and phone from the service fill its
    // fields in advance.
    await open({ ...DATA, supplier_invoice: true, contacts: '王小明', phone: '139', countdown_num: 0 })
    expect([m.page().contacts, m.page().phone]).toEqual(['王小明', '139'])
    fill({ title: '青屿', taxAddress: '杭州', taxNumber: '9133', taxBank: '6222' })
    m.page().choseActionFun(1)
    expect([m.page().taxNumber, m.page().taxAddress, m.page().taxBank]).toEqual(['', '', ''])
    m.page().clickSubmit()
    // The buyer switch emptied the address, which the paper form requires, so the check stops
    // there. The tax number is empty too but is not asked of a person.
    expect(fakes.feedback.lastToast).toBe('请填写发票邮寄地址')
    fill({ taxAddress: '杭州' })
    m.page().clickSubmit()
    // A countdown_num of 0 does not unlock at once; the page counts from 10 instead.
    expect(m.page().confirmLabel).toBe('(10)')
    await tick(10000)
    fakes.http.reply(config.submitPaperInvoice, { body: { status: 400, msg: '地址有误' } })
    m.page().confirm_ok()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('地址有误')
    expect(fakes.http.last(config.submitPaperInvoice)?.data).toMatchObject({ title: '青屿', userContacts: '王小明', userPhone: '139', userTaxAddress: '杭州', type: '旅游服务费' })
    // The buyer kind decides the checks but is not among the sent fields.
    expect(fakes.http.last(config.submitPaperInvoice)?.data).not.toHaveProperty('choseAction')
    expect(m.page().title).toBe('青屿')
    expect(fakes.http.to(config.submitInvoice)).toHaveLength(0)
  })
})
