// The fields of the feed and tab requests the home page and the channels send: who asks, and the
// share that brought them here, so the feed can answer the shared product and count the sharer.
import { type AnyRecord, getApp, isPlainObject, sessionToken, textOf } from '@/utils/util'

/** the share that opened the app (a record, empty when none) */
export function shareData(): AnyRecord {
  const s = getApp().globalData.share_data
  return isPlainObject(s) ? s : {}
}

/** the feed request; jumpTab is the channel's tab ("" on the home page) */
export function feedQuery(jumpTab: string): AnyRecord {
  const app = getApp()
  const share = shareData()
  return {
    user_token: sessionToken(),
    share_user_token: textOf(share.share_user_token),
    share_product_token: textOf(share.product_token),
    appsource: textOf(app.globalData.appsource),
    jumpTab,
    appid: app.getAppId(),
  }
}

/** one tab's request, in the goods category chosen (0 for none) */
export function tabQuery(currentTab: string, parent: unknown = 0, category: unknown = 0): AnyRecord {
  const share = shareData()
  return {
    currentTab,
    share_user_token: textOf(share.share_user_token),
    share_product_token: textOf(share.product_token),
    selected_parent_category: parent,
    selected_category: category,
  }
}
