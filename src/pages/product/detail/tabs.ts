// Tabs and scrolling of the product page: the sections are measured after each good load and again
// when more of them are drawn (they come after the first screen) or a picture in them arrives (it
// takes its own height then); the scroll marks the tab, pins the strip and shows the to-top button;
// a tab tap, the to-top button and the guarantee row scroll the page, once every section is drawn.
// The visit is reported once per show.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { actionEvent, getApp, listOf, pageBase, warn } from '@/utils/util'
import { DETAIL_LOADED, PAGE_NAME, SECTIONS_DRAWN, SECTIONS_WANTED, detailState } from './state'
import { topButtonAt } from '@/utils/scroll'
import { belowParts, loadBelow } from './later'
import { currentTabAt, pinnedAt, refundTab, refundTarget, tabScrollTarget } from './tab_rules'

/** the page's name in the visit statistics */
export const STATISTICS_PAGE = 'product_detail'
export const TO_TOP_MS = 100
export const REFUND_SCROLL_MS = 300
/** the timer that measures the sections, shared by the load and arriving pictures */
export const MEASURE_SECTIONS = 'measure_sections'
/** the sections are measured once they are drawn */
export const MEASURE_AFTER_MS = 500
/** how soon after a section's picture arrives the sections are measured again */
export const REMEASURE_MS = 100

function rect(selector: string) {
  try {
    return platform.page.selectRect(selector)
  } catch (e) {
    warn('selectRect', selector, e)
    return null
  }
}

function windowWidth(): number {
  try {
    const w = Number(platform.system.getSystemInfoSync().windowWidth)
    return Number.isFinite(w) && w > 0 ? w : 375
  } catch {
    return 375
  }
}

function scrollTo(scrollTop: number, duration: number): void {
  try {
    platform.page.pageScrollTo({ scrollTop, duration })
  } catch (e) {
    warn('pageScrollTo', e)
  }
}

/** keeps the marked tab in view inside a strip wider than the window */
function revealTab(root: unknown, index: number): void {
  const strip = root instanceof Element ? root.querySelector('#mjltest') : null
  const tab = strip?.querySelector(`[data-index="${index}"]`)
  if (!(strip instanceof HTMLElement) || !(tab instanceof HTMLElement) || typeof strip.scrollTo !== 'function') return
  strip.scrollTo({ left: Math.max(0, tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2), behavior: 'smooth' })
}

export const tabsPart = defineComponent({
  mixins: [pageBase, detailState],
  data() {
    return {
      /** the bottom of the tab strip, px, measured after a load */
      scrollTop: 0,
      /** each section's measured height, px, by index */
      option_heights: [] as number[],
      /** the last scroll offset the page reported */
      scroll_top_now: 0,
      /** the visit of this show has been reported */
      isUploadStatistics: false,
    }
  },

  mounted() {
    // load and error do not bubble: the page listens in the capture phase
    if (!(this.$el instanceof Element)) return
    this.$el.addEventListener('load', this.sectionPictureArrived, true)
    this.$el.addEventListener('error', this.sectionPictureArrived, true)
  },

  beforeUnmount() {
    if (!(this.$el instanceof Element)) return
    this.$el.removeEventListener('load', this.sectionPictureArrived, true)
    this.$el.removeEventListener('error', this.sectionPictureArrived, true)
  },

  watch: {
    currentTab(n: number) {
      this.$nextTick(() => revealTab(this.$el, n))
    },
  },

  onPageScroll(e: { scrollTop: number }) {
    const y = Number(e?.scrollTop) || 0
    this.scroll_top_now = y
    const top = topButtonAt(y, this.is_show_top_button)
    if (top !== this.is_show_top_button) this.is_show_top_button = top
    const pinned = pinnedAt(rect('#option_contents')?.top)
    if (pinned !== this.isScrollTop) this.isScrollTop = pinned
    const tab = currentTabAt(y, this.scrollTop, this.option_heights, listOf(this.product.option_contents).length)
    if (tab !== this.currentTab) this.currentTab = tab
  },

  created() {
    this.onHook(DETAIL_LOADED, () => this.later(() => this.calculateTabHeight(), MEASURE_AFTER_MS, MEASURE_SECTIONS))
    // sections drawn after the load's measurement take their place: measured again at once (with
    // the tab strip, when it was not in the page yet)
    this.onHook(SECTIONS_DRAWN, () => {
      if (!this.option_heights.length || this.hasTimer(MEASURE_SECTIONS)) return
      if (this.scrollTop > 0) this.measureSections()
      else this.calculateTabHeight()
    })
  },

  // the visit: its clock starts when the page is shown, it is reported once per show
  onShow() {
    this.statisticsStart()
  },
  onHide() {
    this.statisticsResult()
  },
  onUnload() {
    this.statisticsResult()
  },

  methods: {
    /**
     * a picture of the sections changed their heights: they are measured again, once for a burst.
     * The strip keeps the place measured after the load: it may be pinned by now.
     */
    sectionPictureArrived(e: Event) {
      const img = e.target
      if (!(img instanceof HTMLImageElement) || !img.closest('#option_contents')) return
      // before the first measurement the load's own one comes
      if (!this.option_heights.length || this.hasTimer(MEASURE_SECTIONS)) return
      this.later(() => this.measureSections(), REMEASURE_MS, MEASURE_SECTIONS)
    },

    calculateTabHeight() {
      const strip = rect('#mjltest')
      if (strip) this.scrollTop = strip.top + strip.height
      this.measureSections()
    },

    measureSections() {
      // a section that cannot be measured stays 0 px high
      const heights: number[] = []
      listOf(this.product.option_contents).forEach((_items, i) => {
        const r = rect('#option_contents_' + i)
        heights[i] = r ? Math.round(r.height) : 0
        this.option_heights = heights.slice()
      })
      if (!heights.length) this.option_heights = []
    },

    /** runs fn once every section is in the page: at once, or after they are drawn (their view first) */
    withAllSections(fn: () => void) {
      if (this.sections_drawn === Infinity && belowParts.value) return fn()
      this.runHook(SECTIONS_WANTED)
      if (belowParts.value) void this.$nextTick(fn)
      else loadBelow().then(() => void this.$nextTick(fn), (e: unknown) => warn('below the first screen', e))
    },

    clickTab(index: number) {
      const n = Number(index)
      if (!Number.isInteger(n) || n === this.currentTab) return
      this.currentTab = n
      actionEvent({ eventName: 'clickTab', eventNameDesc: '点击 tab 切换', page: PAGE_NAME, pageData: { currentTab: n }, jumpPage: '' })
      this.withAllSections(() => {
        const r = rect('#option_contents_' + n)
        if (r) scrollTo(tabScrollTarget(this.scroll_top_now, r.top, windowWidth()), 0)
      })
    },

    click_to_top() {
      scrollTo(0, TO_TOP_MS)
    },

    tuigai() {
      this.currentTab = refundTab(this.option_tags)
      this.withAllSections(() => this.scrollToRefund())
    },

    scrollToRefund() {
      const r = rect('#tuigai')
      if (!r) return
      let offset = this.scroll_top_now
      try {
        offset = platform.page.getScrollOffset()
      } catch {
        // the last reported offset stands in
      }
      scrollTo(refundTarget(r.top, offset, r.height), REFUND_SCROLL_MS)
    },

    statisticsStart() {
      getApp().initAccessStartTime()
      this.isUploadStatistics = false
    },

    statisticsResult() {
      if (this.isUploadStatistics) return
      getApp().dataStatistics(STATISTICS_PAGE, { product_id: this.id, src: this.src })
      this.isUploadStatistics = true
    },
  },
})
