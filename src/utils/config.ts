// The endpoint table: every service address the app calls, by key, plus the values that go with them.
// Paths are the wire contract with the services; hosts come from settings. Built once, when first read.
import { settings as defaultSettings, type Settings } from './settings'

/**
 * The type checker holds the second column of both lists to these three values. buildEndpointTable
 * skips that column, so changing the method in a row alters no address.
 */
export type EndpointMethod = 'GET' | 'POST' | 'upload'

/** [key, method the callers use, path] of the main commerce service */
export const MAIN_ENDPOINTS = [
  ['getUserInfo', 'GET', '/v30001/user/get_user_info'],
  ['bindGid', 'POST', '/v10011/wxapp/bind_gid'],
  ['check_opengid', 'POST', '/v10011/wxapp/check_opengid'],
  ['bind_opengid', 'POST', '/v10011/wxapp/bind_opengid'],
  ['saveCid', 'POST', '/UserDevice/doadd'],
  ['updateCheck', 'GET', '/update/check'],
  ['get_cart_total', 'POST', '/cart/get_cart_total'],
  ['staticStatistics', 'GET', '/static_statistics'],
  ['staticActionEvent', 'GET', '/static_action_event'],
  ['getWxaCodeun', 'POST', '/wxapp/getwxacodeun'],
  ['showView', 'GET', '/showView/index'],
  ['get_login_page', 'GET', '/user/get_login_page'],
  ['send_code_login_yzcode', 'POST', '/user/send_code_login_yzcode'],
  ['auto_login', 'POST', '/user/auto_login'],
  ['user_agreement', 'POST', '/Text/user_agreement'],
  ['getEncrypt', 'POST', '/wxapp/get_encrypt'],
  ['producListUrl', 'GET', '/v30055/product/get_product'],
  ['getProductTab', 'GET', '/v30055/product/get_product_tab'],
  ['get_large_calendar', 'GET', '/user/get_large_calendar'],
  ['save_build', 'POST', '/Build/build_save'],
  ['getDestinationList', 'GET', '/v30012/search/dest_list'],
  ['searchKeywords', 'GET', '/v30012/search/keywords'],
  ['getSearchProductList', 'GET', '/v30051/search/get_product'],
  ['getCityGroup', 'POST', '/trip/get_city_group'],
  ['getCityProvince', 'POST', '/trip/get_city_province'],
  ['get_category_group', 'POST', '/v30055/product/get_category_group'],
  ['getActivityLive', 'GET', '/v20025/activity/live'],
  ['position26_coupon', 'POST', '/v20025/activity/position26_coupon'],
  ['productDetailUrl', 'GET', '/v30055/product/get_detail_new'],
  ['cart_add', 'POST', '/cart/add'],
  ['getRoomCalendar', 'GET', '/v30055/product/get_room_calendar'],
  ['get_product_notes', 'POST', '/v30055/product/get_product_notes'],
  ['productBook', 'GET', '/v30049/product/product_book'],
  ['getProductRoomPrice', 'GET', '/v30048/product/get_product_room_price'],
  ['productBookOta', 'GET', '/v30049/product/product_book_ota'],
  ['getRoomPlanList', 'GET', '/v30049/product/get_room_plan_list'],
  ['getRoomDetail', 'GET', '/v30049/product/get_room_detail'],
  ['confirmBuyInfo', 'GET', '/v30055/product/confirm_buy_info'],
  ['check_discount_code', 'GET', '/v30055/product/check_discount_code'],
  ['bookingAgreement', 'GET', '/Text/bookingAgreement'],
  ['orderCreateUrl', 'POST', '/pay/order_create_booking'],
  ['select_pay', 'POST', '/Pay/select_pay'],
  ['payUrl', 'POST', '/pay/pay'],
  ['paySuccessUrl', 'GET', '/order/pay_success'],
  ['get_cart_list', 'GET', '/cart/get_cart_list'],
  ['cart_update', 'POST', '/cart/update'],
  ['save_address', 'POST', '/DeliveryAddress/save'],
  ['get_address_list', 'GET', '/DeliveryAddress/get_list'],
  ['showOutSideProductDetail', 'GET', '/trip/get_detail'],
  ['getDateFlightInfoList', 'GET', '/trip/get_flight_info_list'],
  ['getDateHotelInfoList', 'GET', '/trip/get_hotel_info_list'],
  ['get_hotel_info', 'GET', '/trip/get_hotel_info'],
  ['get_room_price_date', 'GET', '/Trip/get_room_price_date'],
  ['get_book', 'POST', '/TripBook/get_book'],
  ['get_item_detail', 'POST', '/TripBook/get_item_detail'],
  ['get_items', 'POST', '/TripBook/get_items'],
  ['do_items', 'POST', '/TripBook/do_items'],
  ['get_book_fillin', 'POST', '/TripBook/get_book_fillin'],
  ['getAgreement', 'POST', '/Text/agreement'],
  ['getOldAgreement', 'POST', '/Text/oldagreement'],
  ['savePassenger', 'POST', '/TripBook/save_passenger'],
  ['do_book', 'POST', '/TripBook/do_book'],
  ['get_book_inner', 'POST', '/TripBookInner/get_book_inner'],
  ['savePassengerInternal', 'POST', '/TripBook/save_passenger_internal'],
  ['do_book_inner', 'POST', '/TripBookInner/do_book_inner'],
  ['c2p', 'POST', '/C2p/format'],
  ['orderList', 'GET', '/v30049/order/order_list'],
  ['orderDetailUrl', 'GET', '/v30017/order/order_detail'],
  ['cancel_book_order', 'POST', '/v30054/order/cancel_book_order'],
  ['makeup_order_passenger', 'POST', '/TripBook/makeup_order_passenger'],
  ['DownloadFlight', 'GET', '/trip/download_flight'],
  ['DownloadHotel', 'GET', '/trip/download_hotel'],
  ['DownloadEcontract', 'GET', '/trip/download_econtract'],
  ['saveExpressNo', 'POST', '/OrderRefundExpress/save_express_no'],
  ['submitVisaExpress', 'POST', '/v20022/VisaHy/edit_express'],
  ['getRefundReason', 'GET', '/pay/get_refund_info'],
  ['refundUrl', 'GET', '/pay/refund'],
  ['doRefundUrl', 'POST', '/pay/do_refund'],
  ['appointUrl', 'GET', '/v30054/order/appoint_time'],
  ['roomPrice', 'GET', '/v30054/order/room_price_appoint'],
  ['appointSubmitUrl', 'POST', '/v30055/order/submit_appoint'],
  ['visaAppoint', 'GET', '/v30010/order/visa_appoint'],
  ['submitVisaAppoint', 'POST', '/v30010/order/submit_appoint_visa'],
  ['getChangeReason', 'GET', '/v20027/ChangeRefund/get_change_reason'],
  ['doChangeReason', 'POST', '/v20027/ChangeRefund/do_change_reason'],
  ['getEvaluate', 'GET', '/v20024/Evaluate/question'],
  ['submitEvaluteQuestion', 'POST', '/v20024/Evaluate/submit'],
  ['invoicePage', 'GET', '/Invoice/invoice_page'],
  ['submitInvoice', 'POST', '/Invoice/submit_invoice'],
  ['submitPaperInvoice', 'POST', '/Invoice/submit_paper_invoice'],
  ['uploadImg', 'upload', '/upload/locaUpload'],
  ['uploadVisaImg', 'upload', '/upload/uploadVisaImg'],
  ['userIndex', 'GET', '/v30046/user/index'],
  ['get_user_info', 'GET', '/v30046/user/get_user_info'],
  ['user_update', 'POST', '/v30046/user/user_update'],
  ['couponList', 'GET', '/v30016/coupon/coupon_list'],
  ['about', 'GET', '/v20051/product/about'],
  ['saveCooperation', 'POST', '/v20051/Cooperation/save'],
] as const satisfies ReadonlyArray<readonly [string, EndpointMethod, string]>

