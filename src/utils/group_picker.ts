// The group pickers (the goods categories, the outbound destinations): the service's groups and
// its selected group load once on entry; a group tap is reported and selects the group; a pick is
// handed back to the page below once, however fast the taps come, and the picker goes back. The
// host names its endpoint and its page in the reports, and hands back what it picked itself.
import { defineComponent } from 'vue'
import { actionEvent } from './analytics'
import { replyToast, showLoading } from './feedback'
import { NAVIGATE_GUARD_MS, goBack } from './nav'
import { pageBase } from './page_base'
import { request } from './request'
import { getValue, isOk, textOf, type AnyRecord } from './value'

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

/** the picker mixin of a page that loads its groups from `endpoint` and reports as `eventPage` */
export function groupPicker(endpoint: string, eventPage: string) {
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
        showLoading(PICKER_LOADING_TEXT)
        request(endpoint, { is_outside: 1, need_visa: 1 }, 'POST', (res: unknown) => {
          if (!isOk(res)) {
            replyToast(res, PICKER_LOAD_FAILED)
            return
          }
          const data = getValue(res, 'data', null)
          this.setData({ initdata: data, selected_group: selectedGroupOf(data) })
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
        goBack()
      },
    },
  })
}
