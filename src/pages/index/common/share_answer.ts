// The share card of the channel pages: the home page's own, attributed to the sharer, with the
// "share" event that says which channel was shared.
import { config } from '@/utils/config'
import { actionEvent, sessionToken, sharePath, textOf, type PageAddress } from '@/utils/util'

export interface ShareCard {
  title: string
  imageUrl: string
  path: PageAddress
}

/** sends the "share" event and gives the card; from is the share event's origin ("menu", "button") */
export function homeShareAnswer(currentTab: unknown, from: unknown): ShareCard {
  const path = sharePath(sessionToken())
  actionEvent({
    eventName: 'share',
    eventNameDesc: '分享群/好友',
    page: 'index/index',
    pageData: { product_id: '', currentTab: textOf(currentTab) || 'around', path, share_from_type: textOf(from) },
    jumpPage: '',
  })
  return { title: config.shareInfo.title, imageUrl: config.shareInfo.shareImg, path }
}
