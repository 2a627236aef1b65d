// The outbound page's loads: the feed, then the channel's tab; the staged drawing of a shared
// landing; the hand-backs taken on show; pull-down; and the page statistics of each show.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { getApp, getValue, pageBase, sessionOpenId, showToast, takeFlag, textOf } from '@/utils/util'
import { takeCategoryHandback } from '../common/category_handback'
import { feedQuery, shareData, tabQuery } from '../common/feed_query'
import { LIST_FAILED } from '../common/feed_reply'
import { CHANNEL_KEY, type OutboundDestination } from './draw'
import { STATISTICS_PAGE, destinationHandback, feedApply, handbackFields, outboundStatistics, tabApply } from './rules'
import { createStagedDraw, type StagedDraw } from './staging'
import { outboundState } from './state'

export const LOADING_TEXT = '加载中, 请稍候!'
const STAGE_TIMER = 'outbound-stage'
const FEED_CALL = 'feed:'
const TAB_CALL = 'tab:'

/** each page's staged drawing, kept off its reactive fields */
const stagedDraws = new WeakMap<object, StagedDraw>()

export const loadMixin = defineComponent({
  mixins: [pageBase, outboundState],

  onShow() {
    const app = getApp()
    // a show starts its own load: a destination handed back now waits for that load's list
    const load = this.loadCount + 1
    if (this.currentTab === CHANNEL_KEY) {
      const h = destinationHandback(app.globalData)
      if (h && takeFlag('isReloadOutsideDestination')) this.held_handback = { ...h, load }
    }
    if (this.currentTab) this.getProduct()
    app.initAccessStartTime(Date.now())
    this.productExposure = {}
    this.isUploadStatistics = false
    const category = takeCategoryHandback()
    if (category) {
      this.selected_parent_category = category.parent
      this.selected_category = category.child
      try {
        platform.page.pageScrollTo({ scrollTop: 0, duration: 0 })
      } catch {
        // no page to scroll
      }
      this.get_tab_product('around', this.loadCount)
    }
  },

  onHide() {
    this.statisticsResult()
  },

  onUnload() {
    this.statisticsResult()
    this.staged().stop()
  },

  onPullDownRefresh() {
    this.selected_category = 0
    this.get_tab_product(this.currentTab, this.loadCount)
  },

  methods: {
    staged(): StagedDraw {
      let s = stagedDraws.get(this)
      if (!s) {
        // through the page base, so a pending step stops with the page
        s = createStagedDraw({ set: (fn, ms) => this.later(fn, ms, STAGE_TIMER), clear: () => this.cancelTimer(STAGE_TIMER) })
        stagedDraws.set(this, s)
      }
      return s
    },

    get_user_callback() {
      this.getProduct()
      const app = getApp()
      app.setDataField('isAccessHome', true)
      const h = Number(getValue(app.globalData.systemInfo, 'windowHeight', 0))
      this.windowHeight = h > 0 ? h : ''
    },

    getProduct() {
      const load = ++this.loadCount
      if (!sessionOpenId()) {
        this.reload_done(load)
        return
      }
      // each load its own call: the loads of one show are not coordinated, their replies apply in turn
      this.ask(FEED_CALL + load, config.producListUrl, feedQuery(this.currentTab), {
        method: 'GET',
        loading: LOADING_TEXT,
        msg: LIST_FAILED,
        ok: (data) => {
          const r = feedApply(data)
          if (!r.fields) {
            this.reload_done(load)
            return
          }
          // the feed is newer than what an earlier tab reply still has to draw
          this.staged().stop()
          // the tab reply replaces the feed's groups: they wait for it, so the list is drawn once
          const { outsideList, is_outside_loaded, ...rest } = r.fields
          this.setData(rest)
          this.get_tab_product(CHANNEL_KEY, load, { outsideList, is_outside_loaded })
        },
        refused: () => {
          this.reload_done(load)
        },
        lost: () => {
          // a feed that never came reads as a refusal on this page
          showToast(LIST_FAILED)
          this.reload_done(load)
        },
      })
    },

    /** the tab request: data (also of a refusal, after its toast) goes to done; no answer to lost */
    ask_tab(key: string, load: number, overlay: boolean, done: (data: unknown) => void, lost?: () => void) {
      // as with the feed, each load's tab reply is drawn in turn (the loads of a show are not coordinated)
      this.ask(`${TAB_CALL}${key}:${load}`, config.getProductTab, tabQuery(key, this.selected_parent_category, this.selected_category), {
        method: 'GET',
        loading: overlay ? LOADING_TEXT : undefined,
        ok: (data) => done(data),
        refused: (reply) => {
          showToast(LIST_FAILED)
          done(getValue(reply, 'data', {}))
          return true
        },
        lost,
      })
    },

    /** one tab's load; load is the feed load it belongs to; standIn is drawn when no answer comes */
    get_tab_product(key: string, load: number, standIn?: Record<string, unknown>) {
      if (!key) return
      this.ask_tab(key, load, true, (data) => {
        // only the channel's own reply is drawn (the goods tab of a category hand-back is not)
        if (key === CHANNEL_KEY) this.apply_tab(data, load)
      }, standIn ? () => {
        this.setData(standIn)
        this.reload_done(load)
      } : undefined)
    },

    /** draws the channel's tab reply (staged on a shared landing) */
    apply_tab(data: unknown, load: number) {
      const reply = tabApply(data, textOf(shareData().product_token))
      this.staged().apply(
        reply,
        (fields) => this.setData(fields),
        (groups: OutboundDestination[]) => {
          this.outsideList = groups
        },
        () => this.reload_done(load),
      )
    },

    /** a load's list is whole on the screen, or the load ended without one: a held hand-back shows now */
    reload_done(load: number) {
      const h = this.held_handback
      if (!h || load < h.load) return
      this.held_handback = null
      // after the reply's reset has reached the list, so the list scrolls even to the same group
      void this.$nextTick(() => this.setData(handbackFields(h)))
    },

    statisticsResult() {
      if (this.isUploadStatistics) return
      getApp().dataStatistics(STATISTICS_PAGE, outboundStatistics())
      this.isUploadStatistics = true
    },
  },
})