/** [key, method, path] of the travel-notes service */
export const NOTES_ENDPOINTS = [
  ['getList', 'GET', '/tipslist/getlist'],
  ['doLike', 'POST', '/tipslist/dolike'],
  ['getListType', 'GET', '/tipslist/getlisttype'],
  ['uploadImage', 'upload', '/upload/locaupload'],
  ['addTips', 'POST', '/tipslist/addtips'],
  ['getDetail', 'GET', '/tipslist/getdetail'],
  ['commentList', 'GET', '/commentlist/getlist'],
  ['addComment', 'POST', '/commentlist/addcomment'],
  ['commentZan', 'POST', '/commentlist/dozan'],
  ['doCollect', 'POST', '/tipslist/docollect'],
  ['getSearch', 'GET', '/search/getsearch'],
  ['getKeyWords', 'GET', '/search/getkeywords'],
  ['clearHistroy', 'POST', '/search/clearhistory'],
  ['getShare', 'GET', '/tipslist/getshare'],
  ['getSharePoster', 'GET', '/tipslist/getshareposter'],
  ['getWxJumpApp', 'GET', '/tipslist/getwxjumpapp'],
] as const satisfies ReadonlyArray<readonly [string, EndpointMethod, string]>

/** the online-butler page on the main host */
export const BUTLER_PATH = '/vomel/h5'
export const VERSION_NUM = '300256'
/**
 * Stands alone as the share title when no slogan is set; with the slogan 品质旅行 the title reads
 * 青屿假日，品质旅行.
 */
