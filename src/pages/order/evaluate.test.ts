/*
 * Mounts the evaluation page on a faked platform and checks its requests, toasts and navigation.
 * Every case goes through open, which queues the questionnaire reply and then mounts the page,
 * since mounting is what starts the load. The cases then act by clicking the drawn elements or by
 * calling the page's methods directly. The fakes are renewed before each case and the mounted page
 * is replaced by open, so no request count carries over. Timers are faked, so the 3 s waits before
 * leaving the page are stepped by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import Page from './evaluate.vue'

/**
 * The token stored here is the one the submit must send as user_token.
 */
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'A', register_phone: '138' } }
/**
 * A function, so that each question gets its own option records and a mark set on one cannot show
 * on another.
 */
const opt = () => ({ 1: { name: '满意', checked: false }, 2: { name: '一般', checked: false } })
/**
 * The three questions cover the slot cases by position: picMax 0 gives null, picMax 2 gives two
 * empty slots, and type 3 has no picMax and is not drawn. The type 2 question has input but an
 * empty sub-title, so it gets no name field.
 */
const DATA = {
  list: [
    { type: 1, number: 1, title: '导游', has_input: 1, guide_name: '小王', option: opt(), placeholder: 'p', picMax: 0 },
    { type: 2, number: 2, title: '酒店', has_input: 1, sub_title: '', option: opt(), placeholder: 'p', picMax: 2 },
    { type: 3, number: 3, title: '不画', option: opt() },
  ],
  order_list: [{ oid: 'QY1', checked: true, date_tips: '订单一' }, { oid: 'QY2', checked: false, date_tips: '订单二' }],
  disabled: false, oid: 'QY1', product_id: '4004',
  product_list: ['普吉', '三亚', '巴厘'], product_complete: ['评价：普吉', '评价：三亚', '评价：巴厘'], product_ids: [4004, 4001, 4009], index: 0, product_count: 3,
}
let fakes: Fakes
let m: MountedPage<InstanceType<typeof Page>>
beforeEach(() => {
  fakes = installFakes()
})
/**
 * Replies must be in place before mountPage, because the page requests the questionnaire while it
 * mounts. Passing another reply lets a case start from a refusal or a read-only questionnaire.
 */
async function open(reply: unknown = { status: 200, data: DATA }) {
  fakes.http.reply(config.getEvaluate, { body: reply })
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
  m = await mountPage(Page, { route: 'pages/order/evaluate', query: { oid: 'QY1', hotel_id: '0', product_id: '4004' }, fakes, storage: ALICE, fakeTimers: true })
}

