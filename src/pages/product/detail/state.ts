// The product page's fields. Every part of the page builds on this module, so each sees the same typed
// fields; each group names the part that owns it (the one that writes it; the others only read it).
// What a part tells another goes through the page's hooks below, never an empty method here: a part
// listens in its `created` hook, so the order of the page's parts does not matter.
import { defineComponent } from 'vue'
import type { CalendarData, CalendarDay } from '@/components/calendar_large/cells'
import { pageHook } from '@/utils/page_hooks'
import type { AnyRecord } from '@/utils/value'
import type { Control } from './roads'
import type { SkuEntry } from './sku'

export type { AnyRecord }

/** the page's name in analytics */
export const PAGE_NAME = 'product/detail'
export const LOADING_TEXT = '加载中, 请稍候'

/** a load drew its record */
export const DETAIL_LOADED = pageHook('detailLoaded')
/** the OTA dates were chosen ("选好了") */
export const DATES_CHOSEN = pageHook('datesChosen')
/** a control of a part (a plan's "订") goes down the page's road table */
export const ROAD_TAKEN = pageHook<[control: Control]>('roadTaken')
/** more sections are in the page (a staged step, or all of them at once) */
export const SECTIONS_DRAWN = pageHook('sectionsDrawn')
/** a part needs every section in the page now (a tab tap, the refund policy): they are drawn at once */
export const SECTIONS_WANTED = pageHook('sectionsWanted')

export function detailData() {
  return {
    // entry and load (owner: load.ts)
    id: 0 as number,
    src: '',
    option_date_checkin: '',
    option_date_checkout: '',
    search_key_word: '',
    xcode: '',
    /** the record of the last successful load; the buying part writes a few display fields into it */
    product: {} as AnyRecord,
    is_loaded: 0 as 0 | 1,
    /** the first load was refused: the mask says so */
    load_failed: false,
    num: 1,
    buy_min_num: 1,
    sku_list: [] as SkuEntry[],
    sku_price_range: '',
    option_tags: [] as string[],
    option_contents_img_lis: [] as string[],
    isBursting: 0 as 0 | 1,
    product_sale_model: '' as number | string,
    is_ota: 0,
    show_tuigai: true,
    nights: 0,
    cart_total_num: 0,
    share_info: { share_product_token: '', share_user_token: '' },
    session_from: '',
    scroll_height: 0,
    isShowedRecordTips: false,
    is_refresh: false,
    swiper_index: 0,

    // buying roads and the specification layer (owner: buying.ts)
    show_sku_layer: false,
    is_cart: 0,
    pin_type: '' as '' | 'pin',
    pin_group_id: 0,
    selected_sku_id: 0 as number | string,
    /** set by the one-second guard of navigateOnce */
    isNavigating: false,

    // group countdown (owner: countdown.ts)
    day: '00',
    hou: '00',
    min: '00',
    sec: '00',
    countDown: false,

    // OTA dates and the booking calendar (owner: ota.ts)
    show_booking_calendar: false,
    calendar_data: {} as Record<string, CalendarData>,
    checked_room_id: 0 as number | string,
    product_night: 1,
    checked_day_from: {} as CalendarDay,
    checked_day_to: {} as CalendarDay,
    price_all: 0,
    nights_bubble_tips: '',
    show_choose_complete: false,

    // OTA room plans and their pictures (owner: the room-plan part; the overlay's close: ota.ts)
    room_plan_list: [] as AnyRecord[],
    rooms_imgs: [] as string[],
    show_room_detail: false,

    // the sections drawn so far, from the first; Infinity once all are (owner: sections.ts)
    sections_drawn: 0,

    // tabs and scrolling (owner: the tabs part)
    currentTab: 0,
    isScrollTop: false,
    is_show_top_button: false,
  }
}

export type DetailData = ReturnType<typeof detailData>

export const detailState = defineComponent({ data: detailData })
