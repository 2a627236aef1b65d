// The table of service endpoints. Service modules add the app's endpoints by key through api.on()
// (paths and methods from MAIN and NOTES below) and the sandbox's own pages through api.endpoint();
// paths match exactly and case-sensitively, since the services have both /Pay/select_pay and /pay/pay.
import { sessionRefusal } from './reply.mjs'

export const SERVICES = /** @type {const} */ (['main', 'notes'])
const METHODS = new Set(['GET', 'POST'])

// The app's service addresses by the keys of its endpoint table (src/utils/config.ts; a test holds
// the two together): [method the app calls with ("upload" is a multipart POST), path].
export const MAIN = /** @type {const} */ ({
  getUserInfo: ['GET', '/v30001/user/get_user_info'],
  bindGid: ['POST', '/v10011/wxapp/bind_gid'],
  check_opengid: ['POST', '/v10011/wxapp/check_opengid'],
  bind_opengid: ['POST', '/v10011/wxapp/bind_opengid'],
  saveCid: ['POST', '/UserDevice/doadd'],
  updateCheck: ['GET', '/update/check'],
  get_cart_total: ['POST', '/cart/get_cart_total'],
  staticStatistics: ['GET', '/static_statistics'],
  staticActionEvent: ['GET', '/static_action_event'],
  getWxaCodeun: ['POST', '/wxapp/getwxacodeun'],
  showView: ['GET', '/showView/index'],
  get_login_page: ['GET', '/user/get_login_page'],
  send_code_login_yzcode: ['POST', '/user/send_code_login_yzcode'],
  auto_login: ['POST', '/user/auto_login'],
  user_agreement: ['POST', '/Text/user_agreement'],
  getEncrypt: ['POST', '/wxapp/get_encrypt'],
  producListUrl: ['GET', '/v30055/product/get_product'],
  getProductTab: ['GET', '/v30055/product/get_product_tab'],
  get_large_calendar: ['GET', '/user/get_large_calendar'],
  save_build: ['POST', '/Build/build_save'],
  getDestinationList: ['GET', '/v30012/search/dest_list'],
  searchKeywords: ['GET', '/v30012/search/keywords'],
  getSearchProductList: ['GET', '/v30051/search/get_product'],
  getCityGroup: ['POST', '/trip/get_city_group'],
  getCityProvince: ['POST', '/trip/get_city_province'],
  get_category_group: ['POST', '/v30055/product/get_category_group'],
  getActivityLive: ['GET', '/v20025/activity/live'],
  position26_coupon: ['POST', '/v20025/activity/position26_coupon'],
  productDetailUrl: ['GET', '/v30055/product/get_detail_new'],
  cart_add: ['POST', '/cart/add'],
  getRoomCalendar: ['GET', '/v30055/product/get_room_calendar'],
  get_product_notes: ['POST', '/v30055/product/get_product_notes'],
  productBook: ['GET', '/v30049/product/product_book'],
  getProductRoomPrice: ['GET', '/v30048/product/get_product_room_price'],
  productBookOta: ['GET', '/v30049/product/product_book_ota'],
  getRoomPlanList: ['GET', '/v30049/product/get_room_plan_list'],
  getRoomDetail: ['GET', '/v30049/product/get_room_detail'],
  confirmBuyInfo: ['GET', '/v30055/product/confirm_buy_info'],
  check_discount_code: ['GET', '/v30055/product/check_discount_code'],
  bookingAgreement: ['GET', '/Text/bookingAgreement'],
  orderCreateUrl: ['POST', '/pay/order_create_booking'],
  select_pay: ['POST', '/Pay/select_pay'],
  payUrl: ['POST', '/pay/pay'],
  paySuccessUrl: ['GET', '/order/pay_success'],
  get_cart_list: ['GET', '/cart/get_cart_list'],
  cart_update: ['POST', '/cart/update'],
  save_address: ['POST', '/DeliveryAddress/save'],
  get_address_list: ['GET', '/DeliveryAddress/get_list'],
  showOutSideProductDetail: ['GET', '/trip/get_detail'],
  getDateFlightInfoList: ['GET', '/trip/get_flight_info_list'],
  getDateHotelInfoList: ['GET', '/trip/get_hotel_info_list'],
  get_hotel_info: ['GET', '/trip/get_hotel_info'],
  get_room_price_date: ['GET', '/Trip/get_room_price_date'],
  get_book: ['POST', '/TripBook/get_book'],
  get_item_detail: ['POST', '/TripBook/get_item_detail'],
  get_items: ['POST', '/TripBook/get_items'],
  do_items: ['POST', '/TripBook/do_items'],
  get_book_fillin: ['POST', '/TripBook/get_book_fillin'],
  getAgreement: ['POST', '/Text/agreement'],
  getOldAgreement: ['POST', '/Text/oldagreement'],
  savePassenger: ['POST', '/TripBook/save_passenger'],
  do_book: ['POST', '/TripBook/do_book'],
  get_book_inner: ['POST', '/TripBookInner/get_book_inner'],
  savePassengerInternal: ['POST', '/TripBook/save_passenger_internal'],
  do_book_inner: ['POST', '/TripBookInner/do_book_inner'],
  c2p: ['POST', '/C2p/format'],
  orderList: ['GET', '/v30049/order/order_list'],
  orderDetailUrl: ['GET', '/v30017/order/order_detail'],
  cancel_book_order: ['POST', '/v30054/order/cancel_book_order'],
  makeup_order_passenger: ['POST', '/TripBook/makeup_order_passenger'],
  DownloadFlight: ['GET', '/trip/download_flight'],
  DownloadHotel: ['GET', '/trip/download_hotel'],
  DownloadEcontract: ['GET', '/trip/download_econtract'],
  saveExpressNo: ['POST', '/OrderRefundExpress/save_express_no'],
  submitVisaExpress: ['POST', '/v20022/VisaHy/edit_express'],
  getRefundReason: ['GET', '/pay/get_refund_info'],
  refundUrl: ['GET', '/pay/refund'],
  doRefundUrl: ['POST', '/pay/do_refund'],
  appointUrl: ['GET', '/v30054/order/appoint_time'],
  roomPrice: ['GET', '/v30054/order/room_price_appoint'],
  appointSubmitUrl: ['POST', '/v30055/order/submit_appoint'],
  visaAppoint: ['GET', '/v30010/order/visa_appoint'],
  submitVisaAppoint: ['POST', '/v30010/order/submit_appoint_visa'],
  getChangeReason: ['GET', '/v20027/ChangeRefund/get_change_reason'],
  doChangeReason: ['POST', '/v20027/ChangeRefund/do_change_reason'],
  getEvaluate: ['GET', '/v20024/Evaluate/question'],
  submitEvaluteQuestion: ['POST', '/v20024/Evaluate/submit'],
  invoicePage: ['GET', '/Invoice/invoice_page'],
  submitInvoice: ['POST', '/Invoice/submit_invoice'],
  submitPaperInvoice: ['POST', '/Invoice/submit_paper_invoice'],
  uploadImg: ['upload', '/upload/locaUpload'],
  uploadVisaImg: ['upload', '/upload/uploadVisaImg'],
  userIndex: ['GET', '/v30046/user/index'],
  get_user_info: ['GET', '/v30046/user/get_user_info'],
  user_update: ['POST', '/v30046/user/user_update'],
  couponList: ['GET', '/v30016/coupon/coupon_list'],
  about: ['GET', '/v20051/product/about'],
  saveCooperation: ['POST', '/v20051/Cooperation/save'],
})

