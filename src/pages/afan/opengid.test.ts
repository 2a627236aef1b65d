/*
 * Mounts the group-binding page on fake platform services and fake timers, then drives it through
 * its life. The page polls app.globalData.open_gid; once an id appears it asks the service whether
 * that group is bound, and shows either a notice or a password form. Submitting the form sends the
 * bind request, whose answer decides the toast and the bound id. Time moves only through tick, so
 * the poll's limits can be checked exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { app } from '@/App'
import { config } from '@/utils/config'
import OpenGid from './opengid.vue'

const CHECK = config.check_opengid
const BIND = config.bind_opengid
const NO_GROUP = '未获取群ID，请点击右上角转发到群打开'

let fakes: Fakes
let m: MountedPage<Page>

type Page = { opengid: string; bound_opengid: string; inputValue: string; bindKeyInput(e: unknown): void; bind_opengid(): void }

const page = () => m.page()
const text = () => m.el.querySelector('.opengid')?.textContent ?? ''
const input = () => m.el.querySelector<HTMLInputElement>('.opengid__input')

/**
 * Advances the fake clock and then lets the page settle, so that assertions on the DOM see the
 * result of timers and replies. tick(0) is used where just a pending reply has to be processed.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await m.settle()
}

beforeEach(async () => {
  m = await mountPage<Page>(OpenGid, { route: 'pages/afan/opengid', fakeTimers: true })
  fakes = m.fakes
})

describe('group-binding page: polling for the group id', () => {
  it('without a group id asks to open the page from a group, with no password form', async () => {
    await tick(600)
    expect(text()).toContain('青屿假日群绑定')
    expect(text()).toContain(NO_GROUP)
    expect(input()).toBeNull()
    expect(fakes.http.to(CHECK)).toEqual([])
  })

  // Polls come every 500 ms, so after 1200 ms two have passed without an id. The next falls at
  // 1500 ms, inside the following 500 ms tick, and is the first to see G100.
  it('a group id bound while the page is open shows within 500 ms with the password form, after checking it', async () => {
    fakes.http.reply(CHECK, { body: { status: 200, data: { opengid: '' } } })
    await tick(1200)
    app.globalData.open_gid = 'G100'
    await tick(500)
    expect(fakes.http.to(CHECK).map((r) => r.data.opengid)).toEqual(['G100'])
    expect(text()).toContain('群ID：G100')
    expect(input()?.getAttribute('placeholder')).toBe('请输入密码')
    expect(input()?.getAttribute('maxlength')).toBe('10')
    expect(m.el.querySelector('.opengid__btn')?.textContent).toBe('绑 定')
    // the same id is checked once, however long the polling goes on
    await tick(3000)
    expect(fakes.http.to(CHECK)).toHaveLength(1)
  })

  it('a group the service reports as bound shows "该群已绑定" without a form', async () => {
    app.globalData.open_gid = 'G200'
    fakes.http.reply(CHECK, { body: { status: 200, data: { opengid: 'G200' } } })
    await tick(500)
    expect(text()).toContain('群ID：G200')
    expect(text()).toContain('该群已绑定')
    expect(input()).toBeNull()
  })

  // G200 is bound first, so bound_opengid holds a value that has to be cleared. If an answer
  // without data left it alone, the page would carry the old group's id over to G201.
  it.each([
    ['without data', { status: 200 }],
    ['with empty data', { status: 200, data: '' }],
  ])('a check answered %s resets the bound group: a new group shows the password form', async (_n, body) => {
    app.globalData.open_gid = 'G200'
    fakes.http.reply(CHECK, { body: { status: 200, data: { opengid: 'G200' } } })
    await tick(500)
    expect(text()).toContain('该群已绑定')
    fakes.http.reply(CHECK, { body })
    app.globalData.open_gid = 'G201'
    await tick(500)
    expect(page().bound_opengid).toBe('')
    expect(text()).toContain('群ID：G201')
    expect(input()).not.toBeNull()
  })

  // 40 polls at 500 ms use up the 20 s, so an id arriving afterwards triggers no check and the
  // hint stays on screen.
  it('stops after 40 polls (20 s)', async () => {
    await tick(20000)
    app.globalData.open_gid = 'LATE'
    await tick(2000)
    expect(fakes.http.to(CHECK)).toEqual([])
    expect(text()).toContain(NO_GROUP)
  })

  // The second show comes at 15 s. Ten seconds later the first poll's 20 s would be over, so a
  // check at that point proves that the new poll is running. The last tick goes past the new
  // limit, and no timer may remain.
  it('a new show replaces the running poll, which then lasts 20 s from that show', async () => {
    await tick(15000)
    m.runtime.appHide()
    m.runtime.appShow()
    await tick(10000)
    fakes.http.reply(CHECK, { body: { status: 200, data: { opengid: '' } } })
    app.globalData.open_gid = 'G300'
    await tick(500)
    expect(fakes.http.to(CHECK)).toHaveLength(1)
    await tick(20000)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The page is relaunched onto its own route, so a poll surviving from the old instance would
  // make the timer count 2.
  it('leaving the page stops the poll', async () => {
    await m.runtime.reLaunch({ url: '/pages/afan/opengid' })
    await tick(0)
    // only the new page's poll is left
    expect(vi.getTimerCount()).toBe(1)
  })
})

// The id is set before the first poll, and the check answers with an empty bound id, so each test
// here starts with the password form open.
describe('group-binding page: binding', () => {
  beforeEach(async () => {
    app.globalData.open_gid = 'G1'
    fakes.http.always(CHECK, { body: { status: 200, data: { opengid: '' } } })
    await tick(500)
  })

  // The answer is matched strictly, by 1 or -1 as number or text. true, [1] and "1.0" would all
  // turn into 1 under Number(), so a plain conversion would report a bind that the service never
  // confirmed.
  it.each([
    ['1 binds', 1, '绑定成功', 'G1'],
    ['-1 is a wrong password', -1, '密码错误', ''],
    ['a text "-1" is a wrong password', '-1', '密码错误', ''],
    ['anything else fails', 0, '绑定失败', ''],
    ['a text "1" binds too', '1', '绑定成功', 'G1'],
    ['true is no bind', true, '绑定失败', ''],
    ['a list [1] is no bind', [1], '绑定失败', ''],
    ['a text "1.0" is no bind', '1.0', '绑定失败', ''],
    ['a record is no bind', { ok: 1 }, '绑定失败', ''],
  ])('an answer %s', async (_n, data, toast, bound) => {
    fakes.http.reply(BIND, { body: { status: 200, data } })
    page().bindKeyInput({ detail: { value: 'qy2026' } })
    page().bind_opengid()
    await tick(0)
    expect(fakes.http.last(BIND)!.data).toMatchObject({ opengid: 'G1', password: 'qy2026' })
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(page().bound_opengid).toBe(bound)
    expect(text().includes('该群已绑定')).toBe(bound !== '')
  })

  it('a wrong password can be corrected and retried from the screen', async () => {
    fakes.http.reply(BIND, { body: { status: 200, data: -1 } })
    fakes.http.reply(BIND, { body: { status: 200, data: 1 } })
    const field = input()!
    field.value = 'wrong'
    // Setting value from code fires no event, so the input event is dispatched by hand for the
    // page to take over the text.
    field.dispatchEvent(new Event('input'))
    ;(m.el.querySelector('.opengid__btn') as HTMLButtonElement).click()
    await tick(0)
    expect(fakes.feedback.lastToast).toBe('密码错误')
    field.value = 'qy2026'
    field.dispatchEvent(new Event('input'))
    ;(m.el.querySelector('.opengid__btn') as HTMLButtonElement).click()
    await tick(0)
    expect(fakes.http.to(BIND).map((r) => r.data.password)).toEqual(['wrong', 'qy2026'])
    expect(text()).toContain('该群已绑定')
  })

  // Replies are held back, so the first request stays open while two more attempts follow. The
  // direct call to bind_opengid bypasses the disabled button, which shows that the handler itself
  // must refuse a second request. Once the answer arrives the button works again.
  it('a double tap sends one bind; the next waits for its answer', async () => {
    fakes.http.hold = true
    fakes.http.reply(BIND, { body: { status: 200, data: -1 } })
    page().bindKeyInput({ detail: { value: 'wrong' } })
    const btn = m.el.querySelector('.opengid__btn') as HTMLButtonElement
    btn.click()
    btn.click()
    page().bind_opengid()
    await m.settle()
    expect(fakes.http.to(BIND)).toHaveLength(1)
    expect(btn.disabled).toBe(true)
    fakes.http.hold = false
    fakes.http.flush()
    await tick(0)
    expect(fakes.feedback.lastToast).toBe('密码错误')
    expect(btn.disabled).toBe(false)
    fakes.http.reply(BIND, { body: { status: 200, data: 1 } })
    btn.click()
    await tick(0)
    expect(fakes.http.to(BIND)).toHaveLength(2)
  })

  // The failure must also release the lock on sending, or the second bind_opengid call would never
  // reach the service.
  it('a bind lost on the network says so, binds nothing and can be tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.reply(BIND, { fail: 'request:fail ' })
    page().bindKeyInput({ detail: { value: 'qy2026' } })
    page().bind_opengid()
    await tick(0)
    expect(fakes.feedback.lastToast).toBe('网络异常，绑定未完成，请重试')
    expect(page().bound_opengid).toBe('')
    fakes.http.reply(BIND, { body: { status: 200, data: 1 } })
    page().bind_opengid()
    await tick(0)
    expect(page().bound_opengid).toBe('G1')
  })

  // The handler is called directly, so the field's maxlength plays no part: the page cuts twelve
  // characters to the first ten itself.
  it('keeps at most 10 password characters', () => {
    page().bindKeyInput({ detail: { value: '123456789012' } })
    expect(page().inputValue).toBe('1234567890')
  })
})
