// Sharing a product: the share layer (to a WeChat chat as a card of the mini program, or to moments
// as a web link) and the platform's own share menu. Each share carries the product token, the
// sharer's session token and a product share token.
import { defineComponent } from 'vue'
import { platform, type PageAddress } from '@/platform'
import { config } from '@/utils/config'
import { actionEvent, getProductToken, log, sessionToken, warn } from '@/utils/util'
import { PAGE_NAME, detailState } from './state'
import { chatShare, momentsShare } from '@/utils/share_cards'
import { sharedProduct, sharePath, type SharedProduct } from './share_rules'

/** what a share of the record carries, read afresh for each share (the session may have changed) */
function shareTarget(record: unknown): { product: SharedProduct; path: PageAddress } {
  const product = sharedProduct(record)
  const path = sharePath(product, sessionToken(), getProductToken(product.token, 'product'))
  return { product, path }
}

export const sharePart = defineComponent({
  mixins: [detailState],
  data() {
    return {
      /** the share layer is open */
      show_share_layer: false,
    }
  },

  onShareAppMessage(res: { from: 'menu' | 'button'; target?: unknown }) {
    const { product, path } = shareTarget(this.product)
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
    click_share() {
      this.show_share_layer = true
    },
    click_close_share_layer() {
      this.show_share_layer = false
    },
    click_app_sharefriend() {
      const { product, path } = shareTarget(this.product)
      try {
        platform.share.shareToChat(chatShare(product, path, config.miniProgramId, config.h5index), {
          success: () => log('分享成功'),
        })
      } catch (e) {
        warn('shareToChat', e)
      }
    },
    click_app_sharetimeline() {
      const { product, path } = shareTarget(this.product)
      try {
        platform.share.shareToMoments(momentsShare(product, path, config.h5index))
      } catch (e) {
        warn('shareToMoments', e)
      }
    },
  },
})
