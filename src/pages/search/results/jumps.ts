// Where the results lead: a row opens its product (or its trip), the destination goes back to the
// destination search in place of this page, and a share sends this page as it was opened.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { actionEvent, type AnyRecord, destListPage, getApp, getValue, isTripFlag, navigateOnce, type PageAddress, productOrTripPage, replacePage, textOf } from '@/utils/util'
import { resultsState } from './state'

export const PAGE = 'search/results'

/** the address a row opens: the trip page for a row flagged as a trip, else the product page */
export function rowUrl(row: unknown, keyword: string, checkIn: unknown, checkOut: unknown): PageAddress {
  const trip = isTripFlag(getValue(row, 'new_detail'))
  return productOrTripPage(trip, { id: textOf(getValue(row, 'id', '')), src: 'search_results', search_key_word: keyword, date_checkin: textOf(getValue(checkIn, 'check_date', '')), date_checkout: textOf(getValue(checkOut, 'check_date', '')) })
}

export const jumpsPart = defineComponent({
  mixins: [resultsState],
  onShareAppMessage() {
    actionEvent({ eventName: 'share', eventNameDesc: '分享群/好友', page: PAGE, pageData: '', jumpPage: '' })
    return { title: config.shareInfo.title, path: getApp().get_current_full_url() }
  },
  methods: {
    /** a row */
    detail(row: AnyRecord) {
      // a second tap while the first opens its page counts for nothing
      if (this.isNavigating) return
      const url = rowUrl(row, this.city_name, this.check_in_date, this.check_out_date)
      actionEvent({ eventName: 'jumpDetails', eventNameDesc: '点击进入详情页', page: PAGE, pageData: { product_id: getValue(row, 'id', '') }, jumpPage: url })
      navigateOnce(url, this)
    },

    /** the destination: back to the destination search, which opens new results when the user picks */
    jumpSearch() {
      const url = destListPage({ keyword: this.city_name, src: 'search_results', currentTab: this.currentTab })
      actionEvent({
        eventName: 'jumpSearch',
        eventNameDesc: '跳转到搜索页',
        page: PAGE,
        pageData: { checkInDate: this.check_in_date, checkOutDate: this.check_out_date, keyword: this.city_name },
        jumpPage: url,
      })
      replacePage(url)
    },
  },
})
