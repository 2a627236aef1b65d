// The channel feed of the home page: the feed load that decides the tabs and the first tab, one
// tab's load, switching tabs, paging through the pre-fetched pages and the goods categories.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { actionEvent, afterFirstScreen, preloadPicture, pictureAt, ALL_PROVINCES, applyProvinceFilter, firstDataIn, firstScreenShown, getApp, getValue, hideLoading, isPlainObject, NETWORK_FAILURE_TEXT, replyToast, sessionOpenId, showToast, takeFlag, textOf, warn, wholeNumber } from '@/utils/util'
import { feedQuery, shareData, tabQuery } from '../common/feed_query'
import { HOME_CAPS, firstTabOf, hasPages, nextPage, pageAt, pageNumber, pagesOf, type Card } from '../common/pager'
import { jumpsPart } from './jumps'
import { notesPart } from './notes'
import { feedSearchFields, searchPart } from './search'
import { BLOCK_FIELDS, CARDS_DRAWN, TAB_LEAVING, homeState, type AnyRecord, type BlockField } from './state'

export const LOADING_TEXT = '加载中, 请稍候!'
export const LIST_FAILED = '获取列表，请稍后再试!'
/** how long after the feed the province bar is measured: it must have been drawn */
export const PROVINCE_MEASURE_MS = 200
export const PROVINCE_BAR = '#around-province'
const FEED_CALL = 'feed'
const TAB_CALL = 'tab:'

function scrollTop(top = 0): void {
  try {
    platform.page.pageScrollTo({ scrollTop: top, duration: 0 })
  } catch {
    // no page to scroll
  }
}

/** the banner and block fields of a reply, missing ones empty */
export function blockFields(data: AnyRecord): AnyRecord {
  const out: AnyRecord = {}
  for (const name of Object.keys(BLOCK_FIELDS) as BlockField[]) {
    const empty = BLOCK_FIELDS[name]()
    const v = data[name]
    if (Array.isArray(empty)) out[name] = Array.isArray(v) ? v : empty
    else if (isPlainObject(empty)) out[name] = isPlainObject(v) ? v : empty
    else out[name] = v === undefined || v === null ? empty : v
  }
  return out
}

/** a feed the page can draw: a record whose tabs and pages, when present, are records too */
export function isFeedShape(data: unknown): data is AnyRecord {
  if (!isPlainObject(data)) return false
  for (const name of ['options', 'list', 'page_index']) {
    const v = data[name]
    if (v !== undefined && v !== null && !isPlainObject(v) && !(Array.isArray(v) && v.length === 0)) return false
  }
  return true
}

function stringList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : []
}

