// The home page's fields. Each behaviour module of the page builds on this one, so every module
// sees the same typed fields.
import { defineComponent } from 'vue'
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
  entity_index_show_more2: () => '',
  holiday_banner: () => [] as BannerPosition[],
  holiday_recommend: () => [] as AnyRecord[],
  around_appoint_banner: () => [] as BannerPosition[],
  around_appoint_text: () => ({}) as AnyRecord,
  waterfall_image: () => '',
  waterfall_position_id: () => '',
  tuanjian_item_banner: () => [] as BannerPosition[],
  tuanjian_text: () => ({}) as AnyRecord,
} as const

export type BlockField = keyof typeof BLOCK_FIELDS

export function homeData() {
  return {
    // feed and tabs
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

    // travel notes
    traveltips_list: [] as TipListItem[],
    traveltips_start_id: '' as string | number,
    traveltips_total: 0,
    traveltips_is_push: 0,
    is_no_list: false,

    // banners and blocks
    entity_banner: [] as BannerPosition[],
    entity_product_list: [] as AnyRecord[],
    entity_index_show_more: '',
    entity_index_show_more_link: '',
    entity_index_show_more2: '' as unknown,
    holiday_banner: [] as BannerPosition[],
    holiday_recommend: [] as AnyRecord[],
    around_appoint_banner: [] as BannerPosition[],
    around_appoint_text: {} as AnyRecord,
    waterfall_image: '',
    waterfall_position_id: '' as string | number,
    tuanjian_item_banner: [] as BannerPosition[],
    tuanjian_text: {} as AnyRecord,
    around_swiper_current: 0,
    holiday_swiper_current: 0,
    entity_swiper_current: 0,
    tuanjian_swiper_current: 0,

    // goods categories and hotel-deal provinces
    category_list: [] as AnyRecord[],
    selected_parent_category: 0 as number | string,
    selected_category: 0 as number | string,
    province_list: [] as string[],
    selected_province: '全部',
    aroundProvinceTop: 295,
    province_is_scroll_top: false,

    // hotel search: the stay and destination every card jump carries
    check_in_date: {} as AnyRecord | string,
    check_out_date: {} as AnyRecord | string,
    destination: {} as AnyRecord,
    check_destination: '',
    checkInDate: '',
    checkOutDate: '',
    diff_check_date: 0,

    // exposure timing and the last card jump, read by the page statistics
    focusProduct: { productNum: 0, startTime: 0 } as AnyRecord,
    jump_to_data: { type: 'default', src: 'index' } as AnyRecord,
  }
}

export const homeState = defineComponent({
  data: homeData,
})

/** calls a method another module of the page may add later; nothing when it is not there */
export function callOptional(vm: unknown, name: string, ...args: unknown[]): void {
  const fn = (vm as Record<string, unknown>)[name]
  if (typeof fn === 'function') fn.apply(vm, args)
}
