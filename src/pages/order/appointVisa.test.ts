/*
 * Mounts the visa page on fake platform services and checks what a user would notice: picture
 * uploads, the e-mail entry and the submission lock. A fresh page is loaded before each case from
 * the same electronic-visa reply. The cases then call page methods, let pending work settle, and
 * read the page's fields, the toasts and the requests recorded by the fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { NETWORK_FAILURE_TEXT } from '@/utils/util'
import Visa from './appointVisa.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof Visa>>
const SIGNED_IN = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice', register_phone: '13800138000' } }
/**
 * can_use_quantity 2 opens slots for applicants 1 and 2, is_huyi_electronics 1 selects the
 * electronic form, and both pictures are required.
 */
const DATA = {
  product_id: 9005, is_huyi_electronics: 1, is_huyi: 1, can_use_quantity: 2, collar_title: '电子签证办理', consular_district: {},
  electronics_imgs_config: { need_head: 1, need_passport: 1 }, hy_collar_info: [], hy_visa_startdate: '2027-01-05',
  recev_name: '王女士', recev_mobile: '13800138000', email_tips: '邮箱',
}
/**
 * Read through a function because m is replaced before each case; a page stored once would belong
 * to an earlier mount.
 */
const page = () => m.page()

beforeEach(async () => {
  fakes = installFakes()
  // The load reply has to be in place before mounting, since the page asks for its data in onLoad.
  fakes.http.reply(config.visaAppoint, { body: { status: 200, data: DATA } })
  m = await mountPage(Visa, { route: 'pages/order/appointVisa', fakes, storage: SIGNED_IN, query: { oid: 'QY1' } })
  fakes.chosenImages = ['blob:picked/1']
})

describe('visa pictures', () => {
  // The upload's reply body is JSON text with its own status, so a refusal arrives with HTTP 200
  // and status 400 inside. A refusal clears the address and the preview, while a lost connection
  // clears the address only.
  it.each([
    ['accepted: the address is kept, the picture shown', { statusCode: 200, data: '{"status":200,"data":{"url":"/img/h1.png"}}' }, ['/img/h1.png', 'blob:picked/1'], ''],
    ['refused: both cleared, its msg shown', { statusCode: 200, data: '{"status":400,"msg":"照片不清晰"}' }, ['', ''], '照片不清晰'],
    ['no answer: the address cleared, the picture stays', { fail: 'uploadFile:fail' }, ['', 'blob:picked/1'], NETWORK_FAILURE_TEXT],
  ])('%s', async (_n, reply, [url, local], toast) => {
    fakes.http.uploadReply = reply as any
    page().uploadHead(1)
    await m.settle()
    // Slots are numbered from 1, so index 1 is the first applicant.
    expect([page().hy_head_imgs[1], page().hy_head_imgs_local[1]]).toEqual([url, local])
    if (toast) expect(fakes.feedback.toasts.join()).toContain(toast)
  })

  it('sends each picture with its kind and rules', async () => {
    page().uploadHead(1)
    page().uploadPassport(1)
    await m.settle()
    // The uploads are read in the order of the two calls, head first. toEqual also pins that
    // is_huyi goes with the head photo but not with the passport.
    const [head, passport] = fakes.http.uploads
    expect(head.url).toBe(config.uploadVisaImg)
    expect(head.formData).toEqual({ product_id: '9005', image_type: 'head', is_huyi: '1', electronics_imgs_config: JSON.stringify(DATA.electronics_imgs_config) })
    expect(passport.formData).toEqual({ product_id: '9005', image_type: 'passport', electronics_imgs_config: JSON.stringify(DATA.electronics_imgs_config) })
  })
})

describe('the application', () => {
  it('a refusal keeps every entry and unlocks; no answer stays locked', async () => {
    const p = page()
    // The number of applicants starts at 1, so filling slot 1 completes the form although two are
    // allowed.
    p.blurNames(1, '张三')
    fakes.http.uploadReply = { statusCode: 200, data: '{"status":200,"data":{"url":"/img/x.png"}}' }
    p.uploadHead(1)
    p.uploadPassport(1)
    p.changeDate({ detail: { value: '2027-01-20' } })
    p.inputEmail('a@example.com')
    await m.settle()
    fakes.http.reply(config.submitVisaAppoint, { body: { status: 400, msg: '名额已满' } })
    p.appoint()
    await m.settle()
    expect(fakes.feedback.toasts).toContain('提交预约失败\n名额已满')
    expect([p.isSubmit, p.hy_visa_names[1], p.email]).toEqual([false, '张三', 'a@example.com'])
    // The same form is sent again, which works only because the refusal released isSubmit. This
    // time no answer comes, so the booking may or may not exist.
    fakes.http.reply(config.submitVisaAppoint, { fail: 'request:fail' })
    p.appoint()
    await m.settle()
    expect(fakes.feedback.toasts).toContain('网络异常，请到我的订单查看预约结果')
    p.appoint()
    await m.settle()
    // Three calls of appoint followed the filled form but two requests went out: the lock left by
    // the unanswered one stops the third.
    expect(fakes.http.to(config.submitVisaAppoint)).toHaveLength(2)
    expect(p.isSubmit).toBe(true)
  })

  it('a bad e-mail keeps the one accepted before; the date field never holds the placeholder', () => {
    const p = page()
    expect(p.hy_chose_date).toBe('')
    p.inputEmail('a@example.com')
    // A rejected address shows a toast and returns before setData, so the earlier valid one
    // survives.
    p.inputEmail('a@b')
    expect(p.email).toBe('a@example.com')
    expect(fakes.feedback.toasts).toContain('请填写正确邮箱格式')
  })
})
