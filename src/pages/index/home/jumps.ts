// Every jump of the home page's areas: banners, cards, goods rows, channel icons, the province
// chips and the searches. Addresses carry their values as they stand (see utils/url).
import { defineComponent } from 'vue'
import { actionEvent, appPath, channelPage, getValue, navigateOnce, showToast, textOf, writeSearchInfo, type PageAddress, changeCategoryPage, changeProvincePage, destListPage, livePage, productPage, resultsPage } from '@/utils/util'
import { runBannerTap } from '../common/banner'
import { cardJump, isTripFlag } from '@/utils/cards'
import { applyProvinceFilter } from '@/utils/cards'
import type { BannerRow } from './banners'
import { homeState, type AnyRecord } from './state'

const PAGE = 'index/index'

/** where a channel icon leads: a channel key opens its page, a page path opens itself; anything else nothing */
export function channelIconUrl(location: unknown): PageAddress | '' {
  // Anything but a string counts as no location, and surrounding blanks are dropped before the
  // tests below.
  const loc = typeof location === 'string' ? location.trim() : ''
  if (!loc) return ''
  // The text "pages" anywhere in the location marks it as a path; this has to be tested first,
  // since everything left over is treated as a channel key.
  if (loc.includes('pages')) return appPath(loc)
  return channelPage(loc)
}

// Every tap here opens its page through navigateOnce: a double tap opens it once.
export const jumpsPart = defineComponent({
  mixins: [homeState],
  onPageScroll(e: { scrollTop: number }) {
    const top = Number(e?.scrollTop) || 0
    // aroundProvinceTop is set by measure_province_bar. The comparison is strict: with a top of
    // 500, scrolling to 500 leaves the bar unpinned and 501 pins it.
    const pinned = top > Number(this.aroundProvinceTop)
    // Scroll events come in quick succession, so the flag is written only when its value changes.
    if (pinned !== this.province_is_scroll_top) this.province_is_scroll_top = pinned
  },
  methods: {
    clickSwiper(banner: unknown, index: number, rowType: string) {
      runBannerTap(banner, index, { rowType, currentTab: this.currentTab, checkIn: this.check_in_date, checkOut: this.check_out_date, page: this })
    },

    /** a product card; hotel-deal cards pass no card record */
    detail(id: unknown, newDetail: unknown, card?: AnyRecord) {
      // cardJump gets the stay as plain day strings, while the banner tap above passes the full
      // day records.
      const jump = cardJump(id, isTripFlag(newDetail), card, { checkIn: this.checkInDate, checkOut: this.checkOutDate })
      this.jump_to_data = { type: 'detail', src: jump.src, product_id: id }
      actionEvent({
        eventName: 'jumpDetails',
        eventNameDesc: '点击进入详情页',
        page: PAGE,
        pageData: { product_id: id, currentTab: this.currentTab || 'around' },
        jumpPage: jump.url,
      })
      navigateOnce(jump.url, this)
    },

    clickEntity(id: unknown) {
      actionEvent({ eventName: 'clickEntity', eventNameDesc: '', page: PAGE, pageData: id, jumpPage: '' })
      navigateOnce(productPage({ id, src: 'entity_index' }), this)
    },

    click_entity_index_show_more() {
      // An empty path means there is nowhere to go, and the tap does nothing.
      const path = appPath(this.entity_index_show_more_link)
      if (path) navigateOnce(path, this)
    },

    clickWaterfallAd() {
      navigateOnce(livePage({ position_id: this.waterfall_position_id }), this)
    },

    // The tips are shown only when they exist and can_click is zero, absent or not a number. With
    // can_click 0 and no tips the icon still jumps; with can_click "1" it jumps even when tips are
    // present.
    clickJumpLocation(item: AnyRecord) {
      const canClick = Number(getValue(item, 'can_click', 0))
      const tips = textOf(getValue(item, 'tips', ''))
      if ((Number.isFinite(canClick) && canClick !== 0) || !tips) {
        const url = channelIconUrl(getValue(item, 'location', ''))
        if (url) navigateOnce(url, this)
      } else showToast(tips)
    },

    gotoChangeProvince() {
      actionEvent({ eventName: 'gotoChangeProvince', eventNameDesc: '', page: PAGE, pageData: '', jumpPage: '' })
      navigateOnce(changeProvincePage(), this)
    },

    // The choice comes back through the global data and is collected by take_category_handback.
    gotoChangeCategory() {
      actionEvent({ eventName: 'gotoChangeCategory', eventNameDesc: '', page: PAGE, pageData: '', jumpPage: '' })
      navigateOnce(changeCategoryPage(), this)
    },

    // Filters the cards of the current tab. A value that is empty or not a string keeps the
    // province already selected, so get_tab_product can call this to filter freshly loaded cards
    // again; it must set currentTab first, because the tab is read here.
    click_province(province: unknown) {
      const text = typeof province === 'string' ? province : ''
      if (text) this.selected_province = text
      const tab = this.currentTab
      const cards = this.list[tab]
      applyProvinceFilter(cards, text || this.selected_province)
      // The filter's result is not used, as it works on the cards themselves; the copy gives the
      // list a new array, so the change is drawn.
      if (Array.isArray(cards)) this.list[tab] = cards.slice()
    },

    /** the destination row, or the keyword row (empty keyword) of the hotel search */
    jump_to_dest(fromKeywordRow?: boolean) {
      // Stored before the jump, so the destination page finds the current stay when it opens.
      writeSearchInfo({ destination: this.check_destination, check_in_date: this.check_in_date, check_out_date: this.check_out_date })
      // Compared with true strictly, so an event object handed in by a tap handler is not mistaken
      // for the keyword row.
      const keyword = fromKeywordRow === true ? '' : this.check_destination
      navigateOnce(destListPage({ keyword, src: 'index', currentTab: this.currentTab }), this)
    },

    click_search() {
      const tab = this.currentTab
      if (tab === 'aroundbooking') {
        const hasDay = (r: unknown) => !!getValue(r, 'check_date', '')
        // Checked for the booking tab alone; the other tabs go on with whatever stay they have.
        if (!this.check_destination || !hasDay(this.check_in_date) || !hasDay(this.check_out_date)) {
          showToast('请选择目的地和出行日期～')
          return
        }
      }
      // This tab opens the destination list instead of the results, and leaves the stored search
      // as it was.
      if (tab === 'around') {
        navigateOnce(destListPage({ src: 'index', currentTab: 'around' }), this)
        return
      }
      writeSearchInfo({ destination: this.check_destination, check_in_date: this.check_in_date, check_out_date: this.check_out_date })
      navigateOnce(resultsPage({ src: 'index', currentTab: tab }), this)
    },

    /** a carousel of an area turned */
    changeSwiper(row: BannerRow, index: number) {
      // Each area keeps its own position, so turning one carousel does not move the others. A row
      // not named here falls through to the last setter.
      if (row === 'around') this.changeAroundSwiper(index)
      else if (row === 'holiday') this.changeHolidaySwiper(index)
      else if (row === 'entity') this.changeEntitySwiper(index)
      else this.changetuanjianSwiper(index)
    },
    changeAroundSwiper(index: number) {
      this.around_swiper_current = index
    },
    changeHolidaySwiper(index: number) {
      this.holiday_swiper_current = index
    },
    changeEntitySwiper(index: number) {
      this.entity_swiper_current = index
    },
    changetuanjianSwiper(index: number) {
      this.tuanjian_swiper_current = index
    },
  },
})
