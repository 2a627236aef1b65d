// Entry and load of the product page: the address, the attribution token, the share data, the page
// entry, the record's load (first, on pull-down), its notice and the X code's unlock on show.
// Opened cold (a shared link), the app stays off the screen until the record's reply, so the page
// is drawn once, with it; the banner's first picture is asked for as the reply comes, before the
// render that shows it.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { appState, awaitFirstData, firstDataIn, getApp, getValue, isPlainObject, listOf, pageBase, pictureAt, preloadPicture, sessionToken, setQzst, showToast, textOf, userRecord, wholeNumber } from '@/utils/util'
import { recommendQzst } from '@/utils/recommend'
import { entryOf, loadPatch, nightsOf } from './entry'
import { given } from './read'
import { DETAIL_LOADED, LOADING_TEXT, detailState } from './state'

export const LOAD_FAILED = '加载失败,请稍后再试~'
/** the record's notice stays this long */
export const RECORD_TIPS_MS = 4000

function windowHeight(): number {
  try {
    const h = Number(platform.system.getSystemInfoSync().windowHeight)
    return Number.isFinite(h) && h > 0 ? h : 0
  } catch {
    return 0
  }
}

/** the carousel of the head is the window's width (750 layout units) */
const BANNER_UNITS = 750

/** the banner's first picture at its shown size: the carousel's <img> takes the same address */
function askBannerEarly(record: Record<string, unknown>): void {
  const first = listOf(record.imglist).map((p) => textOf(p)).find((p) => p.trim() !== '')
  if (first) preloadPicture(pictureAt(first, BANNER_UNITS))
}

export const loadPart = defineComponent({
  mixins: [pageBase, detailState],

  onLoad(query: Record<string, string>) {
    this.setData({ ...entryOf(query) })
    // any isrecommend given marks the visit as recommended
    setQzst(recommendQzst(appState().qzst, given(query?.isrecommend)), { store: false })
    const share = getValue(getApp().globalData, 'share_data', {})
    this.share_info = {
      share_product_token: textOf(getValue(share, 'product_token', '')),
      share_user_token: textOf(getValue(share, 'share_user_token', '')),
    }
    awaitFirstData()
    getApp().get_user_info(() => this.get_user_callback(), { failed: () => firstDataIn() })
  },

  onShow() {
    this.unlock_xcode()
  },

  onPullDownRefresh() {
    this.is_refresh = true
    this.getDetail()
  },

  methods: {
    get_user_callback() {
      const user = userRecord()
      this.session_from = user ? JSON.stringify(user) : ''
      // a first visit has the guest session by now: its token is enough to load
      if (sessionToken()) this.getDetail()
      else firstDataIn()
      this.scroll_height = windowHeight()
    },

    getDetail() {
      const nights = nightsOf(this.option_date_checkin, this.option_date_checkout)
      // a refusal and no answer alike: the first load stays masked with the pull-down retry
      const failedFirst = () => {
        firstDataIn()
        if (!this.is_loaded) this.load_failed = true
      }
      this.ask('detail', config.productDetailUrl, {
        id: this.id,
        src: this.src,
        pin_group_id: wholeNumber(getApp().globalData.pin_group_id, 0),
        share_product_token: this.share_info.share_product_token,
      }, {
        method: 'GET',
        loading: LOADING_TEXT,
        failed: LOAD_FAILED,
        ok: (data) => {
          if (isPlainObject(data)) {
            askBannerEarly(data)
            firstDataIn()
            return this.apply_record(data, nights)
          }
          showToast(LOAD_FAILED)
          failedFirst()
        },
        refused: () => void failedFirst(),
        lost: failedFirst,
      })
    },

    apply_record(record: Record<string, unknown>, nights: number) {
      if (this.is_refresh && this.xcode) record.buy_status = 2
      this.setData({ ...loadPatch(record, nights), load_failed: false })
      const tips = textOf(record.record_tips)
      if (tips && !this.isShowedRecordTips) {
        this.isShowedRecordTips = true
        showToast(tips, RECORD_TIPS_MS)
      }
      this.runHook(DETAIL_LOADED)
    },

    /** an X code makes the shown record buyable once the page is shown again */
    unlock_xcode() {
      if (!this.xcode) return
      this.product = { ...this.product, buy_status: 2 }
    },
  },
})
