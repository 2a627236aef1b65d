/*
 * Mounts the whole home page with a feed that opens on the tuanjian tab, then works the
 * team-building form through its DOM as a person would. The path under test runs from typing,
 * through the field checks, to the save request and its reply, which either empties the form or
 * keeps it. Replies are set before the action that needs them, and settle is awaited before
 * results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import HomePage from '../index.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof HomePage>>

/**
 * The second banner entry has an image but empty names, which lets one feed check both the drawn
 * and the left-out name line.
 */
const TEXT = {
  main_big_title: '团建定制 · 专属方案',
  button_content: '提交定制需求',
  copy_wechat_tips: '添加团建顾问微信',
  copy_content: 'qingyu_tuanjian',
  copy_button: '复制微信号',
  title: '我们的服务',
  title_sub: '一站式团队出行',
  banner: [{ image: '/a.png', name: '企业年会', sub_name: '一站搞定' }, { image: '/b.png', name: '', sub_name: '' }],
}

/**
 * Keys are the class endings of the boxes (.tj-phone and so on), not the field names of the
 * request.
 */
const FULL = { departure: '杭州', destination: '千岛湖', phone: '13800138000', visitors: '30', budget: '1500' }
/**
 * All events go to one address, so they are told apart by eventName.
 */
const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)
const input = (cls: string) => m.el.querySelector(`.tj-${cls}`) as HTMLInputElement
const values = () => [...m.el.querySelectorAll<HTMLInputElement>('.tj-input')].map((e) => e.value)

async function type(cls: string, text: string) {
  input(cls).value = text
  // Setting value from script fires no event, so without this one the page would not learn of the
  // text.
  input(cls).dispatchEvent(new Event('input'))
  await m.settle()
}
async function fill(values: Record<string, string>) {
  // One box at a time, each settled before the next, so every change is handled on its own.
  for (const [cls, v] of Object.entries(values)) await type(cls, v)
}
async function save() {
  ;(m.el.querySelector('.tj-save') as HTMLElement).click()
  await m.settle()
}