describe('the evaluation page', () => {
  it('draws types 1 and 2 with their name fields; a product picker from 3 products; switching sends the product with no order', async () => {
    await open()
    expect(m.el.textContent).not.toContain('不画')
    expect(m.el.querySelectorAll('.ev-name')).toHaveLength(1)
    const chooser = m.el.querySelector<HTMLButtonElement>('.ev-picker')!
    // The button shows the product_complete text for index 0, while the sheet below lists the
    // shorter product_list names.
    expect(chooser.textContent).toBe('评价：普吉')
    // a cancelled sheet loads nothing; a chosen product loads its questions with no order
    chooser.click()
    expect(fakes.pickers[0].options).toMatchObject({ range: ['普吉', '三亚', '巴厘'], value: 0 })
    fakes.pickers[0].cancel()
    await m.settle()
    // The one request counted here is the load made by open, so the cancel added none.
    expect(fakes.http.to(config.getEvaluate)).toHaveLength(1)
    fakes.http.reply(config.getEvaluate, { body: { status: 200, data: { ...DATA, oid: 'QY7', product_id: '4001', index: 1 } } })
    chooser.click()
    fakes.pickers[1].answer(1 as never)
    await m.settle()
    // Answer 1 picks the second entry, whose product_ids value is 4001. The order is emptied
    // although the page was opened with QY1, as that order belongs to the product being left.
    expect(fakes.http.last(config.getEvaluate)?.data).toMatchObject({ oid: '', product_id: '4001' })
    expect(m.page().index).toBe(1)
    expect(m.el.querySelector('.ev-picker')!.textContent).toBe('评价：三亚')
    m.el.querySelector<HTMLButtonElement>('.ev-picker')!.click()
    // A reopened sheet starts at the product now shown, not at the first one.
    expect(fakes.pickers[2].options.value).toBe(1)
  })

  it('sends pic_url with null for a question without slots; one submit for two taps; the detail of the reply’s order 3 s later', async () => {
    await open()
    fakes.chosenImages = ['blob:1']
    // The upload's data is JSON text, not an object, so the page has to parse it before it can
    // read the url.
    fakes.http.uploadReply = { statusCode: 200, data: '{"status":200,"data":{"url":"/up/1.png"}}' }
    // Slot "0" of question 1, which is why the url turns up in element 1 of pic_url below.
    m.page().uploadImg('0', 1)
    await m.settle()
    expect(fakes.http.uploads[0]).toMatchObject({ formData: { directory: 'evaluate' } })
    m.page().choose(0, '1')
    m.page().choose(1, '2')
    m.page().inputReason(1, { detail: { value: 'x'.repeat(600) } })
    fakes.http.reply(config.submitEvaluteQuestion, { body: { status: 200, data: { oid: 'QY2' } } })
    // Nothing is awaited between the two calls, so the second one comes while the first request is
    // still open and must be dropped.
    m.page().orderEvaluate()
    m.page().orderEvaluate()
    await m.settle()
    const sent = fakes.http.to(config.submitEvaluteQuestion)
    expect(sent).toHaveLength(1)
    // The nulls hold the places of questions without slots, so that element i still belongs to
    // question i.
    expect(JSON.parse(String(sent[0].data.pic_url))).toEqual([null, { 0: '/up/1.png', 1: '' }, null])
    expect(sent[0].data).toMatchObject({ evaluate_order: 'QY1', 'answer[0]': '1', 'guide_name[0]': '小王', 'answer[1]': '2', hotel_id: '0', product_id: '4004', user_token: 'tok_alice' })
    expect(String(sent[0].data['reason[1]'])).toHaveLength(500)
    expect(sent[0].data).not.toHaveProperty('guide_name[1]')
    expect(fakes.feedback.lastToast).toBe('评价成功,感谢您的支持~')
    const push = vi.spyOn(platform.nav, 'navigateTo')
    // A third tap after the success, during the 3 s wait, must not send again; the count at the
    // end of the case proves it.
    m.page().orderEvaluate()
    vi.advanceTimersByTime(3000)
    await m.settle()
    // QY2 comes from the submit's reply; the evaluated order was QY1.
    expect(push.mock.calls[0][0].url).toBe('/pages/order/detail?oid=QY2')
    expect(fakes.http.to(config.submitEvaluteQuestion)).toHaveLength(1)
  })

  // The 500 row shows that a fixed text wins over the reply's msg, and the 400 row that a status
  // without a fixed text shows msg.
  it.each([
    [514, '', '对不起，该订单暂时无法评价'],
    [520, '', '请选择您的评价选项'],
    [510, '', '您已评价过哟~'],
    [500, 'x', '评价失败'],
    [400, '含敏感词', '含敏感词'],
  ])('a %i keeps the page and says why', async (status, msg, toast) => {
    await open()
    fakes.http.reply(config.submitEvaluteQuestion, { body: { status, msg } })
    m.page().orderEvaluate()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe(toast)
    // The lock must be released after a refusal, or the user could not correct the answers and
    // send again.
    expect(m.page().sendLocked('submit')).toBe(false)
  })

  it('no evaluable order: the toast, then the home tab 3 s later', async () => {
    await open({ status: 514, msg: '' })
    expect(fakes.feedback.lastToast).toBe('对不起，您暂时没有要评价的订单~')
    expect(m.page().showPage).toBe(false)
    const tab = vi.spyOn(platform.nav, 'switchTab')
    vi.advanceTimersByTime(3000)
    await m.settle()
    expect(tab.mock.calls[0][0].url).toBe('/pages/index/index')
  })

  it('a read-only questionnaire shows the earlier texts and pictures and offers no submit', async () => {
    // Only slot 0 holds a picture, so one image is drawn and the empty slot 1 is skipped.
    await open({ status: 200, data: { ...DATA, disabled: true, list: [{ ...DATA.list[1], reason: '很好', picViewList: { 0: '/p.png', 1: '' } }] } })
    expect(m.el.textContent).toContain('很好')
    expect(m.el.querySelectorAll('.ev-pic__img')).toHaveLength(1)
    expect(m.el.querySelector('.ev-pic__add')).toBeNull()
    expect(m.el.querySelector('.ev-submit')?.textContent).toBe('您已评价完成')
    // Calling the method directly shows that it refuses by itself, whatever the button does.
    m.page().orderEvaluate()
    expect(fakes.http.to(config.submitEvaluteQuestion)).toHaveLength(0)
  })
})
