// The behaviour of a channel-list page (domestic, local play), made for one configuration: the
// entry, the feed (and local play's tab load on pull-down), paging over the pre-fetched pages, the
// heading measure, and every tap. The route files only lay out the view with it.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { actionEvent, type AnyRecord, awaitFirstData, firstDataIn, preloadPicture, getApp, getValue, isPlainObject, navigateOnce, openPage, pageBase, sessionOpenId, showLoading, showToast, textOf } from '@/utils/util'
import { leadSlidePicture } from '@/components/banner_swiper/carousel'
import { runBannerTap } from '../common/banner'
import { feedQuery, shareData, tabQuery } from '../common/feed_query'
import { LIST_FAILED } from '../common/feed_reply'
import { landFromQuery } from '../common/landing'
import { nextPage, type Card } from '../common/pager'
import { homeShareAnswer } from '../common/share_answer'
import {
  HEADING_MEASURE_MS, LOADING_TEXT, bannerContext, channelCardJump, channelFeedApply, channelTabApply, drawsChannel, drawsHeading,
  headingScrollTarget, measuresHeading, recommendTap, searchTap, type ChannelConfig,
} from './config'

const HEADING_TIMER = 'heading'
const FEED_CALL = 'feed'
const TAB_CALL = 'tab'

/** what the channel view draws */
export interface ChannelView {
  /**
   * Decided from the current tab, which the feed's reply can change, so it may turn false after
   * loading.
   */
  drawn: boolean
  banners: unknown[]
  recommends: AnyRecord[]
  cards: Card[]
  placeholder: string
  headingId: string
  heading: boolean
  nights: boolean
  corner: boolean
}

/**
 * Jumps without animation. A platform call that throws is swallowed, so callers can scroll without
 * a guard of their own.
 */
function scrollPage(top: number): void {
  try {
    platform.page.pageScrollTo({ scrollTop: top, duration: 0 })
  } catch {
    // no page to scroll
  }
}

/** the page fields of a channel's own names: banners, carousel position, recommendations, heading top */
function channelFields(cfg: ChannelConfig): AnyRecord {
  // Declared through data() with empty values so that Vue tracks them from the start; a field
  // first assigned later on the instance would not redraw the view.
  return { [cfg.bannerField]: [], [cfg.swiperField]: 0, [cfg.recommendField]: [], [cfg.headingTopField]: 0 }
}

