// Entry and load of the trip page: the address, the attribution token, the share data, the page
// entry and the trip's load; what lies below the head, drawn after it in steps; the X code's unlock
// and the visit statistics on show and hide; the tab strip, scrolling, copying and the picture of
// the order steps.
import { stayStatisticsPart } from '../common/stay_statistics'
import { defineComponent, shallowRef } from 'vue'
import { platform } from '@/platform'
import { detailPictures, picturesOf } from '@/components/detail_options/sections'
import { config } from '@/utils/config'
import { recommendQzst } from '@/utils/recommend'
import { nextDrawn } from '@/utils/staged'
import { topButtonAt } from '@/utils/scroll'
import {
  actionEvent, appState, awaitFirstData, clipboardCopy, firstDataIn, firstScreenShown, flagOf, getApp, getValue, listOf, pageBase, preloadPicture, recordOf, sessionOpenId, sessionUserId, setQzst, showToast, textOf, userRecord, warn,
  pictureAt, wholeNumber, type AnyRecord,
} from '@/utils/util'
import { defaultDay } from './calendar'
import { CALL, PAGE_NAME, STATISTICS_PAGE, tripState } from './state'

export const LOADING_TEXT = '加载中, 请稍候'
export const LOAD_FAILED = '获取数据失败, 请稍后重试!'
/** sections of the open tab drawn by one step, once the parts above the tab strip are in */
export const SECTIONS_PER_STEP = 2
export const BELOW_STEP = 'below'
export const TO_TOP_MS = 100
export const TAB_SCROLL_MS = 300
/** the tab whose tap scrolls the page to the strip */
export const NEARBY_TAB = '周边'

export type BelowParts = typeof import('./below')

/**
 * The parts below the head, once their chunk is in: the page draws them from here, so a step that
 * places them draws them in its own render (an async component would come a task later, after
 * what the step drew below it, and push that down).
 */
export const belowParts = shallowRef<BelowParts | null>(null)

/** fetches the chunk of the parts below the head */
export function loadBelow(): Promise<BelowParts> {
  return import('./below').then((parts) => (belowParts.value = parts))
}

/** the head picture's address, as the head shows it */
export function headPicture(record: AnyRecord): string {
  return pictureAt(textOf(record.main_img), 750)
}

function windowHeight(): number | string {
  try {
    const h = Number(platform.system.getSystemInfoSync().windowHeight)
    return Number.isFinite(h) && h > 0 ? h : ''
  } catch {
    return ''
  }
}

function scrollTo(scrollTop: number, duration: number): void {
  try {
    platform.page.pageScrollTo({ scrollTop, duration })
  } catch (e) {
    warn('pageScrollTo', e)
  }
}

/** the pictures of a template's sections, for the options component's preview */
function sectionPictures(optionContents: unknown, template: string): string[] {
  return listOf(optionContents).flatMap((tab) => listOf(tab)).map(recordOf)
    .filter((s) => textOf(s.template) === template)
    .flatMap((s) => picturesOf(s.content))
}

/**
 * The fields a good load reply sets, in the order they are worked out. A domestic package's default
 * room type gives the fewest adults and persons, written into the record as well.
 */
export function loadPatch(record: AnyRecord, prompt: unknown) {
  const inner = flagOf(record.isInnerTrip)
  let min: unknown = record.min_buy_num ?? 1
  if (inner) {
    const room = listOf(record.inner_room_list).map(recordOf).find((r) => textOf(r.id) !== '' && textOf(r.id) === textOf(record.default_room_id))
    if (room) {
      min = room.adult_num
      record.min_buy_num = room.adult_num
      record.total_person_num = room.total_person_num
    }
  }
  const choose = defaultDay(record.current_checked_date ?? '', record.current_stock ?? 0, record.extra_info)
  const p = recordOf(prompt)
  return {
    product: record,
    option_tags: listOf(record.option_tags).map(textOf),
    option_contents_img_lis: detailPictures(record.option_contents),
    option_trip_contents_img_lis: sectionPictures(record.option_contents, 'product_xingcheng'),
    appointData: recordOf(record.appointData),
    choose_day: choose,
    price_tips: { price: choose.price, child_price: choose.child_price },
    min_buy_num: min,
    max_buy: record.max_buy ?? 0,
    add_bed_num: record.add_bed_num ?? 0,
    child_max_buy_num: record.child_max_buy_num ?? 0,
    no_stock: record.no_stock === true,
    isInnerTrip: inner,
    prompt: { title: textOf(p.title), content: textOf(p.content) },
  }
}

