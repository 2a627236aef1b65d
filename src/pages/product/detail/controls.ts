// The small controls of the product page's own screen: the appointment steps shown full screen and
// the copy button of the outside notes.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { clipboardCopy, textOf, warn } from '@/utils/util'
import { detailState } from './state'

export const controlsPart = defineComponent({
  mixins: [detailState],
  methods: {
    /** the appointment-steps row: the record's steps picture, full screen */
    previewImages() {
      const url = textOf(this.product.new_appoint_flow_image)
      if (!url) return
      try {
        platform.media.previewImage({ urls: [url], current: url })
      } catch (e) {
        warn('previewImage', e)
      }
    },
    /** the copy button between the outside notes */
    clipboardText() {
      clipboardCopy(this, this.product.outside_wechat)
    },
  },
})
