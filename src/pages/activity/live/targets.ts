// What a campaign card opens: the trip page for a product flagged as a trip, else the product
// page, with the card's position as the visit's origin and no dates.
import type { ActionEventRecord } from '@/utils/analytics'
import type { PageAddress } from '@/utils/url'
import { getValue } from '@/utils/value'
import { cardJump, isTripFlag } from '@/utils/cards'

export interface ActivityJump {
  url: PageAddress
  trip: boolean
  event: ActionEventRecord
}

export function activityCardJump(card: unknown): ActivityJump {
  const id = getValue(card, 'id', '')
  const jump = cardJump(id, isTripFlag(getValue(card, 'new_detail', 0)), card)
  return {
    url: jump.url,
    trip: jump.trip,
    event: {
      eventName: 'jumpDetails',
      eventNameDesc: '点击进入详情页',
      page: 'index/index',
      pageData: { product_id: id, currentTab: 'around' },
      jumpPage: jump.url,
    },
  }
}

/** the event sent when the page supplies its share card */
export const SHARE_EVENT: Readonly<ActionEventRecord> = Object.freeze({ eventName: 'share', eventNameDesc: '分享群/好友', page: 'activity/live', pageData: {}, jumpPage: '' })
