// The stay statistics of a trip page: the stay is timed from each show, and reported once per
// show, when the page is hidden or unloaded, whichever comes first.
import { defineComponent } from 'vue'
import { getApp } from '@/utils/app_state'

/** the part for a page reported as `page`, with the fields its report carries */
export function stayStatisticsPart(page: string, fields: (vm: any) => Record<string, unknown> = () => ({})) {
  return defineComponent({
    data() {
      return { isUploadStatistics: false }
    },
    onShow() {
      getApp().initAccessStartTime()
      this.isUploadStatistics = false
    },
    onHide() {
      this.reportStay()
    },
    onUnload() {
      this.reportStay()
    },
    methods: {
      reportStay() {
        if (this.isUploadStatistics) return
        getApp().dataStatistics(page, fields(this))
        this.isUploadStatistics = true
      },
    },
  })
}
