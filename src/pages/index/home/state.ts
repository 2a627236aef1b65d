// The home page's fields and the hooks by which its parts hear of each other. Each part of the page
// builds on this module, so every part sees the same typed fields; each group of fields names the
// part that owns it (the one that writes it; others only read it).
import { defineComponent } from 'vue'
import { pageBase, pageHook, type Pager } from '@/utils/util'
import type { TipListItem } from '@/components/traveltips_list/waterfall'
import type { BannerPosition } from '../common/banner'
import type { Card, Pages } from '../common/pager'

export type AnyRecord = Record<string, any>

/** the banner and block fields that a feed or tab reply replaces as a whole */
export const BLOCK_FIELDS = {
  entity_banner: () => [] as BannerPosition[],
  entity_product_list: () => [] as AnyRecord[],
  entity_index_show_more: () => '',
  entity_index_show_more_link: () => '',
  entity_index_show_more2: () => '' as unknown,
  holiday_banner: () => [] as BannerPosition[],
  holiday_recommend: () => [] as AnyRecord[],
  around_appoint_banner: () => [] as BannerPosition[],
  around_appoint_text: () => ({}) as AnyRecord,
  waterfall_image: () => '',
  waterfall_position_id: () => '' as string | number,
  tuanjian_item_banner: () => [] as BannerPosition[],
  tuanjian_text: () => ({}) as AnyRecord,
} as const

export type BlockField = keyof typeof BLOCK_FIELDS

/** the banner and block fields, each empty */
function emptyBlocks() {
  const out = {} as { [K in BlockField]: ReturnType<(typeof BLOCK_FIELDS)[K]> }
  for (const name in BLOCK_FIELDS) (out as AnyRecord)[name] = BLOCK_FIELDS[name as BlockField]()
  return out
}

export function homeData() {
  return {
    // feed and tabs (owner: feed.ts)
    options: {} as Record<string, string>,
    options_key: [] as string[],
    currentTab: '',
    /** the tab the user asked for last; a late reply for another tab does not take the screen */
    wanted_tab: '',
    list_element: {} as Record<string, Pages>,
    list: {} as Record<string, Card[]>,
    page_index: {} as Record<string, number>,
    hotel_tab_name: '',
    holiday_tab_name: '',
    if_show_not_online: false,

    // travel notes (owner: notes.ts)
    notesPager: null as Pager<TipListItem> | null,
    traveltips_list: [] as TipListItem[],
    traveltips_start_id: '' as string | number,
    traveltips_total: 0,
    traveltips_is_push: 0,
    is_no_list: false,

    // banners and blocks, replaced as a whole by each feed or tab reply (owner: feed.ts)
    ...emptyBlocks(),
    // the position of each carousel (owner: jumps.ts)
    around_swiper_current: 0,
    holiday_swiper_current: 0,
    entity_swiper_current: 0,
    tuanjian_swiper_current: 0,

    // goods categories and hotel-deal provinces (owner: feed.ts; the chosen province and whether
    // the province bar is pinned: jumps.ts)
    category_list: [] as AnyRecord[],
    selected_parent_category: 0 as number | string,
    selected_category: 0 as number | string,
    province_list: [] as string[],
    selected_province: '全部',
    aroundProvinceTop: 295,
    province_is_scroll_top: false,

    // hotel search: the stay and destination every card jump carries (owner: search.ts; a feed
    // reply brings their defaults)
    check_in_date: {} as AnyRecord | string,
    check_out_date: {} as AnyRecord | string,
    destination: {} as AnyRecord,
    check_destination: '',
    checkInDate: '',
    checkOutDate: '',
    diff_check_date: 0,

    // exposure timing (owner: the exposure statistics part) and the last card jump (owner: jumps.ts),
    // read by the page statistics
    focusProduct: { productNum: 0, startTime: 0 } as AnyRecord,
    /** px from one hotel-deal card to the next; 0 when the open tab draws none */
    productHeight: 0,
    /** product id to whole seconds in focus during this show */
    productExposure: {} as Record<string, number>,
    isUploadStatistics: false,
    jump_to_data: { type: 'default', src: 'index' } as AnyRecord,
    /** a page is being opened: taps wait for it (navigateOnce) */
    isNavigating: false,
  }
}

/** the feed drew a tab's cards (feed.ts): the exposure statistics measure them (exposure.ts) */
export const CARDS_DRAWN = pageHook('cardsDrawn')
/** the feed leaves the open tab for another (feed.ts): the card in focus is credited (exposure.ts) */
export const TAB_LEAVING = pageHook('tabLeaving')

export const homeState = defineComponent({
  mixins: [pageBase],
  data: homeData,
})