export const loadPart = defineComponent({
  mixins: [pageBase, tripState, stayStatisticsPart(STATISTICS_PAGE, (vm) => ({ product_id: vm.id, src: 'product_detail' }))],

  onLoad(query: Record<string, string>) {
    const q = query ?? {}
    this.scroll_height = windowHeight()
    setQzst(recommendQzst(appState().qzst, wholeNumber(q.isrecommend) === 1), { store: false })
    this.id = textOf(q.id) || 0
    this.src = textOf(q.src)
    this.xcode = textOf(q.xcode)
    const share = getValue(getApp().globalData, 'share_data', {})
    this.share_info = {
      share_product_token: textOf(getValue(share, 'product_token', '')),
      share_user_token: textOf(getValue(share, 'share_user_token', '')),
    }
    // opened cold (a deep link), the app stays off the screen until the trip's reply: drawn once, with it
    awaitFirstData()
    getApp().get_user_info(() => this.get_user_callback(), { failed: () => firstDataIn() })
  },

  onShow() {
    if (this.xcode && this.product) {
      this.product = { ...this.product, buy_status: 2 }
      this.buy_status = 2
    }
  },

  onPageScroll(e: { scrollTop: number }) {
    const y = Number(e?.scrollTop) || 0
    const pinned = y > this.scrollTop
    if (pinned !== this.isScrollTop) this.isScrollTop = pinned
    const top = topButtonAt(y, this.is_show_top_button)
    if (top !== this.is_show_top_button) this.is_show_top_button = top
  },

  methods: {
    get_user_callback() {
      const user = userRecord()
      this.session_from = user ? JSON.stringify(user) : ''
      this.getDetail()
    },

    getDetail() {
      this.ask(CALL.detail, config.showOutSideProductDetail, {
        id: this.id,
        open_id: sessionOpenId(),
        user_id: sessionUserId(),
        src: this.src,
        share_product_token: this.share_info.share_product_token,
      }, {
        method: 'GET',
        loading: LOADING_TEXT,
        msg: LOAD_FAILED,
        ok: (data: unknown, reply: AnyRecord) => {
          // a 200 without a record has nothing to draw: it says so like a refusal
          if (recordOf(data) !== data) showToast(LOAD_FAILED)
          else this.applyDetail(data as AnyRecord, reply.prompt)
        },
        // on every road, in the reply's task, so what it draws shares the app's first frame
        settled: () => firstDataIn(),
      })
    },

    applyDetail(record: AnyRecord, prompt: unknown) {
      preloadPicture(headPicture(record))
      const patch = loadPatch(record, prompt)
      this.applyLoadFlights(record)
      // the first show came before the record: an X code unlocks it as it arrives
      if (this.xcode) {
        patch.product = { ...record, buy_status: 2 }
        this.buy_status = 2
      }
      this.setData(patch)
      this.checkAppoint()
      this.stageBelow()
    },

    /**
     * The render of the reply draws the head, the price and the buy bar only. Once the head's
     * pictures are shown, the parts below are fetched and drawn in steps, each in a task of its own
     * after a drawn frame: the notes and the calendar, then the flights, hotels and the tab strip,
     * then the sections a few at a time.
     */
    stageBelow() {
      if (this.below_drawn) return
      this.afterPictures(() => {
        loadBelow().then(
          () => {
            if (!this.$.isUnmounted) this.afterPaint(() => this.belowStep(), BELOW_STEP)
          },
          (e: unknown) => warn('trip parts', e),
        )
      }, BELOW_STEP)
    },

    belowStep() {
      if (!this.below_drawn) this.below_drawn = true
      else if (!this.lower_drawn) {
        this.lower_drawn = true
        // the strip's place, once what lies above it is in the page
        this.afterPaint(() => this.calculateTabHeight(), 'measure_tabs')
        // the start-up work held for the first screen goes once the parts below the head are in
        this.afterPaint(() => firstScreenShown(), 'first-screen')
      } else this.sections_drawn = nextDrawn(this.sections_drawn, this.sectionCount(), SECTIONS_PER_STEP)
      if (this.sections_drawn !== Infinity) this.afterPaint(() => this.belowStep(), BELOW_STEP)
    },

    sectionCount(): number {
      return listOf(listOf(this.product?.option_contents)[this.currentTab]).length
    },

    calculateTabHeight() {
      let r = null
      try {
        r = platform.page.selectRect('#trip-tabs')
      } catch (e) {
        warn('selectRect', e)
      }
      let offset = 0
      try {
        offset = platform.page.getScrollOffset()
      } catch {
        // the page's own top stands in
      }
      this.scrollTop = r ? Math.max(0, Math.round(r.top + offset)) : 0
    },

    clickTab(index: number, label: string) {
      const n = Number(index)
      if (!Number.isInteger(n) || n === this.currentTab) return
      this.currentTab = n
      // another tab's sections come whole, as the tap asked for them
      this.cancelTimer(BELOW_STEP)
      this.sections_drawn = Infinity
      actionEvent({ eventName: 'clickTab', eventNameDesc: '点击 tab 切换', page: PAGE_NAME, pageData: { currentTab: n, product_id: this.id }, jumpPage: '' })
      if (label === NEARBY_TAB) scrollTo(this.scrollTop, TAB_SCROLL_MS)
    },

    click_to_top() {
      scrollTo(0, TO_TOP_MS)
    },

    clipboardText(text: unknown, type: string) {
      actionEvent({ eventName: 'clipboardText', eventNameDesc: '点击复制', page: PAGE_NAME, pageData: { product_id: this.id, type }, jumpPage: '' })
      clipboardCopy(this, text)
    },

    previewImages(url: unknown) {
      const u = textOf(url)
      if (!u) return
      try {
        platform.media.previewImage({ urls: [u], current: u })
      } catch (e) {
        warn('previewImage', e)
      }
    },
  },
})
