// The group pickers (the goods categories, the outbound destinations): the service's groups and
// its selected group load once on entry; a group tap is reported and selects the group; a pick is
// handed back to the page below once, however fast the taps come, and the picker goes back. The
// host names its endpoint and its page in the reports, and hands back what it picked itself.
import { defineComponent } from 'vue'
import { actionEvent } from './analytics'
import { NAVIGATE_GUARD_MS, goBack, hasPageBelow } from './nav'
import { pageBase } from './page_base'
import { getValue, textOf, type AnyRecord } from './value'

export const PICKER_LOADING_TEXT = '加载中'
export const PICKER_LOAD_FAILED = '获取数据失败, 请稍后重试!'

/** a group of the picker's strip or column */
export interface PickerGroup {
  id: string
  name: string
}

/** the selected group's id as text; "" when the service named none */
export function selectedGroupOf(initdata: unknown): string {
  return textOf(getValue(initdata, 'selected_group', ''))
}

/** goes back to the page below; with none (a reload, a deep link) opens the page the picker serves */
export function backOrOpen(serves: () => void): void {
  if (hasPageBelow()) goBack()
  else serves()
}

/**
 * the picker mixin of a page that loads its groups from `endpoint` and reports as `eventPage`;
 * `serves` opens the page it picks for when there is no page to go back to
 */
export function groupPicker(endpoint: string, eventPage: string, serves: () => void) {
  return defineComponent({
    mixins: [pageBase],
    data() {
      return {
        initdata: null as AnyRecord | null,
        selected_group: '',
        /** a pick was handed back and the page is going back */
        leaving: false,
      }
    },
    methods: {
      getPageData() {
        this.ask('groups', endpoint, { is_outside: 1, need_visa: 1 }, {
          loading: PICKER_LOADING_TEXT,
          msg: PICKER_LOAD_FAILED,
          ok: (data) => {
            this.setData({ initdata: data ?? null, selected_group: selectedGroupOf(data) })
          },
        })
      },
      click_group(g: PickerGroup) {
        actionEvent({ eventName: 'click_group', eventNameDesc: '点击分组', page: eventPage, pageData: { id: g.id, name: g.name }, jumpPage: '' })
        if (g.id !== this.selected_group) this.choose_group(g.id)
      },
      choose_group(id: string) {
        this.setData({ selected_group: id })
      },
      /** hands the pick back (handBack) and goes back; a second tap while going back would close the page below as well */
      handBackOnce(handBack: () => void) {
        if (this.leaving) return
        this.leaving = true
        this.later(() => { this.leaving = false }, NAVIGATE_GUARD_MS, 'leave')
        handBack()
        backOrOpen(serves)
      },
    },
  })
}
