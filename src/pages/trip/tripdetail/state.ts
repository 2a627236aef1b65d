// The trip page's fields and the hooks its parts call on each other. Every part builds on this
// module, so each sees the same typed fields; each group names the part that owns it (the one that
// writes it; the others only read it).
import { defineComponent } from 'vue'
import type { AnyRecord } from '@/utils/value'
import type { ChosenDay, TripDayCell } from './calendar'

export type { AnyRecord }

/** the page's name in analytics */
export const PAGE_NAME = 'trip/tripdetail'
/** the page's name in the visit statistics */
export const STATISTICS_PAGE = 'product_detail'

/** the named calls of the page */
export const CALL = {
  detail: 'detail',
  flights: 'flights',
  hotels: 'hotels',
  hotel: 'hotel',
  room: 'room',
} as const

export function tripData() {
  return {
    // load, screen, tabs and scrolling (owner: load.ts)
    /** the loaded trip; nothing of the page is drawn while it is null */
    product: null as AnyRecord | null,
    id: 0 as number | string,
    src: '',
    xcode: '',
    buy_status: 0 as number | string,
    share_info: { share_product_token: '', share_user_token: '' },
    session_from: '',
    prompt: { title: '', content: '' } as { title: string; content: string },
    min_buy_num: 1 as unknown,
    max_buy: 0 as unknown,
    child_max_buy_num: 0 as unknown,
    add_bed_num: '' as unknown,
    isInnerTrip: false,
    option_tags: [] as string[],
    currentTab: 0,
    option_contents_img_lis: [] as string[],
    option_trip_contents_img_lis: [] as string[],
    scroll_height: '' as number | string,
    scrollTop: 0,
    isScrollTop: false,
    is_show_top_button: false,
    clickCheckMore: '展开',
    clickCheckMoreContent: '',
    /** the notes, calendar and service entry below the head are drawn (after its paint) */
    below_drawn: false,
    /** then the flights, hotels, the tab strip and the sections */
    lower_drawn: false,
    /** sections of the open tab drawn so far (Infinity: all) */
    sections_drawn: 0,

    // calendar and the chosen day (owner: dates.ts; the load and a room switch set them too)
    appointData: {} as AnyRecord,
    curMonIdx: 0,
    curMonth: '',
    curMonDays: [] as TripDayCell[][],
    monthMaxIdx: 0,
    choose_day: {} as ChosenDay | Record<string, never>,
    price_tips: { price: 0 as unknown, child_price: 0 as unknown },
    no_stock: false,

    // flights, hotels and room types (owner: flights.ts)
    flight_package_list: [] as AnyRecord[],
    currentFlightLine: 0,
    currentFlightPackageID: 0 as unknown,
    flightScrollLeft: 0,
    is_hotel_fold: true,
    hotel_info: {} as AnyRecord,
    is_show_hotel: false,
    hotel_swiper_num: '',

    // the quantity sheet (owner: quantity.ts)
    isShowConfirmBuy: false,
    amount_adult: 1 as unknown,
    amount_child: 0 as unknown,
    amount_room: 0 as unknown,
    amount_room_min: 1,
    amount_room_max: 1,
    diff_num: 0,
    bed_num: '' as number | string,
    amount_total: 0,
    price: 0 as unknown,
    child_price: 0 as unknown,
    add_bed_price: 0 as unknown,
    cost_single_diff: undefined as unknown,
    stock: 0 as unknown,
    left_stock: 0,
    can_live_num: 2 as unknown,

    // the booking hand-off and sharing (owner: book.ts)
    show_share_layer: false,
    /** set by the one-second guard of navigateOnce */
    isNavigating: false,
  }
}

export type TripData = ReturnType<typeof tripData>

/** the hooks one part fills in and others call */
export interface TripHooks {
  /** unpacks the calendar block and shows its first month (dates.ts) */
  checkAppoint(): void
  /** the tab at load and the flight packages of the load (flight_part.ts) */
  applyLoadFlights(record: AnyRecord): void
  /** a day was chosen: its flights and hotels are asked for (flight_part.ts) */
  loadDay(date: string, flightPackageId: unknown): void
  /** a new choice begins: older day and room replies are dropped (flight_part.ts) */
  dropDayReplies(): void
}

/** the page's hooks as a part that fills some of them in calls the others */
export function hooksOf(vm: unknown): TripHooks {
  return vm as TripHooks
}

export const tripState = defineComponent({
  data: tripData,
  methods: {
    checkAppoint(): void {},
    applyLoadFlights(_record: AnyRecord): void {},
    loadDay(_date: string, _flightPackageId: unknown): void {},
    dropDayReplies(): void {},
  },
})

/**
 * the page's fields for a part that fills in hooks of ./state: such a part comes after every part
 * that mixes the state in (mixing it in again would put its empty hooks back over it)
 */
export const tripFields = defineComponent({ data: tripData })
