// What a banner tap does. The home page and the channel pages share it; a row's type decides
// whether a product banner opens the trip page ("inbound") or the product page.
import { platform } from '@/platform'
import { actionEvent, appPath, getApp, getValue, isPlainObject, livePage, navigateOnce, type PageAddress, productOrTripPage, resultsPage, setQzst, textOf, webViewUrl } from '@/utils/util'

export interface BannerPosition {
  id?: number | string
  position_name?: string
  position_img?: string
  jump_type?: number | string
  jump_link?: string | number
  [key: string]: unknown
}

export type BannerAction =
  | { kind: 'open'; url: PageAddress }
  | { kind: 'miniProgram'; appId: string; path: string }
  | { kind: 'preview'; url: string }
  | { kind: 'search'; url: PageAddress; destination: string }
  | { kind: 'none' }

/** the live campaign's banner position */
export const LIVE_BANNER_ID = 23
export const CUSTOM_PARAMS = { path: 'pages/home/home', pid: 1 }

function jumpType(b: BannerPosition): number {
  const n = Number(getValue(b, 'jump_type', 0))
  return Number.isFinite(n) ? n : 0
}

function linkOf(b: BannerPosition): string {
  return textOf(getValue(b, 'jump_link', '')).trim()
}

/** the action of a banner of a row; currentTab goes with a destination search */
export function bannerAction(banner: unknown, rowType: string, currentTab: string): BannerAction {
  if (!isPlainObject(banner)) return { kind: 'none' }
  const b = banner as BannerPosition
  if (Number(b.id) === LIVE_BANNER_ID) return { kind: 'open', url: livePage({ position_id: LIVE_BANNER_ID }) }
  const link = linkOf(b)
  // a banner without a target has nothing to open
  if (!link) return { kind: 'none' }
  switch (jumpType(b)) {
    case 1:
      return { kind: 'open', url: productOrTripPage(rowType === 'inbound', { id: link }) }
    case 2:
      return { kind: 'open', url: livePage({ position_id: link }) }
    case 3:
      return { kind: 'open', url: webViewUrl(link) }
    case 4:
      return { kind: 'miniProgram', appId: link, path: '/pages/index/index' }
    case 5:
      return { kind: 'preview', url: link }
    case 6: {
      const path = appPath(link)
      const joiner = path.includes('?') ? '&' : '?'
      return { kind: 'open', url: appPath(path + joiner + 'custom_params=' + encodeURIComponent(JSON.stringify(CUSTOM_PARAMS))) as PageAddress }
    }
    case 7:
      return { kind: 'search', url: resultsPage({ src: 'banner', currentTab }), destination: link }
    default:
      return { kind: 'none' }
  }
}

export interface BannerTapContext {
  rowType: string
  currentTab: string
  /** the stay written into the shared search with a destination banner; channel pages have none */
  checkIn: unknown
  checkOut: unknown
  /** the page the tap is on: a double tap opens the target once */
  page?: { isNavigating?: unknown; setData?: (patch: Record<string, unknown>) => void } | null
}

/** the whole tap: event, attribution, then the action */
export function runBannerTap(banner: unknown, index: number, ctx: BannerTapContext): BannerAction {
  const app = getApp()
  actionEvent({
    eventName: 'clickSwiper',
    eventNameDesc: String(Number.isFinite(index) ? index : 0),
    page: 'index/index',
    pageData: getValue(banner, 'position_name', ''),
    jumpPage: '',
  })
  if (isPlainObject(banner) && jumpType(banner as BannerPosition) > 0) {
    // this run only: the stored token stays what it was
    setQzst('click_swiper_' + textOf(getValue(banner, 'id', '')), { store: false })
  }
  const action = bannerAction(banner, ctx.rowType, ctx.currentTab)
  switch (action.kind) {
    case 'open':
      navigateOnce(action.url, ctx.page)
      break
    case 'miniProgram':
      platform.share.navigateToMiniProgram({ appId: action.appId, path: action.path })
      break
    case 'preview':
      platform.media.previewImage({ urls: [action.url], current: action.url })
      break
    case 'search': {
      let info = app.globalData.search_info
      if (!isPlainObject(info)) {
        info = {}
        app.globalData.search_info = info
      }
      info.check_in_date = ctx.checkIn
      info.check_out_date = ctx.checkOut
      info.destination = action.destination
      navigateOnce(action.url, ctx.page)
      break
    }
  }
  return action
}
