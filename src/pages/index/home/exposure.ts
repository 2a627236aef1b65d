// How long each card of the open tab stays in focus while the home page is shown, and the one
// statistics record of each show ("home"), sent at the first hide or unload after it. The rules
// live in ./exposure_rules; this part keeps the state. It hears of the feed's moments through the
// page's hooks (cards drawn, a tab left), so its place in the page's list does not matter.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { getApp, warn } from '@/utils/util'
import { STATISTICS_PAGE, credit, focusIndex, focusOnShow, positive, shownCards, statisticsFields, type FocusProduct } from './exposure_rules'
import { CARDS_DRAWN, TAB_LEAVING, homeState } from './state'

export const DEAL_CARD = '.deal-card'
const NEXT_DEAL_CARD = '.deal-card + .deal-card'

function rectOf(selector: string) {
  try {
    return platform.page.selectRect(selector)
  } catch {
    return null
  }
}

export const exposurePart = defineComponent({
  mixins: [homeState],

  created() {
    this.onHook(CARDS_DRAWN, () => this.initProductHeight())
    this.onHook(TAB_LEAVING, () => this.calculateExposureTime(0))
  },

  onShow() {
    getApp().initAccessStartTime()
    this.productExposure = {}
    this.isUploadStatistics = false
    let top = 0
    try {
      top = positive(this.productHeight) > 0 ? platform.page.getScrollOffset() : 0
    } catch {
      top = 0
    }
    this.focusProduct = focusOnShow(this.focusProduct as FocusProduct, this.productHeight, top, Date.now())
  },

  onHide() {
    this.calculateExposureTime(0)
    this.statisticsResult()
  },

  onUnload() {
    this.calculateExposureTime(0)
    this.statisticsResult()
  },

  onPageScroll(e: { scrollTop: number }) {
    const index = focusIndex(e?.scrollTop, this.productHeight, this.focusProduct.offset)
    if (index !== this.focusProduct.productNum) this.calculateExposureTime(index)
  },

  methods: {
    /** the distance from one deal card to the next, measured once the feed's list is drawn */
    initProductHeight() {
      // measured once the frame that draws the list has shown its pictures: measuring in the render's
      // own task would lay the page out there and make that task a long one
      this.afterPictures(() => {
        const first = rectOf(DEAL_CARD)
        const next = first ? rectOf(NEXT_DEAL_CARD) : null
        const pitch = first && next && next.top > first.top ? next.top - first.top : first?.height ?? 0
        this.productHeight = Number.isFinite(pitch) && pitch > 0 ? pitch : 0
      }, 'measure-cards')
    },

    calculateExposureTime(index = 0) {
      try {
        const next = Number.isInteger(index) && index >= 0 ? index : 0
        const out = credit(this.productExposure, shownCards(this.currentTab, this.list[this.currentTab]), this.focusProduct as FocusProduct, next, Date.now())
        this.productExposure = out.exposure
        this.focusProduct = out.focus
      } catch (e) {
        warn('calculateExposureTime', e)
      }
    },

    /** the statistics of this show, once */
    statisticsResult() {
      if (!this.isUploadStatistics) getApp().dataStatistics(STATISTICS_PAGE, { ...statisticsFields(this.productExposure, this.jump_to_data) })
      this.isUploadStatistics = true
      this.jump_to_data = {}
    },
  },
})