export const NOTES = /** @type {const} */ ({
  getList: ['GET', '/tipslist/getlist'],
  doLike: ['POST', '/tipslist/dolike'],
  getListType: ['GET', '/tipslist/getlisttype'],
  uploadImage: ['upload', '/upload/locaupload'],
  addTips: ['POST', '/tipslist/addtips'],
  getDetail: ['GET', '/tipslist/getdetail'],
  commentList: ['GET', '/commentlist/getlist'],
  addComment: ['POST', '/commentlist/addcomment'],
  commentZan: ['POST', '/commentlist/dozan'],
  doCollect: ['POST', '/tipslist/docollect'],
  getSearch: ['GET', '/search/getsearch'],
  getKeyWords: ['GET', '/search/getkeywords'],
  clearHistroy: ['POST', '/search/clearhistory'],
  getShare: ['GET', '/tipslist/getshare'],
  getSharePoster: ['GET', '/tipslist/getshareposter'],
  getWxJumpApp: ['GET', '/tipslist/getwxjumpapp'],
})

/** notes keys go as the app names them: "travel_tips.<key>" */
export const NOTES_PREFIX = 'travel_tips.'

/**
 * The service, method and path of an app endpoint key; an unknown key is a mistake in the sandbox.
 * @param {string} key
 * @returns {{ service: 'main' | 'notes', method: 'GET' | 'POST', path: string, upload: boolean }}
 */
export function appEndpoint(key) {
  const notes = key.startsWith(NOTES_PREFIX)
  const table = /** @type {Record<string, readonly [string, string]>} */ (notes ? NOTES : MAIN)
  const name = notes ? key.slice(NOTES_PREFIX.length) : key
  if (!Object.hasOwn(table, name)) throw new Error(`no endpoint "${key}" in the app's endpoint table`)
  const [method, path] = table[name]
  return { service: notes ? 'notes' : 'main', method: method === 'GET' ? 'GET' : 'POST', path, upload: method === 'upload' }
}