export const feedPart = defineComponent({
  mixins: [homeState, searchPart, jumpsPart, notesPart],

  onReachBottom() {
    const tab = this.currentTab
    if (tab === 'traveltips') {
      this.get_travel_tips()
      return
    }
    const next = nextPage(this, tab, HOME_CAPS)
    if (!next) return
    // the next page of hotel deals keeps to the province chosen on the chips
    if (tab === 'aroundappoint' && this.selected_province !== ALL_PROVINCES) applyProvinceFilter(next.cards, this.selected_province)
    const shown = Array.isArray(this.list[tab]) ? this.list[tab] : []
    this.list[tab] = shown.concat(next.cards)
    this.page_index[tab] = next.index
  },

  onPullDownRefresh() {
    this.selected_category = 0
    if (this.currentTab === 'traveltips') this.reload_travel_tips()
    else this.load_tab(this.currentTab)
  },

  methods: {
    get_user_callback() {
      this.getProduct()
      getApp().setDataField('isAccessHome', true)
    },

    /** the page entry: it loads the feed once a session is in place */
    enter() {
      getApp().get_user_info(() => this.get_user_callback(), {
        failed: (why, reply) => {
          firstDataIn()
          hideLoading()
          // no answer: the request helper has said so already
          if (why === 'failed') replyToast(reply, NETWORK_FAILURE_TEXT)
          this.feed_failed()
        },
      })
    },

    /** the page entry again ("重新连接") */
    reload_index() {
      this.enter()
    },

    /** the feed could not be had: before any tab strip is drawn the page offers to try again */
    feed_failed() {
      firstScreenShown()
      this.if_show_not_online = true
    },

    getProduct() {
      if (!sessionOpenId()) {
        firstDataIn()
        return
      }
      this.ask(FEED_CALL, config.producListUrl, feedQuery(''), {
        method: 'GET',
        loading: LOADING_TEXT,
        msg: LIST_FAILED,
        // no answer: the page shows its offline notice instead of a toast
        offline: false,
        ok: (_data, reply) => {
          // on the screen before the page draws the reply, in the same frame
          firstDataIn()
          const data = getValue(reply, 'data', {})
          if (!isFeedShape(data)) {
            warn('频道数据格式不对', typeof data)
            showToast(LIST_FAILED)
            this.feed_failed()
            return
          }
          this.apply_feed(data)
        },
        refused: () => {
          firstDataIn()
          this.feed_failed()
        },
        lost: () => {
          firstDataIn()
          this.feed_failed()
        },
      })
    },

    apply_feed(reply: unknown) {
      const app = getApp()
      const data: AnyRecord = isPlainObject(reply) ? reply : {}
      const first = firstTabOf(data, 'around')
      app.setDataField('is_show_tab_num', wholeNumber(data.is_show_tab_num, 0))
      afterFirstScreen(() => app.is_show_cart_num())

      const listElement = isPlainObject(data.list) ? data.list : {}
      const pageIndex = isPlainObject(data.page_index) ? data.page_index : {}
      const options = isPlainObject(data.options) ? data.options : {}
      const list = { ...this.list, [first]: pageAt(pagesOf(listElement, first), pageIndex[first]) }
      // the first hotel deal's picture is the first screen's largest: asked for before the page is drawn
      if (first === 'aroundappoint') {
        const lead = (list[first] as Card[]).find((c) => isPlainObject(c) && Number(c.is_show) === 1)
        if (lead) preloadPicture(pictureAt(lead.main_img, 690))
      }
      this.setData({
        list_element: listElement,
        list,
        page_index: { ...pageIndex },
        currentTab: first,
        wanted_tab: first,
        options,
        options_key: Object.keys(options),
        hotel_tab_name: textOf(data.hotel_tab_name),
        holiday_tab_name: textOf(data.holiday_tab_name),
        ...feedSearchFields(data),
        focusProduct: { ...(isPlainObject(data.focus_product) ? data.focus_product : {}), productNum: 0, startTime: Date.now() },
        category_list: Array.isArray(data.category_list) ? data.category_list.filter(isPlainObject) : [],
        selected_parent_category: data.selected_parent_category ?? 0,
        province_list: stringList(data.province_list),
        ...blockFields(data),
        // a feed that arrived means the network is back
        if_show_not_online: false,
      })

      // the start-up work that waited goes once this feed's pictures have been shown
      this.afterPictures(() => firstScreenShown(), 'first-screen')
      if (first === 'around') this.get_search_info()
      this.runHook(CARDS_DRAWN)
      if (first === 'aroundappoint') this.later(() => this.measure_province_bar(), PROVINCE_MEASURE_MS, 'province-bar')
      if (first === 'traveltips') this.reload_travel_tips()
    },

    measure_province_bar() {
      let rect: { top: number } | null = null
      try {
        rect = platform.page.selectRect(PROVINCE_BAR)
      } catch {
        rect = null
      }
      if (!rect || !rect.top) return
      this.aroundProvinceTop = rect.top
      // a visitor through a shared product lands on the deals themselves
      if (shareData().product_token) scrollTop(rect.top)
    },

    clickTab(key: string, label: string) {
      actionEvent({ eventName: 'tabClick', eventNameDesc: '点击切换选项卡', page: 'index/index', pageData: { current: key, item: label }, jumpPage: '' })
      // the last tab chosen wins, also over a slower tab still on its way
      this.wanted_tab = key
      if (key === 'traveltips') {
        scrollTop(0)
        this.currentTab = key
        this.get_travel_tips()
        return
      }
      if (key === this.currentTab) return
      this.runHook(TAB_LEAVING)
      scrollTop(0)
      if (key === 'aroundbooking') this.get_search_info()
      const cards = this.list[key]
      if (Array.isArray(cards) && cards.length > 0) this.currentTab = key
      else this.get_tab_product(key)
    },

    /** a tab's load asked for by the user (refresh, category): its reply takes the screen */
    load_tab(key: string) {
      if (key) this.wanted_tab = key
      this.get_tab_product(key)
    },

    get_tab_product(key: string) {
      if (!key) {
        this.reload_index()
        return
      }
      const apply = (data: unknown) => {
        if (!isPlainObject(data) || !hasPages(data.list, key)) return
        const pages = pagesOf(data.list, key)
        const index = pageNumber(getValue(data.page_index, key, 0))
        this.list_element[key] = pages
        this.page_index[key] = index
        this.list[key] = pageAt(pages, index)
        // the user has gone on to another tab meanwhile: keep the cards, leave the screen alone
        if (key !== this.wanted_tab) return
        this.setData({ currentTab: key, ...blockFields(data) })
        if (key === 'aroundappoint') {
          this.province_list = stringList(data.province_list)
          this.click_province(this.selected_province)
        }
      }
      // each tab its own call: a slower tab's reply still keeps its cards
      this.ask(TAB_CALL + key, config.getProductTab, tabQuery(key, this.selected_parent_category, this.selected_category), {
        method: 'GET',
        loading: LOADING_TEXT,
        failed: LIST_FAILED,
        ok: (_data, reply) => apply(getValue(reply, 'data', {})),
        // a refusal's pages are drawn as well (whatever its status); its toast follows
        refused: (reply) => void apply(getValue(reply, 'data', {})),
      })
    },

    clickCategory(id: unknown) {
      actionEvent({ eventName: 'clickCategory', eventNameDesc: '', page: 'index/index', pageData: '', jumpPage: '' })
      this.selected_parent_category = id === undefined || id === null || id === '' ? 0 : (id as number | string)
      scrollTop(320)
      this.load_tab('around')
    },

    /** the goods category picker's hand-back, taken when the page is shown */
    take_category_handback() {
      const app = getApp()
      const gd = app.globalData
      const parent = Number(gd.entitySearchCategoryParent)
      const child = Number(gd.entitySearchCategory)
      // a hand-back without both ids is left as it is
      if (!(parent > 0) || !(child > 0) || !takeFlag('isReloadEntityIndex')) return
      this.selected_parent_category = gd.entitySearchCategoryParent as number | string
      this.selected_category = gd.entitySearchCategory as number | string
      app.setDataField('entitySearchCategoryParent', 0)
      app.setDataField('entitySearchCategory', 0)
      scrollTop(0)
      this.load_tab('around')
    },
  },
})
