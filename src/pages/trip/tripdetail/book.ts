// The book button and sharing: the person limits, the booking step's address (opened once within
// the guard's second), and the share layer's two WeChat targets. Only a share's outcome is logged:
// its path holds the sharer's tokens.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { chatShare, momentsShare, type ShareCard } from '@/utils/share_cards'
import { actionEvent, getApp, getProductToken, listOf, log, navigateOnce, pageBase, sessionToken, showToast, textOf, warn, type PageAddress } from '@/utils/util'
import { bookRoad, tripSharePath } from './handoff'
import { PAGE_NAME, tripFields } from './state'

export const bookPart = defineComponent({
  mixins: [pageBase, tripFields],

  methods: {
    clickBook() {
      const product = this.product
      if (!product) return
      const road = bookRoad({
        amount_adult: this.amount_adult,
        amount_child: this.amount_child,
        amount_room: this.amount_room,
        amount_total: this.amount_total,
        max_buy: this.max_buy,
        isInnerTrip: this.isInnerTrip,
        src: this.src,
        date: (this.choose_day as Record<string, unknown>).day,
        currentFlightPackageID: this.currentFlightPackageID,
        product,
      })
      if (road.reported) actionEvent({ eventName: 'tripclickBook', eventNameDesc: '点击立即购买', page: PAGE_NAME, pageData: this.id, jumpPage: '' })
      if (road.kind !== 'open') {
        showToast(road.toast)
        return
      }
      if (this.isInnerTrip && listOf(product.item_list).length === 0) {
        // the domestic booking reads these: what an earlier booking left there must not be charged
        const app = getApp()
        app.setDataField('selectedItems', {})
        delete app.globalData.selected_hotel_list
      }
      this.isShowConfirmBuy = false
      navigateOnce(road.url, this)
    },

    click_share() {
      this.show_share_layer = true
    },

    click_close_share_layer() {
      this.show_share_layer = false
    },

    /** the card and the path of a share, read afresh (the session may have changed) */
    shareTarget(): { card: ShareCard; path: PageAddress } {
      const p = this.product ?? {}
      const path = tripSharePath(p, sessionToken(), getProductToken(p.product_tokens, 'product'))
      return { card: { title: textOf(p.title), image: textOf(p.wxapp_share_img) }, path }
    },

    click_app_sharefriend() {
      const { card, path } = this.shareTarget()
      try {
        platform.share.shareToChat(chatShare(card, path, config.miniProgramId, config.h5index), {
          success: () => log('分享到微信好友完成'),
          fail: () => log('分享到微信好友未完成'),
        })
      } catch (e) {
        warn('shareToChat', e)
      }
    },

    click_app_sharetimeline() {
      const { card, path } = this.shareTarget()
      try {
        platform.share.shareToMoments(momentsShare(card, path, config.h5index), {
          success: () => log('分享到朋友圈完成'),
          fail: () => log('分享到朋友圈未完成'),
        })
      } catch (e) {
        warn('shareToMoments', e)
      }
    },
  },
})