/**
 * Who may call an endpoint: "user" any known session (the guest too), "phone" a signed-in person.
 * Others get the one 401 of lib/reply.mjs before the handler runs.
 * @typedef {'user' | 'phone' | undefined} SessionRule
 */

/**
 * @typedef {{
 *   fields: Record<string, string>,
 *   user: Record<string, any> | null,
 *   state: import('./state.mjs').SandboxState,
 *   settings: Readonly<Record<string, string>>,
 *   req: import('fastify').FastifyRequest,
 *   reply: import('fastify').FastifyReply,
 *   files: Array<{ fieldname: string, filename: string, mimetype: string, buffer: Buffer }>,
 * }} EndpointContext
 * @typedef {(ctx: EndpointContext) => any} EndpointHandler
 * @typedef {{
 *   endpoint: ReturnType<typeof createEndpointTable>['endpoint'],
 *   on: ReturnType<typeof createEndpointTable>['on'],
 *   list: ReturnType<typeof createEndpointTable>['list'],
 *   state: import('./state.mjs').SandboxState,
 *   settings: Readonly<Record<string, string>>,
 *   loadFixture: (name: string) => any,
 * }} SandboxApi  what a service module's register(api) receives
 * @typedef {{ service: string, method: string, path: string, handler: EndpointHandler, signed: boolean, session: SessionRule }} Endpoint
 */

export function createEndpointTable() {
  /** "service path" → method → endpoint */
  /** @type {Map<string, Map<string, Endpoint>>} */
  const table = new Map()
  const tableApi = {
    /**
     * @param {'main' | 'notes'} service
     * @param {'GET' | 'POST' | Array<'GET' | 'POST'>} method
     * @param {string} path e.g. "/v30001/user/get_user_info"
     * @param {EndpointHandler} handler gives the reply object, or a promise of it
     * @param {{ signed?: boolean, session?: SessionRule }} [opts] signed: verify qzmp_sign first (default)
     */
    endpoint(service, method, path, handler, { signed = true, session } = {}) {
      if (!SERVICES.includes(/** @type {any} */ (service))) throw new Error(`unknown service: ${service}`)
      const methods = new Set((Array.isArray(method) ? method : [method]).map((m) => String(m).toUpperCase()))
      if (methods.size === 0 || [...methods].some((m) => !METHODS.has(m))) throw new Error(`bad method for ${path}: ${method}`)
      if (typeof path !== 'string' || !/^\/[^\s?#]*$/.test(path)) throw new Error(`bad endpoint path: ${path}`)
      if (typeof handler !== 'function') throw new Error(`endpoint ${service} ${path} has no handler`)
      const key = `${service} ${path}`
      const byMethod = table.get(key) ?? new Map()
      for (const m of methods) {
        if (byMethod.has(m)) throw new Error(`endpoint registered twice: ${m} ${key}`)
      }
      if (session !== undefined && session !== 'user' && session !== 'phone') throw new Error(`bad session rule for ${path}: ${session}`)
      for (const m of methods) byMethod.set(m, { service, method: m, path, handler, signed: signed !== false, session })
      table.set(key, byMethod)
    },
    /**
     * An endpoint of the app's table by its key (e.g. "getUserInfo", "travel_tips.getList"):
     * uploads are unsigned multipart POSTs, everything else signed.
     * @param {string} key
     * @param {EndpointHandler} handler
     * @param {{ session?: SessionRule }} [opts]
     */
    on(key, handler, { session } = {}) {
      const e = appEndpoint(key)
      tableApi.endpoint(e.service, e.method, e.path, handler, { signed: !e.upload, session })
    },
    /**
     * The endpoint for a request: `found` is false when nothing is registered at that path, and
     * `endpoint` is null when the path exists for other methods only.
     * @param {string} service @param {string} method @param {string} path
     */
    lookup(service, method, path) {
      const byMethod = table.get(`${service} ${path}`)
      return { found: !!byMethod, endpoint: byMethod?.get(method) ?? null }
    },
    list() {
      return [...table.values()].flatMap((m) => [...m.values()]).map((e) => ({ service: e.service, method: e.method, path: e.path, signed: e.signed, session: e.session ?? null }))
    },
  }
  return tableApi
}

/**
 * The refusal of a call whose session the endpoint does not take, or null.
 * @param {Endpoint} endpoint @param {Record<string, any> | null} user
 */
export function refusedSession(endpoint, user) {
  return endpoint.session ? sessionRefusal(user, { phone: endpoint.session === 'phone' }) : null
}
