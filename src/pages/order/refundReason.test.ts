/*
 * Mounts the refund request page on a faked platform and follows a refund from the reason sheet,
 * the type sheet and the voucher pictures to the sent request. Every case starts with open, which
 * sets the replies and mounts the page for an order type. The cases then mostly call the page's
 * methods and read back its state, the last toast and the recorded requests. Opening the reason
 * sheet loads the information again, so request counts include those reloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import Page from './refundReason.vue'

const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
/**
 * Reason 4 is the one that asks for a typed text. picMax 2 gives the two slots "0" and "1" that
 * the request sends as picViewList.
 */
const INFO = {
  order: { product_id: 5007, main_img: '/a.png', product_title: '收纳袋' }, refund_amount: 54, service_charge: 5, percent_info: '运费',
  reason_list: { 1: '质量问题', 2: '不想要了', 3: '拍错了', 4: '其他原因' }, refund_type: { 1: { title: '仅退款', sub_title: '' }, 2: { title: '退货退款', sub_title: '' } }, picMax: 2, tips: '最多2张',
}
let fakes: Fakes
let m: MountedPage<InstanceType<typeof Page>>
beforeEach(() => {
  fakes = installFakes()
})
/**
 * The information reply is a standing one because the page asks for it more than once: on load and
 * whenever the reason sheet opens.
 */
async function open(ptype = '8', info: Record<string, unknown> = INFO) {
  fakes.http.always(config.getRefundReason, { body: { status: 200, data: info } })
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
  m = await mountPage(Page, { route: 'pages/order/refundReason', query: { oid: 'QY1', openid: 'h5platform', ptype }, fakes, storage: ALICE })
}
/**
 * Takes the sheet through open, mark and close. The wait after showReason lets the reload finish
 * before a reason is marked. Without a text, reason 4 leaves the sheet open.
 */
const chooseReason = async (n: number, text = '') => {
  m.page().showReason()
  await m.settle()
  m.page().choseReasonFun(n)
  if (text) m.page().bindTextAreaBlur({ detail: { value: text } })
  m.page().closeReason()
}

