/*
 * Mounts the settings page on fake network, storage and feedback, works it through DOM clicks,
 * then reads back the requests sent, the toasts and the stored record. Each test gets fresh fakes
 * with a standing profile reply before `open` mounts the page. The helpers lean on the shared `m`,
 * so nothing can be clicked until `open` has finished. Replies for a single request are queued
 * before the action that triggers it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { USER_RECORD_KEY } from '@/utils/util'
import SetPage from './set.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof SetPage>>

/**
 * The stored record uses camel-case names and the full phone, the service's profile snake-case
 * names and a masked phone. The difference lets the save test prove that the stored phone is kept
 * rather than overwritten by the masked one.
 */
const RECORD = { nickName: 'Alice', avatarUrl: '/img/a.png', gender: 2, register_phone: '13800138000', is_member: 1 }
const PROFILE = { status: 200, data: { nick_name: 'Alice', avatar_url: '/img/a.png', gender: 2, register_phone: '138****8000' } }

const el = (sel: string) => document.querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...document.querySelectorAll(sel)] as HTMLElement[]
/**
 * A selector that matches nothing is passed over silently, so a missing element shows up only in
 * the assertions that follow.
 */
const click = async (sel: string) => {
  el(sel)?.click()
  await m.settle()
}
const button = (text: string) => all('button').find((b) => b.textContent?.trim() === text) as HTMLElement

/**
 * Fake timers are asked for only by the test that steps through the two-second reload; the others
 * run on the real clock.
 */
async function open(fakeTimers = false) {
  m = await mountPage(SetPage, { route: 'pages/my/set', fakes, storage: { [USER_RECORD_KEY]: RECORD }, fakeTimers })
}

beforeEach(() => {
  fakes = installFakes()
  // a fresh reply each time, as parsed from the wire: the page edits the one it shows
  fakes.http.always(config.get_user_info, () => ({ body: structuredClone(PROFILE) }))
})

describe('settings page', () => {
  it('shows the profile; a gender other than 1 or 2 is 未知 with no tick', async () => {
    // A queued reply is used up before the standing one from `beforeEach`, so this load alone sees
    // gender 0.
    fakes.http.reply(config.get_user_info, { body: { status: 200, data: { ...PROFILE.data, gender: 0 } } })
    await open()
    expect(fakes.http.last(config.get_user_info)?.method).toBe('GET')
    expect(all('.set-value').map((v) => v.textContent)).toEqual(['Alice', '未知', '138****8000'])
    await click('.set-gender-row')
    expect(all('.set-gender').map((g) => g.getAttribute('aria-checked'))).toEqual(['false', 'false'])
  })

  it('a name edited, its sheet closed outside, then the gender sheet: 完成 saves both; the page reloads 2 s later', async () => {
    await open(true)
    await click('.set-name-row')
    const input = el('.set-name-input') as HTMLInputElement
    input.value = '小鹿'
    // Assigning `value` from script fires no event, so the page would not hear of the new name
    // without this dispatch.
    input.dispatchEvent(new Event('input'))
    await click('.qy-layer-mask')
    expect(m.page().show_set_name).toBe(false)
    // Closing the sheet from outside sends nothing but keeps the typed name on the page, which is
    // why the later save from the gender sheet carries it too.
    expect(all('.set-value')[0].textContent).toBe('小鹿')

    await click('.set-gender-row')
    all('.set-gender')[0].click()
    await m.settle()
    fakes.http.reply(config.user_update, { body: { status: 200, msg: '保存成功' } })
    // Mounting has already loaded the profile, so the reload is measured against this count and
    // not against zero.
    const loads = fakes.http.to(config.get_user_info).length
    button('完成').click()
    await m.settle()
    // Gender travels as the text '1' in the request but is stored as the number 1.
    expect(fakes.http.last(config.user_update)?.data).toMatchObject({ nick_name: '小鹿', avatar_url: '/img/a.png', gender: '1' })
    expect(fakes.storage.get(USER_RECORD_KEY)).toEqual({ ...RECORD, nickName: '小鹿', gender: 1 })
    expect(fakes.feedback.toasts).toEqual(['保存成功'])
    // the sheet stays until the reload
    expect(m.page().show_set_sex).toBe(true)
    // 1999 ms must leave the count unchanged and one more must raise it, which pins the delay at
    // exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    await m.settle()
    expect(fakes.http.to(config.get_user_info)).toHaveLength(loads)
    vi.advanceTimersByTime(1)
    await m.settle()
    expect(fakes.http.to(config.get_user_info)).toHaveLength(loads + 1)
    expect(m.page().show_set_sex).toBe(false)
  })

  it('a refused save without msg says the fixed text, keeps the sheet, the edit and the stored record', async () => {
    await open()
    await click('.set-gender-row')
    all('.set-gender')[0].click()
    fakes.http.reply(config.user_update, { body: { status: 500, msg: '' } })
    button('完成').click()
    await m.settle()
    expect(fakes.feedback.toasts).toEqual(['获取失败，请稍后再试!'])
    expect(m.page().show_set_sex).toBe(true)
    // The choice stays on screen although the save was refused; the stored record changes only
    // after an accepted one.
    expect(all('.set-value')[1].textContent).toBe('男')
    expect(fakes.storage.get(USER_RECORD_KEY)).toEqual(RECORD)
  })

  it('an avatar chosen at its compressed size goes to user_avatar, then its address is saved', async () => {
    await open()
    fakes.chosenImages = ['blob:fake/me']
    // An upload answers with JSON as text, which the page has to parse itself, unlike the
    // ready-made bodies of the other replies.
    fakes.http.uploadReply = { statusCode: 200, data: '{"status":200,"msg":"上传成功","data":{"url":"/img/up/7.png"}}' }
    fakes.http.reply(config.user_update, { body: { status: 200 } })
    await click('.set-avatar-row')
    expect(fakes.chooseImageCalls).toEqual([{ count: 1, sizeType: ['compressed'] }])
    expect(fakes.http.uploads).toEqual([expect.objectContaining({ url: config.uploadImg, filePath: 'blob:fake/me', name: 'file', formData: { directory: 'user_avatar' } })])
    expect(fakes.http.last(config.user_update)?.data).toMatchObject({ avatar_url: '/img/up/7.png', nick_name: 'Alice' })
    expect(el('.set-avatar')?.getAttribute('src')).toBe('/img/up/7.png')
  })

  // Both answers end the same way but by different routes: the first arrives with HTTP 200 and is
  // refused by the status inside its body, the second fails to parse and so gets the fixed text.
  it.each([
    ['a refusal', { statusCode: 200, data: '{"status":415,"msg":"仅支持上传图片"}' }, '仅支持上传图片'],
    ['a reply that is not JSON', { statusCode: 502, data: '<html>502</html>' }, '上传失败，请稍后再试'],
  ])('an upload with %s says so and keeps the avatar', async (_n, answer, text) => {
    await open()
    fakes.http.uploadReply = answer
    await click('.set-avatar-row')
    expect(fakes.feedback.toasts).toEqual([text])
    expect(fakes.http.to(config.user_update)).toHaveLength(0)
    expect(el('.set-avatar')?.getAttribute('src')).toBe('/img/a.png')
  })

  it('a refused profile shows its msg and offers to try again', async () => {
    fakes.http.reply(config.get_user_info, { body: { status: 401, msg: '请先登录' } })
    await open()
    expect(fakes.feedback.toasts).toEqual(['请先登录'])
    // The refusal was queued once, so the retry falls through to the standing profile.
    await click('.set-retry')
    expect(all('.set-value')[0].textContent).toBe('Alice')
  })
})
