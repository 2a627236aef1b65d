// Page addresses: the route constants and one builder for each page that more than one place
// opens. No route path is spelled out anywhere else (the route table in src/pages.ts aside). A
// builder takes its query as a record: only the names it knows travel, in the order the caller
// wrote them (some pages are opened with the same fields in different orders); a name given is
// written even when its value is empty (undefined and null as ""), as the pages expect every field
// of their road. Every value is written through pageUrl, so none can add or cut fields.
import { pageUrl, type PageAddress, type RoutePath } from './url'

export const HOME_PAGE = 'pages/index/index' satisfies RoutePath
export const INBOUND_PAGE = 'pages/index/inbound' satisfies RoutePath
export const AROUND_PAGE = 'pages/index/itemsplay' satisfies RoutePath
export const OUTBOUND_PAGE = 'pages/index/outbound' satisfies RoutePath
export const CONTACT_ME_PAGE = 'pages/index/contactme' satisfies RoutePath
export const PRODUCT_PAGE = 'pages/product/detail' satisfies RoutePath
export const BOOK_PAGE = 'pages/product/product_book' satisfies RoutePath
export const BOOK_OTA_PAGE = 'pages/product/product_book_ota' satisfies RoutePath
export const TRIP_PAGE = 'pages/trip/tripdetail' satisfies RoutePath
export const TRIP_BOOK_PAGE = 'pages/trip/tripbook' satisfies RoutePath
export const TRIP_BOOK_INNER_PAGE = 'pages/trip/tripbookinner' satisfies RoutePath
export const TRIP_BOOK_FILL_IN_PAGE = 'pages/trip/tripbookfillin' satisfies RoutePath
export const TRIP_ITEMS_PAGE = 'pages/trip/tripitems' satisfies RoutePath
export const CONFIRM_PAGE = 'pages/order/confirm' satisfies RoutePath
export const CART_PAGE = 'pages/entity/cart' satisfies RoutePath
export const PAY_SUCCESS_PAGE = 'pages/pay/success' satisfies RoutePath
export const ORDER_LIST_PAGE = 'pages/my/order' satisfies RoutePath
export const ORDER_DETAIL_PAGE = 'pages/order/detail' satisfies RoutePath
export const REFUND_PAGE = 'pages/order/refundReason' satisfies RoutePath
export const CHANGE_INBOUND_PAGE = 'pages/order/changeInbround' satisfies RoutePath
export const CHANGE_AROUND_PAGE = 'pages/order/changeAround' satisfies RoutePath
export const EVALUATE_PAGE = 'pages/order/evaluate' satisfies RoutePath
export const INVOICE_PAGE = 'pages/order/invoice' satisfies RoutePath
export const APPOINT_PAGE = 'pages/order/appoint' satisfies RoutePath
export const APPOINT_VISA_PAGE = 'pages/order/appointVisa' satisfies RoutePath
export const ADDRESS_BOOK_PAGE = 'pages/delivery_address/choose_address' satisfies RoutePath
export const LIVE_PAGE = 'pages/activity/live' satisfies RoutePath
export const WEB_VIEW_PAGE = 'pages/showView/index' satisfies RoutePath
export const SHOW_VIEW_PAGE = 'pages/showView/show' satisfies RoutePath
export const DEST_LIST_PAGE = 'pages/search/dest_list' satisfies RoutePath
export const SEARCH_RESULTS_PAGE = 'pages/search/results' satisfies RoutePath
export const CHANGE_PROVINCE_PAGE = 'pages/search/changeProvince' satisfies RoutePath
export const CHANGE_DESTINATION_PAGE = 'pages/search/changeDestination' satisfies RoutePath
export const CHANGE_APPOINT_CITY_PAGE = 'pages/search/changeAppointCity' satisfies RoutePath
export const CHANGE_CATEGORY_PAGE = 'pages/entity/changeCategory' satisfies RoutePath
export const TIP_DETAIL_PAGE = 'pages/travel_tips/travel_detail' satisfies RoutePath
export const TIP_PUBLISH_PAGE = 'pages/travel_tips/publish' satisfies RoutePath
export const TIP_LIST_PAGE = 'pages/travel_tips/my_travel_list' satisfies RoutePath
export const TIP_SEARCH_PAGE = 'pages/search/tip_search' satisfies RoutePath
export const MY_PAGE = 'pages/my/my' satisfies RoutePath
export const ABOUT_PAGE = 'pages/my/about' satisfies RoutePath
export const COUPON_PAGE = 'pages/my/coupon' satisfies RoutePath
export const COOPERATION_PAGE = 'pages/my/cooperation' satisfies RoutePath
export const SETTINGS_PAGE = 'pages/my/set' satisfies RoutePath
export const GROUP_BIND_PAGE = 'pages/afan/opengid' satisfies RoutePath
export const PACKAGE_HOME_PAGE = 'packageA/pages/home/home' satisfies RoutePath

