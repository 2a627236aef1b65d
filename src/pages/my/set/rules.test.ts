/*
 * Tests the settings rules without mounting the page. The gender and profile functions are checked
 * by return value alone, while `signOut` is checked by what it leaves in the fake storage, app
 * flags, event request, navigation log and toasts. Fakes are installed anew before each test so
 * that those traces belong to one sign-out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { app } from '@/App'
import { config } from '@/utils/config'
import { SESSION_KEY, USER_RECORD_KEY, isSignedIn, memberFlag } from '@/utils/util'
import { settings } from '@/utils/settings'
import { editedRecord, genderText, genderTicks, saveFields, signOut } from './rules'

let f: Fakes
beforeEach(() => {
  f = installFakes()
})

describe('gender', () => {
  // Numeric text such as '2' counts as the number, while '男' is no number, falls back to 0 and so
  // reads 未知.
  it.each([
    [1, '男', { male: true, female: false }],
    ['2', '女', { male: false, female: true }],
    [0, '未知', { male: false, female: false }],
    [3, '未知', { male: false, female: false }],
    [undefined, '未知', { male: false, female: false }],
    ['男', '未知', { male: false, female: false }],
  ])('%j shows %s', (g, text, ticks) => {
    expect(genderText(g)).toBe(text)
    expect(genderTicks(g)).toEqual(ticks)
  })
})

describe('profile edit', () => {
  it('sends the shown values as they are, an empty name too', () => {
    // The number 2 goes out as the text '2', and the phone is left out because a save sends only
    // these three fields.
    expect(saveFields({ nick_name: '', avatar_url: '/a.png', gender: 2, register_phone: '138' })).toEqual({ nick_name: '', avatar_url: '/a.png', gender: '2' })
  })

  it('writes the three camel-case fields into the stored record and keeps the rest; no record, nothing written', () => {
    const stored = { nickName: 'old', avatarUrl: '', gender: 0, register_phone: '13800138000', is_member: 1 }
    // The stored record is spread first and the edits laid over it, so the phone and member flag
    // survive.
    expect(editedRecord(stored, { nick_name: 'new', avatar_url: '/a.png', gender: '1' })).toEqual({ ...stored, nickName: 'new', avatarUrl: '/a.png', gender: 1 })
    expect(editedRecord('', { nick_name: 'new' })).toBeNull()
  })
})

describe('sign-out', () => {
  const session = { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }
  const full = { nickName: 'Alice', avatarUrl: '/a.png', gender: 2, register_phone: '13800138000', is_member: 1, unionid: 'u1' }

  // Whatever was stored before, the same bare record must remain, so nothing is merged from the
  // former user.
  it.each([
    ['a full record', full],
    ['a record without a phone field', { nickName: 'Alice', is_member: 1 }],
    ['no record', ''],
  ])('with %s: the guest session, a record holding nothing of the user, the reload flag, the event, the my tab, then the toast', async (_n, record) => {
    f.storage.set(SESSION_KEY, session)
    f.storage.set(USER_RECORD_KEY, record)
    // `app` is shared by the cases; a true left by an earlier one would let the later check pass
    // without `signOut` raising the flag.
    app.globalData.isReloadMy = false
    signOut()
    // the toast waits for the tab: the tab's reload overlay would end it
    expect(f.feedback.toasts).toEqual([])
    // One microtask turn lets the fake tab switch finish and run the callback that shows the
    // toast.
    await Promise.resolve()
    expect(f.storage.get(SESSION_KEY)).toEqual({ openid: 'h5platform', userid: 6, user_tokens: settings.guestToken })
    expect(f.storage.get(USER_RECORD_KEY)).toEqual({ register_phone: '' })
    expect(isSignedIn()).toBe(false)
    expect(memberFlag()).toBe(false)
    expect(app.globalData.isReloadMy).toBe(true)
    expect(f.feedback.toasts).toEqual(['退出成功'])
    expect(f.http.last(config.staticActionEvent)?.data).toMatchObject({ eventName: 'click_login_out', eventNameDesc: '退出登录', page: '/pages/set', pageData: '', jumpPage: '/pages/my/my' })
    expect(f.nav.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/my/my' })
  })
})