export const APP_NAME = '青屿假日'

/**
 * The lists are declared as const, so this is the union of the literal keys, not just string. A
 * new row therefore adds a field to EndpointTable by itself, and a misspelled read such as
 * config.productListUrl fails to compile.
 */
type MainKey = (typeof MAIN_ENDPOINTS)[number][0]
type NotesKey = (typeof NOTES_ENDPOINTS)[number][0]

export type EndpointTable = { readonly [K in MainKey]: string } & {
  readonly travel_tips: { readonly [K in NotesKey]: string }
  /** web edition root, no trailing "/": share links are h5index + "/#/" + page path */
  readonly h5index: string
  readonly vomelh5_url: string
  /** image host root, no trailing "/" */
  readonly imageHost: string
  readonly version_num: string
  /** signing key: never sent, logged or shown */
  readonly secret_key: string
  /**
   * shareImg is "" when its setting is blank, so a reader must be ready for no picture.
   */
  readonly shareInfo: { readonly title: string; readonly shareImg: string }
  /** account id of the maker's mini program, opened by shared chat cards */
  readonly miniProgramId: string
  readonly share_type: { readonly cash_back: string }
}

/**
 * Tested against host and port without scheme or path, such as localhost:8080 or [::1]:3000. Both
 * ends are anchored, so a longer name that merely begins with localhost does not count as
 * loopback.
 */
const LOOPBACK = /^(localhost|127(?:\.\d+){3}|\[::1\])(:\d+)?$/i

/**
 * A host setting as an address without trailing "/". A relative setting sits on the page's origin
 * (the sandbox serves everything from one port); a bare host name gets HTTPS; a plain-HTTP host that
 * is not loopback is moved to HTTPS, as the services are only reached over TLS.
 */
export function resolveHost(setting: string, origin: string): string {
  const s = setting.trim()
  const base = origin.replace(/\/+$/, '')
  let out: string
  // The order of the cases matters: "//api.x.cn" also begins with "/", so it has to be caught
  // before the relative case, which would put it behind the page origin. A bare host comes last,
  // as what is left when no other form fits.
  if (s === '' || s === '/') out = base
  else if (s.startsWith('//')) out = 'https:' + s
  else if (s.startsWith('/')) out = base + s
  else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(s)) out = s
  else out = 'https://' + s
  // Matches plain HTTP only and captures the host with its port; for HTTPS and other schemes m is
  // null and the address keeps its scheme.
  const m = /^http:\/\/([^/]+)/i.exec(out)
  if (m && !LOOPBACK.test(m[1]) && !out.startsWith(base + '/') && out !== base) out = 'https://' + out.slice(7)
  // Callers append paths that begin with "/", so a slash left here would give two in a row.
  return out.replace(/\/+$/, '')
}

