// Share tokens, the home page's shared address and the copy-and-paste board.
import { platform } from '../platform'
import { showToast } from './feedback'
import { sessionToken } from './session'
import { type PageAddress } from './url'
import { homePage } from './routes'

/** prefix of each share kind in a product share token */
export const SHARE_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  index: 'ip_',
  product: 'p_',
  order: 'o_',
  pay: 'pp_',
  index_redpacket: 'ir_',
  encore: 'ep_',
  index_lipper: 'il_',
  bragain: 'b_',
  doubleTwelve: 'dt_',
  activity_index: 'acti_',
  bargainDraw: 'bd_',
  record_detail: 'red_',
})

/** "u_" + the sharer's session token + "_" + the kind's prefix + value; "" without value or for an unknown kind */
export function getProductToken(value: unknown, kind: string): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(SHARE_PREFIXES, kind)) return ''
  return 'u_' + sessionToken() + '_' + SHARE_PREFIXES[kind] + String(value)
}

/** the address a shared home or channel page opens: the home page, attributed to the sharer's session token */
export function sharePath(token: string): PageAddress {
  return homePage({ user_token: token, qzst: 'u_' + token })
}

/** puts text on the copy-and-paste board and says whether it worked */
export function clipboardCopy(_page: unknown, text: unknown): void {
  if (text === undefined || text === null || text === '') return
  try {
    platform.clipboard.setClipboardData(String(text), {
      success: () => showToast('复制成功'),
      fail: () => showToast('复制失败，请长按手动复制'),
    })
  } catch {
    showToast('复制失败，请长按手动复制')
  }
}
