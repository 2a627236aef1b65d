// The home page's share card: a shared home page is attributed to the sharer.
import { HOME_PAGE, pageUrl, type PageAddress } from '@/utils/util'

/** the address a shared home page opens, with the sharer's session token */
export function sharePath(token: string): PageAddress {
  return pageUrl(HOME_PAGE, [['user_token', token], ['qzst', 'u_' + token]])
}