export function channelPage(cfg: Readonly<ChannelConfig>) {
  return defineComponent({
    mixins: [pageBase],

    data() {
      return {
        currentTab: '',
        list_element: {} as Record<string, unknown>,
        list: {} as Record<string, unknown>,
        page_index: {} as Record<string, unknown>,
        isNavigating: false,
        ...channelFields(cfg),
      } as {
        currentTab: string
        list_element: Record<string, unknown>
        list: Record<string, unknown>
        page_index: Record<string, unknown>
        isNavigating: boolean
        [field: string]: unknown
      }
    },

    computed: {
      view(): ChannelView {
        const shown = this.list[this.currentTab]
        const cards = Array.isArray(shown) ? (shown.filter(isPlainObject) as Card[]) : []
        const banners = this[cfg.bannerField]
        const recommends = this[cfg.recommendField]
        return {
          drawn: drawsChannel(cfg, this.currentTab),
          banners: Array.isArray(banners) ? banners : [],
          recommends: Array.isArray(recommends) ? recommends.filter(isPlainObject) : [],
          cards,
          placeholder: cfg.placeholder,
          headingId: cfg.headingId,
          heading: drawsHeading(cfg, shown),
          nights: cfg.cardNights,
          corner: cfg.cardCorner,
        }
      },
    },

    onLoad(query: Record<string, string>) {
      showLoading(LOADING_TEXT)
      this.currentTab = textOf(query?.currentTab)
      landFromQuery(query, cfg.sharedOpen === 'guarded' ? { openShared: (url) => navigateOnce(url, this) } : {})
      // the boot keeps the app off the screen until the feed's reply, so the page is drawn once, with it
      awaitFirstData()
      getApp().get_user_info(() => this.get_user_callback(), { failed: () => firstDataIn() })
    },

    onPullDownRefresh() {
      if (cfg.pullDown === 'feed') this.getProduct()
      else this.get_tab_product(this.currentTab)
    },

    onReachBottom() {
      const tab = this.currentTab
      const next = nextPage(this, tab, cfg.caps)
      if (!next) return
      const shown = Array.isArray(this.list[tab]) ? (this.list[tab] as Card[]) : []
      this.list = { ...this.list, [tab]: shown.concat(next.cards) }
      this.page_index = { ...this.page_index, [tab]: next.index }
    },

    onShareAppMessage(res: { from: 'menu' | 'button'; target?: unknown }) {
      return homeShareAnswer(this.currentTab, res?.from)
    },

    methods: {
      get_user_callback() {
        this.getProduct()
        getApp().setDataField('isAccessHome', true)
      },

      getProduct() {
        if (!sessionOpenId()) {
          firstDataIn()
          return
        }
        this.ask(FEED_CALL, config.producListUrl, feedQuery(this.currentTab), {
          method: 'GET',
          loading: LOADING_TEXT,
          msg: LIST_FAILED,
          // a feed that never came reads as a refusal on these pages
          offline: LIST_FAILED,
          ok: (_data, reply) => {
            const patch = channelFeedApply(cfg, getValue(reply, 'data', {}), this)
            if (!patch) return
            // the first banner is the first screen's largest picture: asked for before the page is drawn
            if (drawsChannel(cfg, textOf(patch.currentTab))) preloadPicture(leadSlidePicture(patch[cfg.bannerField]))
            this.setData(patch)
            if (!measuresHeading(cfg, this.currentTab, this[cfg.headingTopField])) return
            if (cfg.scrollTopBeforeMeasure) scrollPage(0)
            this.later(() => this.measure_heading(), HEADING_MEASURE_MS, HEADING_TIMER)
          },
          // on the screen before the page draws the reply, in the same frame
          settled: () => firstDataIn(),
        })
      },

      /** local play's pull-down: the tab's pages and recommendations again, the banners kept */
      get_tab_product(tab: string) {
        if (!tab) return
        this.ask(TAB_CALL, config.getProductTab, tabQuery(tab), {
          method: 'GET',
          loading: LOADING_TEXT,
          failed: LIST_FAILED,
          ok: (_data, reply) => {
            const patch = channelTabApply(cfg, reply, tab, this)
            if (patch) this.setData(patch)
          },
        })
      },

      /** the "热门产品" heading's position; a visitor through a shared product lands on it, once */
      measure_heading() {
        let top = 0
        try {
          const rect = platform.page.selectRect('#' + cfg.headingId)
          // the position in the page's content, whatever the page was scrolled to
          if (rect) top = rect.top + platform.page.getScrollOffset()
        } catch {
          top = 0
        }
        this[cfg.headingTopField] = top
        const target = headingScrollTarget(top, shareData().product_token)
        if (target !== null) scrollPage(target)
      },

      detail(card: Card) {
        const jump = channelCardJump(cfg, card, this.currentTab)
        actionEvent(jump.event)
        openPage(jump.url)
      },

      clickSwiper(banner: unknown, index: number) {
        runBannerTap(banner, index, bannerContext(cfg, this.currentTab))
      },

      changeSwiper(index: number) {
        this[cfg.swiperField] = index
      },

      clickRecommend(item: unknown) {
        const tap = recommendTap(cfg, item, this.currentTab)
        if (tap.kind === 'toast') showToast(tap.text)
        else openPage(tap.url)
      },

      clickSearch() {
        const tap = searchTap(cfg, this.currentTab)
        if (tap.event) actionEvent(tap.event)
        openPage(tap.url)
      },
    },
  })
}