describe('the refund request page', () => {
  it('the "other" reason asks a text, keeps 100 characters, shows the reason’s own text and sends the typed one', async () => {
    await open()
    await chooseReason(4)
    expect(fakes.feedback.lastToast).toBe('请输入原因')
    // The refused close keeps the sheet open, so the text can be typed and closeReason called
    // again.
    expect(m.page().isSHowReason).toBe(true)
    m.page().bindTextAreaBlur({ detail: { value: 'x'.repeat(101) } })
    expect(m.page().otherReason).toHaveLength(100)
    m.page().bindTextAreaBlur({ detail: { value: '坏了' } })
    m.page().closeReason()
    // The page shows the reason's own label, while the request further down carries the typed
    // text.
    expect(m.page().choseReasonContent).toBe('其他原因')
    fakes.http.reply(config.doRefundUrl, { body: { status: 200, data: '' } })
    m.page().clickRefund()
    m.page().confirm_refund()
    // The second confirmation comes before the first request has ended, and must not send another
    // refund.
    m.page().confirm_refund()
    await m.settle()
    expect(fakes.http.to(config.doRefundUrl)).toHaveLength(1)
    // Unused slots are sent as empty strings inside JSON text, and an unchosen refund type as an
    // empty return_type.
    expect(fakes.http.last(config.doRefundUrl)?.data).toMatchObject({ oid: 'QY1', around_refund_reason: '坏了', picViewList: '{"0":"","1":""}', return_type: '' })
    expect(m.page().dialogText).toContain('退货地址')
    // The reply's data is empty here, so the page's own success text is shown; the hotel case
    // below has tips in its reply and shows those.
    expect(fakes.feedback.events.find((e) => e.title === '申请退款成功，预计3-5工作日退回原账户。')).toMatchObject({ mask: true, duration: 4000 })
  })

  it('reopening the reason sheet reloads the information and keeps the vouchers', async () => {
    await open()
    fakes.http.uploadReply = { statusCode: 200, data: '{"status":200,"data":{"url":"/sandbox/img/upload/change_refund/1.png"}}' }
    fakes.chosenImages = ['blob:1']
    m.page().uploadImg('1')
    await m.settle()
    expect(fakes.chooseImageCalls[0]).toMatchObject({ count: 1, sizeType: ['compressed'] })
    expect(fakes.http.uploads[0]).toMatchObject({ name: 'file', formData: { directory: 'change_refund' } })
    expect(m.page().picViewList).toEqual({ 0: '', 1: '/sandbox/img/upload/change_refund/1.png' })
    // The upload itself succeeds with 200; the refusal is in the status of the JSON body, so the
    // page must look there too.
    fakes.http.uploadReply = { statusCode: 200, data: '{"status":415,"msg":"仅支持上传图片"}' }
    m.page().uploadImg('0')
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('仅支持上传图片')
    await chooseReason(1)
    await m.settle()
    // One load from opening the page and one from opening the sheet.
    expect(fakes.http.to(config.getRefundReason)).toHaveLength(2)
    // The reload must not reset the slots, or a picture already uploaded would be lost. Slot 0 is
    // still empty because its upload was refused.
    expect(m.page().picViewList).toEqual({ 0: '', 1: '/sandbox/img/upload/change_refund/1.png' })
    // Deleting empties the slot but keeps its key, so the number of slots does not change.
    m.page().delImg('1')
    expect(m.page().picViewList).toEqual({ 0: '', 1: '' })
  })

  it('a hotel order shows no type or slots, yet sends the slots of the service’s picMax', async () => {
    await open('1')
    expect(m.el.textContent).not.toContain('退款类型')
    expect(m.el.querySelector('.rr-pics')).toBeNull()
    await chooseReason(2)
    fakes.http.reply(config.doRefundUrl, { body: { status: 200, data: { tips: '已提交' } } })
    m.page().clickRefund()
    expect(m.page().dialogText).toBe('退款了就再也买不到这么高性价比的产品了，后悔了可别来找我哦！')
    m.page().confirm_refund()
    await m.settle()
    // The slots follow the service's picMax even though this order type draws none, so two empty
    // ones are still sent.
    expect(fakes.http.last(config.doRefundUrl)?.data).toMatchObject({ around_refund_reason: '不想要了', picViewList: '{"0":"","1":""}' })
    expect(fakes.feedback.lastToast).toBe('已提交')
  })

  it('"我再想想" leaves without sending; no reason stops at "请选择原因"', async () => {
    await open()
    m.page().clickRefund()
    expect(fakes.feedback.lastToast).toBe('请选择原因')
    // The confirmation must stay hidden while no reason is chosen.
    expect(m.page().modalHidden).toBe(true)
    await chooseReason(1)
    m.page().clickRefund()
    expect(m.page().modalHidden).toBe(false)
    const back = vi.spyOn(platform.nav, 'navigateBack')
    // Cancelling the confirmation leaves the page; it does not just close the dialog.
    m.page().cancel_refund()
    expect(back).toHaveBeenCalledTimes(1)
    expect(fakes.http.to(config.doRefundUrl)).toHaveLength(0)
  })

  it('a pull-down reloads nothing and ends at once', async () => {
    await open()
    m.runtime.startPullDownRefresh()
    await m.settle()
    // The refresh indicator has to be ended by the page even though nothing is loaded.
    expect(m.runtime.top?.refreshing).toBe(false)
    expect(fakes.http.to(config.getRefundReason)).toHaveLength(1)
  })

  it('the type sheet asks a choice before closing', async () => {
    await open()
    m.page().change_refund_type()
    m.page().closeType()
    expect(fakes.feedback.lastToast).toBe('请选择退款类型')
    m.page().choseTypeFun('1')
    m.page().closeType()
    // The dialog text depends on the refund type as well as the order type: with type 1 chosen it
    // speaks of the money's arrival, while the first case, with no type chosen, mentions a return
    // address.
    expect([m.page().isShowType, m.page().refund_type_content, m.page().dialogText]).toEqual([false, '仅退款', '提交退款后，1个工作日到账请耐心等待！'])
  })
})
