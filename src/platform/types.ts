// Interfaces of the phone platform's facilities. Each has a browser implementation (platform/browser)
// and a fake (platform/testing); code reaches them only through the `platform` registry.

export interface Callbacks<S = void, F = PlatformError> {
  success?: (res: S) => void
  fail?: (err: F) => void
  complete?: () => void
}

export interface PlatformError {
  errMsg: string
}

// ---- storage: synchronous JSON values; a missing key reads "" (the browser implementation may throw) ----
export interface StorageFacility {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

// ---- http ----
export type HttpMethod = 'GET' | 'POST'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  /** sent form-encoded: GET in the query, POST in the body; records and lists as JSON text */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms, 60000 when not given */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body, or the raw text when it is not JSON */
  data: unknown
}

export interface UploadOptions {
  url: string
  filePath: string
  /** multipart part name, always "file" here */
  name?: string
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the body as text, as the phone platform gives it */
  data: string
}

export interface DownloadOptions {
  url: string
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** a local object address for the downloaded file */
  tempFilePath: string
}

export interface RequestTask {
  abort(): void
}

export interface HttpFacility {
  request(opts: HttpRequestOptions, cb: Callbacks<HttpResponse>): RequestTask
  upload(opts: UploadOptions, cb: Callbacks<UploadResponse>): RequestTask
  download(opts: DownloadOptions, cb: Callbacks<DownloadResponse>): RequestTask
}

// ---- feedback: one display slot (toast or loading overlay) and modal dialogs ----
export interface ToastOptions {
  title: string
  /** ms, 1500 when not given (callers pass their own) */
  duration?: number
  icon?: 'none' | 'success' | 'error'
  /** taps on the page are held while it shows */
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface FeedbackFacility {
  showToast(opts: ToastOptions): void
  showLoading(opts: LoadingOptions): void
  /** hides the loading overlay only: a toast that replaced it stays */
  hideLoading(): void
  showModal(opts: ModalOptions, cb?: (res: ModalResult) => void): void
}

// ---- system ----
export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: string
  model: string
  system: string
  version: string
  SDKVersion: string
  language: string
  fontSizeSetting: number
  [key: string]: unknown
}

export interface SystemFacility {
  getSystemInfoSync(): SystemInfo
  /** the app's launch arguments (iOS hands a deep link over here); "" when none */
  getLaunchArguments(): string
}

export interface ClipboardFacility {
  setClipboardData(data: string, cb?: Callbacks): void
}

export interface PhoneFacility {
  makePhoneCall(phoneNumber: string, cb?: Callbacks): void
}

export interface LocationFacility {
  openLocation(opts: { latitude: number; longitude: number; scale?: number; name?: string; address?: string }, cb?: Callbacks): void
}

// ---- media ----
export interface ChosenImage {
  path: string
  size: number
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface MediaFacility {
  previewImage(opts: { urls: string[]; current?: string | number }): void
  /** sizeType ['compressed'] alone: a big picture comes back shrunk (the phone's compressed copy) */
  chooseImage(opts: ChooseImageOptions, cb: Callbacks<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }>): void
  /** refusals fail with errMsg "saveImageToPhotosAlbum:fail auth deny" or "saveImageToPhotosAlbum:fail:auth denied" */
  saveImageToPhotosAlbum(filePath: string, cb: Callbacks): void
}

export interface PostalAddress {
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  postalCode?: string
}

export interface AddressFacility {
  chooseAddress(cb: Callbacks<PostalAddress>): void
  /** whether the address permission is granted (true), refused (false) or not asked yet (undefined) */
  getAddressPermission(cb: (granted: boolean | undefined) => void): void
  openSettings(cb?: (granted: boolean | undefined) => void): void
}

// ---- share and chat-platform services ----
export interface ShareMessage {
  title?: string
  /** the app page the share opens */
  path?: string
  imageUrl?: string
  /** moments: the web page shared */
  link?: string
  /** chat: the card opens this mini program */
  miniProgram?: MiniProgramCard
  /** chat: a link card (title, imageUrl) of this web page, in place of a mini-program card */
  webUrl?: string
  /** a picture alone (a poster), to a chat or to moments: no card and no link */
  picture?: string
}

export interface MiniProgramCard {
  /** the mini program's account id */
  id: string
  /** its page */
  path: string
  /** 0 released, 1 test, 2 preview */
  type: number
  /** the web address opened where the mini program cannot be */
  webUrl: string
}

export interface ShareInfo {
  iv: string
  encryptedData: string
}

export interface ShareFacility {
  /** share a page as a card to a chat (the result of a page's onShareAppMessage) */
  shareToChat(msg: ShareMessage, cb?: Callbacks): void
  shareToMoments(msg: ShareMessage, cb?: Callbacks): void
  /** the encrypted group information behind a share ticket */
  getShareInfo(shareTicket: string, cb: Callbacks<ShareInfo>): void
  navigateToMiniProgram(opts: { appId: string; path?: string; extraData?: unknown }, cb?: Callbacks): void
  /** a customer-service contact request from a contact cell */
  openContact(opts: { sessionFrom?: string; plugid?: string; sendMessageTitle?: string; sendMessagePath?: string; sendMessageImg?: string }, cb?: Callbacks<{ name: string }>): void
}

