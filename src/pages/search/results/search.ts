// The search: the shared search copied into the page, the request, and the reply shown in two steps
// when it is long. Only the latest search is shown: a new one drops the earlier reply and its
// pending "show all" step, so older rows never replace newer ones.
import { defineComponent, markRaw } from 'vue'
import { config } from '@/utils/config'
import {
  diff_date, emptyDateRecord, firstDataIn, preloadPicture, getValue, isOk, isPlainObject, isTruthy, pageBase, searchInfo, sessionOpenId,
  pictureAt, sessionToken, showToast, textOf, writeSearchInfo, type AnyRecord,
} from '@/utils/util'
import { isChannelTab, resultsState } from './state'
import { rowPictureUnits, rowView } from '../common/rows'

export const LOADING_TEXT = '加载中, 请稍候'
export const LIST_FAILED_TEXT = '获取列表，请稍后再试!'
/** rows shown at once; a longer list is shown whole a moment later */
export const FIRST_ROWS = 6
export const SHOW_ALL_MS = 3000
const SHOW_ALL = 'show-all'
const SEARCH_CALL = 'search'

export interface SearchReply {
  list: AnyRecord[]
  hasResult: boolean
  noproduct_tips: string[]
  isNo: boolean
  keyword: string
}

/** a missing flag keeps its default; a present one is read as the screens' "truthy" */
const truthyOr = (v: unknown, def: boolean): boolean => (v === undefined ? def : isTruthy(v))

/** the fields of a search reply, each with its default when missing or malformed */
export function readReply(res: unknown): SearchReply {
  const data = getValue(res, 'data', {})
  const list = getValue(data, 'list', [])
  const tips = getValue(data, 'noproduct_tips', [])
  return {
    // the rows are replaced with each search, never changed in place: no proxies nor dependencies per row
    list: markRaw(Array.isArray(list) ? list.filter(isPlainObject) : []),
    hasResult: truthyOr(getValue(data, 'hasResult'), true),
    noproduct_tips: (Array.isArray(tips) ? tips : [tips]).map(textOf).filter((t) => t.trim() !== ''),
    isNo: truthyOr(getValue(data, 'isNo'), false),
    keyword: textOf(getValue(data, 'keyword', '')),
  }
}

function dayOf(record: unknown): string {
  return textOf(getValue(record, 'check_date', ''))
}

export const searchPart = defineComponent({
  mixins: [pageBase, resultsState],
  methods: {
    get_user_callback() {
      this.getProduct()
    },

    /** the shared search's destination and stay into the page; nothing is sent */
    get_search_info() {
      const info = searchInfo()
      const checkIn = isPlainObject(info.check_in_date) ? info.check_in_date : emptyDateRecord()
      const checkOut = isPlainObject(info.check_out_date) ? info.check_out_date : emptyDateRecord()
      this.setData({
        city_name: textOf(info.destination),
        check_in_date: checkIn,
        check_out_date: checkOut,
        checkInDate: dayOf(checkIn),
        checkOutDate: dayOf(checkOut),
        diff_check_date: diff_date(dayOf(checkOut), dayOf(checkIn)),
      })
    },

    getProduct() {
      if (!sessionOpenId()) {
        firstDataIn()
        return
      }
      this.cancelTimer(SHOW_ALL)
      const channel = isChannelTab(this.currentTab)
      // a newer search drops this one's reply (the call's name) and its pending step (the timer's)
      this.ask(SEARCH_CALL, config.getSearchProductList, {
        user_token: sessionToken(),
        keyword: channel ? this.inbound_destination : this.city_name,
        checkin_date: this.checkInDate,
        checkout_date: this.checkOutDate,
        currentTab: this.currentTab,
      }, {
        method: 'GET',
        loading: LOADING_TEXT,
        ok: (_data, reply) => this.showReply(reply),
        // on the screen before the page draws the reply, in the same frame
        settled: () => firstDataIn(),
        refused: (reply) => {
          // the search's own text, whatever the reply says; what it holds is shown all the same
          showToast(LIST_FAILED_TEXT)
          this.showReply(reply)
          return true
        },
      })
    },

    showReply(res: unknown) {
      const ok = isOk(res)
      const r = readReply(res)
      if (r.list.length > FIRST_ROWS) {
        this.later(() => this.setData({ list: r.list }), SHOW_ALL_MS, SHOW_ALL)
      }
      // the first screen's pictures that paint largest (the first row's, and the first row-wide one
      // of a voucher among the first rows) are asked for before the rows are drawn
      const first = r.list.slice(0, FIRST_ROWS).map(rowView)
      const wide = first.find((v) => v.layout === 'voucher')
      for (const v of first.length ? [first[0], ...(wide ? [wide] : [])] : []) preloadPicture(pictureAt(v.img, rowPictureUnits(v.layout)))
      const patch: AnyRecord = {
        list: r.list.length > FIRST_ROWS ? markRaw(r.list.slice(0, FIRST_ROWS)) : r.list,
        hasResult: r.hasResult,
        noproduct_tips: r.noproduct_tips,
        isNo: r.isNo,
        diff_check_date: diff_date(this.checkOutDate, this.checkInDate),
        is_show_page: true,
      }
      // a failed search keeps the destination the user chose
      if (ok) patch.city_name = r.keyword
      this.setData(patch)
      if (ok && !isChannelTab(this.currentTab)) writeSearchInfo({ destination: r.keyword })
    },
  },
})