/**
 * Pages whose entry first asks for the user record (getApp().get_user_info in onLoad): launched on
 * one of them, the app starts that call itself, so it need not wait for the page's chunk to run.
 */
export const ASKS_USER_ON_ENTRY: ReadonlySet<string> = new Set([
  HOME_PAGE, INBOUND_PAGE, AROUND_PAGE, OUTBOUND_PAGE, MY_PAGE, ORDER_LIST_PAGE, ORDER_DETAIL_PAGE, CONFIRM_PAGE,
  PRODUCT_PAGE, TRIP_PAGE, SEARCH_RESULTS_PAGE, TIP_DETAIL_PAGE,
])

/** a page's query: the names it takes, each optional */
export type Query<K extends string> = { [name in K]?: unknown }

/** route + the known fields of q, in q's order */
function build<K extends string>(route: RoutePath, names: readonly K[], q: Query<K> | undefined): PageAddress {
  const known = new Set<string>(names)
  const pairs: Array<[string, unknown]> = []
  for (const [k, v] of Object.entries(q ?? {})) if (known.has(k)) pairs.push([k, v])
  return pageUrl(route, pairs)
}

/** a builder for route taking the listed query names */
function page<K extends string>(route: RoutePath, names: readonly K[]) {
  return (q?: Query<K>): PageAddress => build(route, names, q)
}

/** where the lists of the booking roads came from: the source and the search words */
const ORIGIN = ['src', 'search_key_word'] as const
const STAY = ['date_checkin', 'date_checkout', 'checkin', 'checkout'] as const