async function start(text: unknown = TEXT, o: { fakeTimers?: boolean } = {}) {
  // Has to be in place before mounting, since the page loads its feed as it starts.
  fakes.http.reply(config.producListUrl, {
    body: { status: 200, data: { options: { tuanjian: '团建', around: '好物' }, currentTab: 'tuanjian', list: { tuanjian: [[]] }, page_index: { tuanjian: 0 }, tuanjian_text: text } },
  })
  m = await mountPage(HomePage, { route: 'pages/index/index', fakes, ...o })
}

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('team-building form', () => {
  it('draws the feed\'s texts, the limits and the information block', async () => {
    await start()
    expect(m.el.querySelector('.tj-heading')?.textContent).toBe('团建定制 · 专属方案')
    expect(m.el.querySelector('.tj-save')?.textContent).toBe('提交定制需求')
    expect([...m.el.querySelectorAll<HTMLInputElement>('.tj-input')].map((e) => [e.placeholder, e.maxLength])).toEqual([
      ['出发地', 30], ['目的地', 30], ['请填写手机号，便于联系您', 11], ['预计出游人数', 5], ['人均预算（元）', 8],
    ])
    expect(m.el.querySelector('.tj-prefix')?.textContent).toBe('+86')
    expect(m.el.querySelector('.tj-copy-tips')?.textContent).toBe('添加团建顾问微信')
    // Two images but one name: the entry without a name draws its picture only.
    expect([...m.el.querySelectorAll('.tj-info-name')].map((e) => e.textContent)).toEqual(['企业年会'])
    expect(m.el.querySelectorAll('.tj-info-img')).toHaveLength(2)
  })

  it('without copy_content there is no copy block', async () => {
    await start({ ...TEXT, copy_content: '' })
    expect(m.el.querySelector('.tj-copy')).toBeNull()
  })

  // Each case fills one field more than the one before, and the toast names the first field still
  // empty. Blanks count as empty. The phone "138" gets past this stage, as the next toast is
  // already about the head count.
  it.each([
    ['an empty form', {}, '亲, 请填写出发地'],
    ['a departure of blanks', { departure: '   ' }, '亲, 请填写出发地'],
    ['no destination', { departure: '杭州' }, '亲, 请填写目的地'],
    ['no phone', { departure: '杭州', destination: '千岛湖' }, '亲, 请填写手机号'],
    ['no head count', { departure: '杭州', destination: '千岛湖', phone: '138' }, '亲, 请填写出游人数'],
    ['no budget', { departure: '杭州', destination: '千岛湖', phone: '138', visitors: '3' }, '亲, 请填写人均预算金额'],
  ])('%s stops the save with its toast, no event and no request', async (_n, values, toast) => {
    await start()
    await fill(values)
    await save()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(fakes.http.to(config.save_build)).toHaveLength(0)
    // The click event is sent only once all fields pass, so a stopped save leaves no trace in the
    // reports.
    expect(events('tuanjianClickSave')).toHaveLength(0)
  })

  it('sends the trimmed fields with the wish; a reply with bid empties the form', async () => {
    await start()
    // Only the outer blanks go; the one between 杭州 and 西湖 must survive into the request.
    await fill({ ...FULL, departure: '  杭州 西湖  ' })
    ;(m.el.querySelector('.tj-agree') as HTMLElement).click()
    await m.settle()
    fakes.http.reply(config.save_build, { body: { status: 200, msg: '提交成功', data: { bid: 5001 } } })
    await save()
    expect(events('tuanjianclickAgree')).toHaveLength(1)
    expect(events('tuanjianClickSave')).toEqual([expect.objectContaining({ eventNameDesc: '点击团建定制', page: 'index/index' })])
    // The form's phone, visitors and budget travel as mobile, quantity and amount, still as text,
    // while the wish travels as the number 1.
    expect(fakes.http.last(config.save_build)).toMatchObject({
      method: 'POST',
      data: { departure: '杭州 西湖', destination: '千岛湖', mobile: '13800138000', quantity: '30', amount: '1500', agree: 1, user_token: expect.any(String) },
    })
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').at(-1)?.title).toBe('加载中, 请稍候')
    expect(fakes.feedback.lastToast).toBe('提交成功')
    // A bid in the reply resets all five boxes, and the wish with them.
    expect(values()).toEqual(['', '', '', '', ''])
    expect(m.el.querySelector('.tj-agree')?.getAttribute('aria-checked')).toBe('false')
  })

  // The bid decides, not the status: a 200 without one keeps the form too. The reply's msg is
  // shown whatever the status, and the fixed text only when there is none.
  it.each([
    ['a message without bid', { status: 400, msg: '请填写正确的11位手机号', data: {} }, '请填写正确的11位手机号'],
    ['a status 200 without bid', { status: 200, msg: '已收到', data: {} }, '已收到'],
    ['no message and no bid', { status: 500 }, '提交失败，请稍后再试!'],
  ])('%s keeps the form', async (_n, body, toast) => {
    await start()
    await fill(FULL)
    fakes.http.reply(config.save_build, { body })
    await save()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(values()).toEqual(['杭州', '千岛湖', '13800138000', '30', '1500'])
  })

  // Traces the lock through four taps. The first sends and the second finds the button locked. A
  // third, after 20 seconds of fake time, still sends nothing, so no timer releases the lock. Once
  // the held reply is handled, the fourth sends request number two.
  it('a double tap sends once; the button stays locked until the reply is handled', async () => {
    await start(TEXT, { fakeTimers: true })
    await fill(FULL)
    fakes.http.hold = true
    await save()
    await save()
    expect(fakes.http.to(config.save_build)).toHaveLength(1)
    expect((m.el.querySelector('.tj-save') as HTMLButtonElement).disabled).toBe(true)
    vi.advanceTimersByTime(20000)
    await m.settle()
    await save()
    expect(fakes.http.to(config.save_build)).toHaveLength(1)
    // A reply without bid is chosen so the boxes stay filled; an emptied form would fail its field
    // checks and the last tap would send nothing.
    fakes.http.reply(config.save_build, { body: { status: 200, msg: '已收到', data: {} } })
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect(values()).toEqual(['杭州', '千岛湖', '13800138000', '30', '1500'])
    await save()
    expect(fakes.http.to(config.save_build)).toHaveLength(2)
  })

  it('a save without answer says so and keeps the form', async () => {
    await start()
    await fill(FULL)
    fakes.http.reply(config.save_build, { fail: 'request:fail' })
    await save()
    expect(fakes.feedback.lastToast).toBe('网络异常，请稍后再试')
    // The loading notice must be gone after a failed request too, or it would stay over the form.
    expect(fakes.feedback.slot?.kind).not.toBe('loading')
    expect(values()).toEqual(['杭州', '千岛湖', '13800138000', '30', '1500'])
    // A failure has to release the lock as well, so the person can try again with what was typed.
    expect((m.el.querySelector('.tj-save') as HTMLButtonElement).disabled).toBe(false)
  })

  // Everything but the digits 0-9 is dropped and the rest closes up: "-1e9" leaves 1 and 9, so 19.
  // Full-width digits do not count as digits.
  it.each([
    ['phone', '138-0013 8000', '13800138000'],
    ['visitors', '二十人', ''],
    ['visitors', '-1e9', '19'],
    ['budget', '1500.50', '150050'],
    ['budget', '１２', ''],
  ])('the %s box keeps digits only: %s → %s', async (cls, typed, kept) => {
    await start()
    await type(cls, typed)
    expect(input(cls).value).toBe(kept)
  })

  it('what was typed outlives a switch to another tab and back', async () => {
    // Loads its own feed instead of calling start, because the switch needs a second tab with
    // cards.
    fakes.http.reply(config.producListUrl, {
      body: { status: 200, data: { options: { tuanjian: '团建', around: '好物' }, currentTab: 'tuanjian', list: { tuanjian: [[]], around: [[{ id: 1, title: 'x' }]] }, page_index: { tuanjian: 0, around: 0 }, tuanjian_text: TEXT } },
    })
    m = await mountPage(HomePage, { route: 'pages/index/index', fakes })
    await fill(FULL)
    ;(m.el.querySelector('.tj-agree') as HTMLElement).click()
    fakes.http.reply(config.getProductTab, { body: { status: 200, data: { list: { around: [[{ id: 1, title: 'x' }]] }, page_index: { around: 0 } } } })
    m.page().clickTab('around', '好物')
    await m.settle()
    expect(m.page().currentTab).toBe('around')
    // The box is still found in the document here, so the area is hidden rather than removed.
    expect(input('phone').offsetParent === null || getComputedStyle(m.el.querySelector('.tuanjian')!).display === 'none').toBe(true)
    // The way back loads the tab again with its texts, and that new data must not reset the form.
    fakes.http.reply(config.getProductTab, { body: { status: 200, data: { list: { tuanjian: [[]] }, page_index: { tuanjian: 0 }, tuanjian_text: TEXT } } })
    m.page().clickTab('tuanjian', '团建')
    await m.settle()
    expect(m.page().currentTab).toBe('tuanjian')
    expect(values()).toEqual(['杭州', '千岛湖', '13800138000', '30', '1500'])
    expect(m.el.querySelector('.tj-agree')?.getAttribute('aria-checked')).toBe('true')
  })

  it('the wish switches back on a second tap, one event each', async () => {
    await start()
    const line = m.el.querySelector('.tj-agree') as HTMLElement
    // Both taps come before the page settles, so each must build on the state the other left, not
    // on what is drawn.
    line.click()
    line.click()
    await m.settle()
    expect(line.getAttribute('aria-checked')).toBe('false')
    expect(events('tuanjianclickAgree')).toHaveLength(2)
  })

  it('a pasted text longer than the field keeps its limit', async () => {
    await start()
    // A box's maxlength limits typing by a person, not a value set from script, so all 15 digits
    // reach the page, which has to cut them to 11 itself.
    await type('phone', '138001380001234')
    await fill({ departure: '杭州', destination: '千岛湖', visitors: '3', budget: '9' })
    fakes.http.reply(config.save_build, { body: { status: 200, data: { bid: 1 } } })
    await save()
    expect(fakes.http.last(config.save_build)?.data.mobile).toBe('13800138000')
  })

  it('the copy button puts the contact id on the clipboard', async () => {
    await start()
    ;(m.el.querySelector('.tj-copy-btn') as HTMLElement).click()
    await m.settle()
    // The copied text is the feed's copy_content, not the tip or the button's caption.
    expect(fakes.clipboard).toEqual(['qingyu_tuanjian'])
  })
})
