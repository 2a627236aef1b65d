// The visa application in the browser: an electronic one with two applicants, their names and
// pictures (one refused: its tile clears), the travel date, a bad then a good e-mail and the
// contact, sent once, then the my tab; a paper one with its district, the address chooser's
// simulation (refused permission, the simulated settings, an edited sample address) and the
// reminder date; a guest asked for the return address signs in first.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { encodePng } from '../../sandbox/lib/images.mjs'
import { addDays, chinaToday } from '../../sandbox/lib/calendar.mjs'
import { createOrder, markPaid } from '../../sandbox/lib/orders.mjs'
import { seedOrder } from '../../sandbox/lib/checkout_seeds.mjs'
import { endpoint, getState, journey, pageOf, quietFor, record, script, shot, toast, until, useJourney } from './harness.mjs'
import { waitForOpen } from './opens.mjs'

const VISA = 'pages/order/appointVisa'
/**
 * Kept apart from ALICE because the guest journey stores this session alone, without userInfoNew.
 */
const SESSION = { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }
const ALICE = { us_open: SESSION, userInfoNew: { nickName: 'Alice 旅行家', register_phone: '13800138000' } }
const rgb = new Uint8Array(32 * 32 * 3).map((_, i) => (i % 3 === 0 ? 200 : 120))
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: encodePng(32, 32, rgb) }
/**
 * Drops records marked as replays, so the counts below are of requests made for the first time and
 * a repeated one doesn't pass for a second upload or application.
 */
const sent = async (sb, key) => (await record(sb, endpoint(key))).filter((r) => r.replayOf === null)
const v = (page) => pageOf(page, VISA)

/**
 * An order of three copies, 3 × 13300 = 39900 cents, of which the journey uses two. The
 * is_huyi_electronics term sets it apart from the paper journey, which orders the same product
 * through seedOrder.
 */
function electronicOrder(sb) {
  const o = createOrder(sb.state, {
    token: 'tok_alice', user_id: 1001, type: 16, title: '日本电子签证', amount_cents: 39900, products: [{ product_id: 9005, num: 3, price_cents: 13300 }],
    info: { product_id: 9005, sale_type: 2, action: 'appointment', visa_terms: { is_huyi_electronics: 1 } }, fields: { contacts_name: '王女士', phone: '13800138000' },
  })
  markPaid(o, { method: 'wxmini' })
  return o.oid
}

/** picks a picture for a tile */
async function upload(page, tile) {
  // Starts listening before the tap, since the chooser may open while the tap is still being
  // carried out.
  const chooser = page.waitForEvent('filechooser')
  await tile.tap()
  await (await chooser).setFiles(PICTURE)
}

/** the travel date: the picker opens at its first day, taken as it is */
async function pickDate(page) {
  await v(page).getByRole('button', { name: /预计出行日期/ }).tap()
  // Looked up on the whole page and not inside v(page). The wait for its removal at the end keeps
  // the next tap from meeting a picker that is still closing.
  const picker = page.locator('.qy-picker')
  await picker.waitFor()
  await picker.getByRole('button', { name: '确定' }).tap()
  await picker.waitFor({ state: 'detached' })
}