// a shared product or trip lands on the home page, which opens it (tripdetail 1: the trip page)
export const homePage = page(HOME_PAGE, ['product_token', 'user_token', 'qzst', 'product_id', 'tripdetail', 'currentTab'] as const)
/** the pages beside the home page that a channel key of the services names (a channel icon's location) */
const CHANNEL_PAGES: Record<string, RoutePath> = { inbound: INBOUND_PAGE, itemsplay: AROUND_PAGE, outbound: OUTBOUND_PAGE, contactme: CONTACT_ME_PAGE }
/** the page of a channel key, opened on its tab; "" for a key that names no such page */
export function channelPage(name: unknown): PageAddress | '' {
  const key = typeof name === 'string' ? name.trim() : ''
  const route = Object.prototype.hasOwnProperty.call(CHANNEL_PAGES, key) ? CHANNEL_PAGES[key] : undefined
  return route ? pageUrl(route, [['currentTab', key]]) : ''
}
/** what the product and trip pages take */
const PRODUCT_QUERY = ['id', 'src', 'isrecommend', 'search_key_word', 'date_checkin', 'date_checkout', 'user_token', 'qzst', 'pin_group_id'] as const
export const productPage = page(PRODUCT_PAGE, PRODUCT_QUERY)
export const bookPage = page(BOOK_PAGE, ['product_id', 'id', ...ORIGIN, ...STAY] as const)
export const bookOtaPage = page(BOOK_OTA_PAGE, ['product_id', 'id', ...ORIGIN, ...STAY] as const)
export const tripPage = page(TRIP_PAGE, PRODUCT_QUERY)
/** the trip page or the product page, as a card or row says */
export const productOrTripPage = (trip: boolean, q?: Query<(typeof PRODUCT_QUERY)[number]>): PageAddress => (trip ? tripPage(q) : productPage(q))
const TRIP_BOOK = ['product_token', 'amount_adult', 'amount_child', 'amount_room', 'date', 'flight_package_id', 'src', 'old_amount_total', 'current_room_package_ids', 'default_room_id'] as const
export const tripBookPage = page(TRIP_BOOK_PAGE, TRIP_BOOK)
export const tripBookInnerPage = page(TRIP_BOOK_INNER_PAGE, TRIP_BOOK)
export const tripBookFillInPage = page(TRIP_BOOK_FILL_IN_PAGE, [...TRIP_BOOK, 'room_package_ids', 'amount_total'] as const)
export const tripItemsPage = page(TRIP_ITEMS_PAGE, ['id', 'oid', 'product_token', 'src'] as const)
export const confirmPage = page(CONFIRM_PAGE, [
  'product_id', ...ORIGIN, 'sku_id', 'num', 'pin_type', 'pin_group_id', 'room_id', 'plan_id', 'is_qz_plan',
  'amount_total', 'date_checkin', 'date_checkout', 'stock', 'from_cart', 'ids',
] as const)
export const cartPage = page(CART_PAGE, [...ORIGIN] as const)
export const paySuccessPage = page(PAY_SUCCESS_PAGE, ['oid', 'order_id', 'detail_id', 'src'] as const)
export const orderListPage = page(ORDER_LIST_PAGE, ['currentTab', 'status', 'src'] as const)
export const orderDetailPage = page(ORDER_DETAIL_PAGE, ['oid', 'src'] as const)
export const refundPage = page(REFUND_PAGE, ['oid', 'openid', 'ptype'] as const)
export const changeInboundPage = page(CHANGE_INBOUND_PAGE, ['order_hotel_id'] as const)
export const changeAroundPage = page(CHANGE_AROUND_PAGE, ['order_hotel_id'] as const)
export const evaluatePage = page(EVALUATE_PAGE, ['oid', 'hotel_id', 'product_id'] as const)
export const invoicePage = page(INVOICE_PAGE, ['oid'] as const)
export const appointPage = page(APPOINT_PAGE, ['oid', 'is_refund'] as const)
export const appointVisaPage = page(APPOINT_VISA_PAGE, ['oid', 'is_refund'] as const)
export const addressBookPage = page(ADDRESS_BOOK_PAGE, ['src', 'from'] as const)
export const livePage = page(LIVE_PAGE, ['position_id'] as const)
export const destListPage = page(DEST_LIST_PAGE, ['keyword', 'src', 'currentTab'] as const)
export const resultsPage = page(SEARCH_RESULTS_PAGE, ['currentTab', 'src', 'inbound_destination', 'keyword', 'search_key_word', 'outbound_destination'] as const)
export const changeProvincePage = page(CHANGE_PROVINCE_PAGE, ['currentTab', 'src'] as const)
export const changeDestinationPage = page(CHANGE_DESTINATION_PAGE, ['currentTab', 'src'] as const)
export const changeCategoryPage = page(CHANGE_CATEGORY_PAGE, ['src'] as const)
export const noteDetailPage = page(TIP_DETAIL_PAGE, ['id', 'src', 'shareposter'] as const)
export const notePublishPage = page(TIP_PUBLISH_PAGE, ['id'] as const)
export const noteListPage = page(TIP_LIST_PAGE, ['type'] as const)
export const noteSearchPage = page(TIP_SEARCH_PAGE, ['keyword'] as const)
export const myPage = page(MY_PAGE, [] as const)
export const aboutPage = page(ABOUT_PAGE, [] as const)
export const couponPage = page(COUPON_PAGE, [] as const)
export const cooperationPage = page(COOPERATION_PAGE, [] as const)
export const settingsPage = page(SETTINGS_PAGE, [] as const)
/** the server-driven media page: a media report, an order's contract */
export const showViewPage = page(SHOW_VIEW_PAGE, ['source', 'media_id', 'oid'] as const)

/** the web-view page on an address; the page decodes it once, so an address with its own query survives */
export function webViewUrl(address: unknown): PageAddress {
  const a = typeof address === 'string' ? address : ''
  return `/${WEB_VIEW_PAGE}?url=${encodeURIComponent(a)}`
}
