// How the channel pages read a failed feed: a refusal and a feed that never arrived
// ("not_online") alike end in a toast; these pages show no reconnect notice.
import { NOT_ONLINE } from '@/utils/request'
import { getValue, isOk, textOf } from '@/utils/value'

export const LIST_FAILED = '获取列表，请稍后再试!'

/** the toast of a failed feed reply; "" when the reply is a success */
export function feedFailureToast(reply: unknown): string {
  if (reply === NOT_ONLINE || reply === undefined || reply === null) return LIST_FAILED
  if (isOk(reply)) return ''
  return textOf(getValue(reply, 'msg', '')) || LIST_FAILED
}
