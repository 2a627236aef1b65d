// Sharing the note: the share layer's first step shares a link card of the read-only note to a chat
// or has the notes service draw a poster; the second shares that poster to a chat or to moments, or
// saves it to the album. The shares report nothing back to the page.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import {
  getApp, getValue, hideLoading, noteDetailPage, pageBase, sessionToken, showLoading, showToast, textOf, warn,
} from '@/utils/util'
import { FAILED_TEXT, noteFields } from './state'
import { noteShareLink } from './rules'

export const POSTER_LOADING_TEXT = '正在生成海报，请稍后'
/** a poster refused without `msg`, or answered without a picture */
export const POSTER_FAILED_TEXT = '海报生成失败，请稍后再试'
export const SAVING_POSTER_TEXT = '正在保存...'
export const POSTER_SAVED_TEXT = '文件已保存到系统相册'

function windowSize(): { width: number; height: number } {
  const info = getValue(getApp().globalData, 'systemInfo', {})
  const w = Number(getValue(info, 'windowWidth', 0))
  const h = Number(getValue(info, 'windowHeight', 0))
  return { width: w > 0 ? w : 375, height: h > 0 ? h : 812 }
}

export const sharePart = defineComponent({
  mixins: [pageBase, noteFields],

  methods: {
    click_share() {
      this.app_share_step = 1
      this.show_share_layer = true
    },

    click_close_share_layer() {
      this.show_share_layer = false
    },

    /** a link card of the read-only note, with the service's title and picture */
    click_app_sharefriend() {
      if (this.asking('share')) return
      const link = noteShareLink(config.h5index, this.id)
      this.ask('share', config.travel_tips.getShare, { tips_id: this.id }, {
        method: 'GET',
        msg: FAILED_TEXT,
        ok: (data) => {
          try {
            platform.share.shareToChat({
              title: textOf(getValue(data, 'share_title', '')),
              imageUrl: textOf(getValue(data, 'share_image', '')),
              path: noteDetailPage({ id: this.id, shareposter: 1 }),
              webUrl: link,
            })
          } catch (e) {
            warn('shareToChat', e)
          }
        },
      })
    },

    /** the service draws a poster for the window's size; step 2 shows it */
    click_app_share_step1() {
      if (this.asking('poster')) return
      const { width, height } = windowSize()
      this.ask('poster', config.travel_tips.getSharePoster, { user_token: sessionToken(), id: this.id, width, height }, {
        method: 'GET',
        loading: POSTER_LOADING_TEXT,
        msg: POSTER_FAILED_TEXT,
        ok: (data) => {
          const url = textOf(getValue(data, 'image_url', ''))
          if (!url) {
            showToast(POSTER_FAILED_TEXT)
            return
          }
          this.poster_image_url = url
          this.app_share_step = 2
        },
      })
    },

    click_app_sharefriend_poster() {
      this.sharePoster('chat')
    },

    click_app_sharetimeline_poster() {
      this.sharePoster('moments')
    },

    sharePoster(to: 'chat' | 'moments') {
      if (!this.poster_image_url) return
      try {
        if (to === 'chat') platform.share.shareToChat({ picture: this.poster_image_url })
        else platform.share.shareToMoments({ picture: this.poster_image_url })
      } catch (e) {
        warn('sharePoster', e)
      }
    },

    /** download, then the album; only a saved file is told (a failure shows nothing) */
    click_app_save_poster() {
      if (this.poster_saving || !this.poster_image_url) return
      this.poster_saving = true
      showLoading(SAVING_POSTER_TEXT)
      const done = () => {
        this.poster_saving = false
      }
      try {
        platform.http.download({ url: this.poster_image_url }, {
          success: (res) => {
            hideLoading()
            if (res.statusCode !== 200) return done()
            platform.media.saveImageToPhotosAlbum(res.tempFilePath, {
              success: () => showToast(POSTER_SAVED_TEXT, 3000),
              complete: done,
            })
          },
          fail: () => {
            hideLoading()
            done()
          },
        })
      } catch (e) {
        hideLoading()
        done()
        warn('download', e)
      }
    },
  },
})