/** an address of a picture: absolute, on the origin ("/..."), or relative to the image host */
function resolveAsset(setting: string, origin: string, imageHost: string): string {
  const s = setting.trim()
  // A blank setting stays blank instead of turning into the root of the image host.
  if (!s) return ''
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(s) || s.startsWith('//')) return resolveHost(s, origin)
  // A rooted path sits on the page origin, not under the image host:
  // /sandbox/img/share/default.png already holds the /sandbox/img part.
  if (s.startsWith('/')) return origin.replace(/\/+$/, '') + s
  return imageHost + '/' + s
}

/**
 * Fills the table from the two lists and the arguments and reads no page state, so a table can be
 * built for any host and origin. The hosts are resolved first because both loops and the share
 * picture build on them.
 */
export function buildEndpointTable(s: Settings, origin: string): EndpointTable {
  const main = resolveHost(s.mainHost, origin)
  const notes = resolveHost(s.notesHost, origin)
  const imageHost = resolveHost(s.imageHost, origin)
  const table: Record<string, unknown> = {}
  // A repeated key would silently replace the earlier address; the config test guards the main
  // list against that.
  for (const [key, , path] of MAIN_ENDPOINTS) table[key] = main + path
  const tips: Record<string, string> = {}
  for (const [key, , path] of NOTES_ENDPOINTS) tips[key] = notes + path
  // Object.freeze is shallow, so each nested object is frozen on its own; freezing the outer table
  // alone would leave these addresses writable.
  table.travel_tips = Object.freeze(tips)
  table.h5index = resolveHost(s.webRoot, origin)
  // reached without TLS on the phone; here it keeps the main host's scheme
  table.vomelh5_url = main + BUTLER_PATH
  table.imageHost = imageHost
  table.version_num = VERSION_NUM
  // The key travels with the table, so the rule that it is never logged covers the table as a
  // whole, not just this field.
  table.secret_key = s.signKey
  table.shareInfo = Object.freeze({
    title: s.shareSlogan ? `${APP_NAME}，${s.shareSlogan}` : APP_NAME,
    shareImg: resolveAsset(s.shareImg, origin, imageHost),
  })
  table.miniProgramId = s.miniProgramId
  table.share_type = Object.freeze({ cash_back: 'cash_back' })
  // The cast is unchecked: table is a loose record, so a field added to EndpointTable without an
  // assignment above still compiles and reads as undefined.
  return Object.freeze(table) as EndpointTable
}

function pageOrigin(): string {
  const o = typeof window !== 'undefined' ? window.location?.origin : ''
  // An origin can also be the text "null", for instance on a page opened from a file. It fails the
  // scheme test, and localhost stands in so that relative settings still form a full address.
  return o && /^https?:\/\//.test(o) ? o : 'http://localhost'
}

let built: EndpointTable | null = null

function table(): EndpointTable {
  // Importing this module builds no table; the first read does. Later changes to the settings or
  // the page origin are not picked up, as the same frozen table is returned from then on.
  if (!built) built = buildEndpointTable(defaultSettings, pageOrigin())
  return built
}

/** the endpoint table of this build, read by key: config.productDetailUrl, config.travel_tips.getList */
export const config: EndpointTable = new Proxy({} as EndpointTable, {
  // The proxy's target stays an empty object and each trap forwards to table(), so whichever read
  // comes first triggers the build.
  get: (_t, key) => Reflect.get(table(), key),
  has: (_t, key) => Reflect.has(table(), key),
  ownKeys: () => Reflect.ownKeys(table()),
  getOwnPropertyDescriptor: (_t, key) => {
    const d = Reflect.getOwnPropertyDescriptor(table(), key)
    // Properties of the frozen table are non-configurable, and a proxy may not report such a
    // property when its target lacks it: Object.keys(config) would throw a TypeError. Marking the
    // copied descriptor configurable satisfies that rule, while writable stays false.
    return d ? { ...d, configurable: true } : undefined
  },
})

export default config