describe('visa application', () => {
  useJourney()

  journey('electronic: two applicants with pictures, a refused picture cleared, one application, then the my tab', (sb) => ({
    path: VISA, storage: ALICE, query: `oid=${electronicOrder(sb)}`,
  }), async ({ page, sb }) => {
    const p = v(page)
    await p.getByText('办理人信息').waitFor({ timeout: 10000 })
    // The form starts with one applicant; the fields of the second can be filled only after this
    // tap.
    await p.getByRole('button', { name: '增加办理人' }).tap()
    await p.getByPlaceholder('请输入第1位办理人的姓名').fill('张三')
    await p.getByPlaceholder('请输入第2位办理人的姓名').fill('李四')
    // Moves the focus out of the second name field, so that the field is left as a user would
    // leave it before the pictures are chosen.
    await p.getByPlaceholder('请输入第1位办理人的姓名').focus()

    await upload(page, p.getByRole('button', { name: '第1位办理人的相片' }))
    await upload(page, p.getByRole('button', { name: '第1位办理人的护照首页' }))
    // Both pictures must be drawn and both uploads recorded before the refusal is scripted, or the
    // refusal could fall on one of these two.
    await until(async () => (await p.locator('.v-tile img').count()) === 2 && (await sent(sb, 'uploadVisaImg')).length === 2, { what: 'two pictures up' })
    // the second head photo is refused: its tile clears
    await script(sb, { path: '/upload/uploadVisaImg', reply: { status: 400, msg: '照片背景不符合要求，请重新上传' } })
    await upload(page, p.getByRole('button', { name: '第2位办理人的相片' }))
    await toast(page, '照片背景不符合要求，请重新上传')
    // The tile's button stays and just its img goes, so the same button can be tapped again for
    // the retry.
    await until(async () => (await p.getByRole('button', { name: '第2位办理人的相片' }).locator('img').count()) === 0, { what: 'the refused tile cleared' })
    // the first applicant is complete: the date is asked for before the second's pictures
    await p.getByRole('button', { name: '立即预约' }).tap()
    await toast(page, '请选择出行日期')
    await pickDate(page)
    await p.getByRole('button', { name: '立即预约' }).tap()
    // The message is put together from the name typed for the applicant and the picture that is
    // missing.
    await toast(page, '请上传李四的相片')
    await upload(page, p.getByRole('button', { name: '第2位办理人的相片' }))
    await upload(page, p.getByRole('button', { name: '第2位办理人的护照首页' }))
    // Five and not four, because the refused upload is recorded too: two for the first applicant,
    // then the refused one, its retry and the passport.
    await until(async () => (await sent(sb, 'uploadVisaImg')).length === 5, { what: 'five uploads' })
    const ups = await sent(sb, 'uploadVisaImg')
    // The records stand in the order of the uploads: index 2 is the refused head photo and index 3
    // its retry.
    assert.deepEqual(ups.map((u) => u.fields.image_type), ['head', 'passport', 'head', 'head', 'passport'])
    assert.equal(ups[0].fields.product_id, '9005')
    assert.equal(ups[0].fields.is_huyi, '1')
    // is_huyi goes along with the head photo; the passport's upload doesn't have the field at all.
    assert.equal(ups[1].fields.is_huyi, undefined)
    // A recorded upload doesn't yet mean a drawn picture, so the four images are waited for
    // separately.
    await until(async () => (await p.locator('.v-tile img').count()) === 4, { what: 'four pictures shown' })

    const email = p.getByPlaceholder('用于接收签证进度通知')
    await email.fill('bad@example')
    // The format is checked when the field loses focus, so the focus is moved to another field to
    // bring up the message.
    await p.getByPlaceholder('请输入第1位办理人的姓名').focus()
    await toast(page, '请填写正确邮箱格式')
    // With the badly formed address still typed in, the submit answers as if no e-mail had been
    // given: the message differs from the one on leaving the field.
    await p.getByRole('button', { name: '立即预约' }).tap()
    await toast(page, '请填写电子邮件,以方便通知您')
    await email.fill('zhang.san@example.com')
    await p.getByPlaceholder('请输入第1位办理人的姓名').focus()
    // the contact comes from the order; an empty phone is refused
    assert.equal(await p.getByPlaceholder('请输入姓名').inputValue(), '王女士')
    await p.getByPlaceholder('请输入手机号').fill('')
    await p.getByPlaceholder('请输入姓名').focus()
    await p.getByRole('button', { name: '立即预约' }).tap()
    await toast(page, '请输入联系人电话')
    // Differs from the order's own phone, so the check of recev_mobile below proves that the typed
    // number is sent.
    await p.getByPlaceholder('请输入手机号').fill('13900002222')
    await p.getByPlaceholder('请输入姓名').focus()
    await shot(page, 'appoint-visa-electronic')

    // Both clicks run inside one evaluate call, with no round trip between them, which is the
    // closest to a double tap; two separate tap() calls would leave the page time to react.
    await p.getByRole('button', { name: '立即预约' }).evaluate((b) => { b.click(); b.click() })
    await toast(page, '预约已提交')
    // Leaves time for a second application to arrive; counted at once, a late duplicate would go
    // unnoticed.
    await quietFor(300)
    const subs = await sent(sb, 'submitVisaAppoint')
    assert.equal(subs.length, 1)
    const f = subs[0].fields
    // Leaves out the refused upload at index 2: 5 − 1 = 4, two pictures for each of the two
    // applicants.
    const urls = ups.filter((u, i) => i !== 2)
    assert.equal(urls.length, 4)
    // use_quantity is the number of applicants, 2, and not the 3 copies bought. Their names are
    // joined with |, in the order of the form. An electronic visa sends '0' as its district and an
    // empty other_remark.
    assert.deepEqual([f.use_quantity, f.hy_visa_name, f.consular_district, f.recev_name, f.recev_mobile, f.email, f.other_remark, f.depart_date],
      ['2', '张三|李四', '0', '王女士', '13900002222', 'zhang.san@example.com', '', addDays(chinaToday(), 7)])
    // The anchors and the single | demand exactly two pictures in the field, so the refused photo
    // can't have slipped in as a third.
    assert.match(f.hy_head_imgs, /^\/sandbox\/img\/upload\/visa_head\/\d+\.png\|\/sandbox\/img\/upload\/visa_head\/\d+\.png$/)
    assert.match(f.hy_passport_imgs, /^\/sandbox\/img\/upload\/visa_passport\/\d+\.png\|\/sandbox\/img\/upload\/visa_passport\/\d+\.png$/)
    await waitForOpen(page, '/pages/my/my', 8000)
    const order = Object.values(await getState(sb, 'orders'))[0]
    assert.deepEqual(order.info.visa.names, ['张三', '李四'])
  })

  journey('paper: a district, the address chooser refused then allowed in its settings, an edited sample address, and the reminder', (sb) => ({
    path: VISA, storage: ALICE, query: `oid=${seedOrder(sb.state, 'tok_alice', { product_id: '9005' }, { num: 2 }, { paid: 'wxmini' }).oid}`,
  }), async ({ page, sb }) => {
    const p = v(page)
    await p.getByRole('radio', { name: '上海领区' }).waitFor({ timeout: 10000 })
    // Nothing is filled in yet, so this also shows that the district is asked for before the names
    // and the date.
    await p.getByRole('button', { name: '立即预约' }).tap()
    await toast(page, '请选择领区')
    await p.getByRole('radio', { name: '上海领区' }).tap()
    await p.getByText('上海、江苏、浙江').waitFor()
    await p.getByPlaceholder('请输入第1位办理人的姓名').fill('张三')
    await pickDate(page)
    const depart = addDays(chinaToday(), 7)
    // seven days ahead: ten days before is past, so three days from today
    const remind = addDays(chinaToday(), 3)
    // The sentence has a send-by date and a latest date; for this departure both come out as the
    // same day, so `remind` stands in it twice.
    await p.getByText(`请于${remind}前将护照原件寄出，最晚不晚于${remind}`).waitFor()

    await p.getByRole('button', { name: /选择收货地址/ }).tap()
    const sim = page.getByRole('dialog', { name: '模拟收货地址 · 网页版' })
    await sim.waitFor()
    await sim.getByRole('button', { name: '拒绝授权' }).tap()
    await sim.waitFor({ state: 'detached' })
    // refused: the chooser answers at once and the simulated settings open
    await p.getByRole('button', { name: /选择收货地址/ }).tap()
    const settings = page.getByRole('dialog', { name: '模拟设置 · 网页版' })
    // Allowing the address here doesn't bring the chooser up by itself: the address button is
    // tapped once more afterwards.
    await settings.getByText('通讯地址：已拒绝').waitFor()
    await settings.getByRole('button', { name: '允许使用通讯地址' }).tap()
    await settings.waitFor({ state: 'detached' })
    await p.getByRole('button', { name: /选择收货地址/ }).tap()
    await sim.waitFor()
    // Only the detail line is edited; province, city and district stay as the sample has them.
    await sim.getByLabel('详细地址').fill('文三路200号')
    await shot(page, 'appoint-visa-address')
    await sim.getByRole('button', { name: '使用该地址' }).tap()
    await p.getByText('浙江省杭州市西湖区 文三路200号').waitFor()

    await p.getByPlaceholder('用于接收签证进度通知').fill('a@example.cn')
    await p.getByPlaceholder('请输入第1位办理人的姓名').focus()
    await shot(page, 'appoint-visa-paper')
    await p.getByRole('button', { name: '立即预约' }).tap()
    await toast(page, '预约已提交')
    const [s] = await sent(sb, 'submitVisaAppoint')
    // The address is sent in parts: the province by itself, and the district together with the
    // edited line in recev_addr. other_remark carries the reminder date, not a typed remark, and
    // hy_head_imgs is empty because no picture was uploaded.
    assert.deepEqual([s.fields.consular_district, s.fields.recev_name, s.fields.recev_mobile, s.fields.recev_province, s.fields.recev_addr, s.fields.other_remark, s.fields.depart_date, s.fields.hy_head_imgs],
      ['上海领区', '张三', '13800138000', '浙江省', '西湖区 文三路200号', remind, depart, ''])
  })

  // us_open is still stored here, so what makes this user a guest to the page is the absence of
  // userInfoNew.
  journey('a guest asked for the return address is asked to sign in first', (sb) => ({
    path: VISA, storage: { us_open: SESSION }, query: `oid=${seedOrder(sb.state, 'tok_alice', { product_id: '9005' }, { num: 1 }, { paid: 'wxmini' }).oid}`,
  }), async ({ page }) => {
    const p = v(page)
    await p.getByRole('button', { name: /选择收货地址/ }).tap()
    await toast(page, '请先登录')
    // Counted after the toast: the sign-in request comes in place of the chooser, not on top of
    // it.
    assert.equal(await page.getByRole('dialog', { name: '模拟收货地址 · 网页版' }).count(), 0)
  })

  journey('a refused load shows its message', (sb) => ({
    path: VISA, storage: ALICE, query: 'oid=QY00000000000',
  }), async ({ page }) => {
    await toast(page, '订单不存在')
    // Without an order not one block of the form is drawn, so there is nothing to fill in or
    // submit.
    assert.equal(await v(page).locator('.vblock').count(), 0)
  })
})