// ---- payment ----
export interface PaymentFacility {
  requestPayment(opts: { provider: 'wxpay' | 'alipay'; orderInfo: unknown }, cb: Callbacks<{ errMsg: string }>): void
}

// ---- pickers: a list or a day chosen in a sheet over the page ----
export interface ListPickerOptions {
  /** the entries' texts */
  range: string[]
  /** the entry marked when the sheet opens (the first when missing or outside the list) */
  value?: number
  title?: string
}

export interface DatePickerOptions {
  /** the day the sheet opens on, `YYYY-MM-DD` (today, kept within start and end, when missing) */
  value?: string
  /** the first and last days offered, `YYYY-MM-DD` (ten years back and ahead when missing) */
  start?: string
  end?: string
  title?: string
}

export interface PickerFacility {
  /** answers the chosen entry's index; a cancel (or a list without entries) fails */
  pickFromList(opts: ListPickerOptions, cb: Callbacks<{ value: number }>): void
  /** answers the chosen day as `YYYY-MM-DD`; a cancel fails */
  pickDate(opts: DatePickerOptions, cb: Callbacks<{ value: string }>): void
}

// ---- native plugin ----
export type PluginOperation = 'get_cid' | 'get_preload' | 'get_extinfo'

export interface NativePlugin {
  /** each operation is called with an empty record and answers one text, asynchronously */
  call(op: PluginOperation, args: Record<string, never>, cb: (answer: string) => void): void
}

export interface PluginFacility {
  /** null when the app has no such plugin */
  requireNativePlugin(name: string): NativePlugin | null
}

// ---- app update ----
export interface AppInfo {
  version: string
  name: string
}

export interface UpdateFacility {
  getAppInfo(cb: (info: AppInfo) => void): void
  /** install a downloaded package; force false refuses a version not above the installed one */
  install(filePath: string, opts: { force: boolean }, cb: Callbacks): void
  restart(): void
  /** the bytes of a downloaded package, for verifying it before install */
  readPackage(filePath: string, cb: Callbacks<Uint8Array>): void
  /** gives a downloaded package back (one that failed verification) */
  discardPackage(filePath: string): void
}

// ---- page addresses ----
/**
 * The app names its route paths here (src/pages.ts fills it in with `path`), so a page address with a
 * misspelt path fails the type check. Without it any text counts as a path.
 */
export interface AppRoutes {}

export type RoutePath = AppRoutes extends { path: infer P extends string } ? P : string

/** "/" + a route path, optionally with "?" and its query: what navigation takes */
export type PageAddress = `/${RoutePath}` | `/${RoutePath}?${string}`

// ---- page runtime: navigation, tab bar, page-level actions ----
export interface PageRecord {
  /** route without the leading "/" */
  route: string
  /** the query as written in the address, not percent-decoded */
  options: Record<string, string>
  /** the page's component instance (absent in the navigation fake) */
  vm?: unknown
}

export interface NavigateOptions extends Callbacks {
  url: PageAddress
}

export interface NavigationFacility {
  navigateTo(opts: NavigateOptions): void
  redirectTo(opts: NavigateOptions): void
  navigateBack(opts?: { delta?: number } & Callbacks): void
  switchTab(opts: NavigateOptions): void
  reLaunch(opts: NavigateOptions): void
  getCurrentPages(): PageRecord[]
}

export interface TabBarFacility {
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  showTabBarRedDot(index: number): void
  hideTabBarRedDot(index: number): void
}

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface PageFacility {
  startPullDownRefresh(): void
  /** harmless when none runs */
  stopPullDownRefresh(): void
  /** scrolls the top page to an offset (px) over duration ms */
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  /** the top page's scroll offset in px */
  getScrollOffset(): number
  /** position of the first element matching selector inside the top page, relative to the page's viewport; null when none */
  selectRect(selector: string): Rect | null
  setNavigationBarTitle(title: string): void
  /**
   * while a layer is open over the page, the platform's back (the browser's back button) calls its
   * close instead of leaving the page; the latest layer first. Gives the release.
   */
  holdBack(close: () => void): () => void
}

export interface Platform {
  storage: StorageFacility
  http: HttpFacility
  feedback: FeedbackFacility
  system: SystemFacility
  clipboard: ClipboardFacility
  phone: PhoneFacility
  location: LocationFacility
  media: MediaFacility
  address: AddressFacility
  share: ShareFacility
  payment: PaymentFacility
  picker: PickerFacility
  plugin: PluginFacility
  update: UpdateFacility
  nav: NavigationFacility
  tabBar: TabBarFacility
  page: PageFacility
}
