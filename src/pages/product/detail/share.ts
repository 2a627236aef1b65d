// Sharing a product: the share layer (to a WeChat chat as a card of the mini program, or to moments
// as a web link) and the platform's own share menu. Each share carries the product token, the
// sharer's session token and a product share token.
import { defineComponent } from 'vue'
import { platform, type PageAddress } from '@/platform'
import { config } from '@/utils/config'
import { actionEvent, getProductToken, log, sessionToken, warn } from '@/utils/util'
import { PAGE_NAME, detailState } from './state'
import { chatShare, momentsShare, sharedProduct, sharePath, type SharedProduct } from './share_rules'

export const shareMixin = defineComponent({
  mixins: [detailState],
  data() {
    return {
      /** the share layer is open */
      show_share_layer: false,
    }
  },

  onShareAppMessage(res: { from: 'menu' | 'button'; target?: unknown }) {
    const { product, path } = this.share_target()
    actionEvent({
      eventName: 'share',
      eventNameDesc: '点击分享',
      page: PAGE_NAME,
      pageData: { product_id: this.product.id ?? '', share_from_type: res?.from ?? '' },
      jumpPage: '',
    })
    return { title: product.title, path, imageUrl: product.image }
  },

  methods: {
    /** what a share of the shown product carries, read afresh for each share */
    share_target(): { product: SharedProduct; path: PageAddress } {
      const product = sharedProduct(this.product)
      const path = sharePath(product, sessionToken(), getProductToken(product.token, 'product'))
      return { product, path }
    },
    click_share() {
      this.show_share_layer = true
    },
    click_close_share_layer() {
      this.show_share_layer = false
    },
    click_app_sharefriend() {
      const { product, path } = this.share_target()
      try {
        platform.share.shareToChat(chatShare(product, path, config.miniProgramId, config.h5index), {
          success: () => log('分享成功'),
        })
      } catch (e) {
        warn('shareToChat', e)
      }
    },
    click_app_sharetimeline() {
      const { product, path } = this.share_target()
      try {
        platform.share.shareToMoments(momentsShare(product, path, config.h5index))
      } catch (e) {
        warn('shareToMoments', e)
      }
    },
  },
})
