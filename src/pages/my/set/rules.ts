// The settings page's rules: gender texts and ticks, the stored user record after an edit, and the
// sign-out.
import {
  actionEvent, guestSession, isPlainObject, myPage, openTab, raiseFlag, saveSession, saveUserRecord, showToast, textOf, wholeNumber, type AnyRecord,
} from '@/utils/util'

/** "男" for 1, "女" for 2, anything else "未知" */
export function genderText(gender: unknown): string {
  const g = wholeNumber(gender, 0)
  return g === 1 ? '男' : g === 2 ? '女' : '未知'
}

/** which option of the gender sheet is ticked; none for a gender not given */
export function genderTicks(gender: unknown): { male: boolean; female: boolean } {
  const g = wholeNumber(gender, 0)
  return { male: g === 1, female: g === 2 }
}

/** the profile fields the save sends, as they are shown */
export function saveFields(profile: AnyRecord): { nick_name: string; avatar_url: string; gender: string } {
  return { nick_name: textOf(profile.nick_name), avatar_url: textOf(profile.avatar_url), gender: textOf(profile.gender) }
}

/**
 * The stored user record after a saved edit: the three fields under their camel-case names; null
 * when no record is stored (the page entry fetches the service's, which holds the edit).
 */
export function editedRecord(stored: unknown, profile: AnyRecord): AnyRecord | null {
  if (!isPlainObject(stored)) return null
  return { ...stored, nickName: textOf(profile.nick_name), avatarUrl: textOf(profile.avatar_url), gender: wholeNumber(profile.gender, 0) }
}

/**
 * What sign-out stores as the user record: nothing of the former user. Keeping their record with an
 * empty phone would send their member flag with the guest's requests and hand their name and
 * avatar to customer service.
 */
export function signedOutRecord(): AnyRecord {
  return { register_phone: '' }
}

export const SIGN_OUT_TEXT = '退出成功'

/** ends the session: the guest's session and an empty user record, the my tab told to reload */
export function signOut(): void {
  saveSession(guestSession())
  saveUserRecord(signedOutRecord())
  raiseFlag('isReloadMy')
  actionEvent({ eventName: 'click_login_out', eventNameDesc: '退出登录', page: '/pages/set', pageData: '', jumpPage: myPage() })
  // said once the my tab is shown: its reload puts up the overlay, which would end a toast shown before
  openTab(myPage(), () => showToast(SIGN_OUT_TEXT))
}

