// What a person does on the outbound page: the departure-city and tag switches, a product, the
// search bar, back to top and the pull-down gesture on the list.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { actionEvent, openPage, changeDestinationPage } from '@/utils/util'
import type { OutboundDestination, OutboundMaps, OutboundProduct } from './draw'
import { BACK_TO_TOP, isPullDown, outboundProductJump } from './rules'
import { outboundState } from './state'
import { changeDepartCity, changeMark } from './switches'

/** the list's readable offset, as the scroll area gives it */
interface ListArea {
  offset(): number
}

function firstTouchY(e: unknown, list: 'touches' | 'changedTouches'): number | null {
  const touches = (e as Record<string, ArrayLike<{ clientY?: number; pageY?: number }> | undefined> | null)?.[list]
  const t = touches && touches.length ? touches[0] : null
  const y = t ? Number(t.clientY ?? t.pageY) : NaN
  return Number.isFinite(y) ? y : null
}

export const tapsMixin = defineComponent({
  mixins: [outboundState],

  methods: {
    maps(): OutboundMaps {
      return {
        defaultCity: this.defaultCity as OutboundMaps['defaultCity'],
        default_selected_city: this.default_selected_city as OutboundMaps['default_selected_city'],
        default_selected_mark: this.default_selected_mark as OutboundMaps['default_selected_mark'],
      }
    },

    changeDepartCity(group: OutboundDestination, cityIndex: number, city: string) {
      this.setData({ ...changeDepartCity(this.maps(), group, cityIndex, city) })
    },

    changeMark(destId: string, city: string, tag: string) {
      this.setData({ ...changeMark(this.maps(), destId, city, tag) })
    },

    clickProduct(product: OutboundProduct) {
      const jump = outboundProductJump(product)
      actionEvent(jump.event)
      openPage(jump.url)
    },

    gotoChangeDestination() {
      actionEvent({ eventName: 'gotoChangeDestinationOutside', eventNameDesc: '', page: 'index/index', pageData: '', jumpPage: '' })
      openPage(changeDestinationPage())
    },

    listOffset(): number {
      const list = this.$refs.list as ListArea | undefined
      return list ? list.offset() : 0
    },

    backTop() {
      // the bound offset first takes the list's real one, so going back to 0 is a change the list follows
      this.outsideScrolltop = this.listOffset()
      void this.$nextTick(() => this.setData({ ...BACK_TO_TOP }))
    },

    start_fn(e: unknown) {
      this.touchStartY = firstTouchY(e, 'touches') ?? 0
      this.outsideScrolltop = this.listOffset()
    },

    end_fn(e: unknown) {
      const y = firstTouchY(e, 'changedTouches')
      if (y === null) return
      if (isPullDown(this.touchStartY, y, this.outsideScrolltop)) platform.page.startPullDownRefresh()
    },
  },
})
