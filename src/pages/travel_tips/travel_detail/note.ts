// The note: entry and load, the picture height of the slide shown, the article's fold, likes and
// collections, the back-to-top picture and sign-in from the page. A load of the note is followed by
// the first page of its comments, once the note is drawn.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import {
  awaitFirstData, firstDataIn, firstScreenShown, getApp, isPlainObject, pageBase, pictureAt, preloadPicture, showToast, textOf, warn, type AnyRecord,
} from '@/utils/util'
import { FAILED_TEXT, noteState, openLoginLayer } from './state'
import { loadRichText } from './rich'
import { firstPicture, pictureHeight, toggled, topButtonShown } from './rules'

export const SAVING_TEXT = '保存中'
export const TO_TOP_MS = 100

function scrollTo(scrollTop: number, duration: number): void {
  try {
    platform.page.pageScrollTo({ scrollTop, duration })
  } catch (e) {
    warn('pageScrollTo', e)
  }
}

/** a successful reply's `msg`; a success without one shows nothing rather than a failure text */
export function toastOk(reply: AnyRecord): void {
  const msg = textOf(reply?.msg)
  if (msg) showToast(msg)
}

export const notePart = defineComponent({
  mixins: [pageBase, noteState],

  onLoad(query: Record<string, string>) {
    this.id = query?.id ? query.id : 0
    this.shareposter = query?.shareposter ? query.shareposter : '0'
    this.swiper_current = 0
    if (this.shareposter === '1') this.show_more_content = true
    // opened cold (a shared link), the app stays off the screen until the note's reply
    awaitFirstData()
    // the note is public: without the user record it is loaded for the session there is
    getApp().get_user_info(() => this.get_user_callback(), { failed: () => this.get_user_callback() })
  },

  onPullDownRefresh() {
    this.get_user_callback()
  },

  onPageScroll(e: { scrollTop: number }) {
    const shown = topButtonShown(Number(e?.scrollTop) || 0, this.is_show_top_button)
    if (shown !== this.is_show_top_button) this.is_show_top_button = shown
  },

  computed: {
    note(): AnyRecord {
      return this.initdata ?? {}
    },
    isArticle(): boolean {
      return Number(this.note.type) === 2
    },
    isShared(): boolean {
      return this.shareposter === '1'
    },
  },

  methods: {
    /** loads the note; a good load draws it, then its comments come from the first page */
    get_user_callback() {
      this.ask('note', config.travel_tips.getDetail, { tips_id: this.id }, {
        method: 'GET',
        msg: FAILED_TEXT,
        ok: (data) => {
          if (!isPlainObject(data)) {
            firstDataIn()
            showToast(FAILED_TEXT)
            if (!this.initdata) this.note_failed = true
            return
          }
          preloadPicture(pictureAt(firstPicture(data), 750))
          // an article's body is markup: its view's code comes first, so nothing moves when it is in
          if (Number(data.type) === 2) {
            const draw = () => this.showNote(data)
            loadRichText().then(draw, (e: unknown) => {
              warn('rich text', e)
              draw()
            })
          } else this.showNote(data)
        },
        refused: () => {
          firstDataIn()
          if (!this.initdata) this.note_failed = true
        },
        lost: () => {
          firstDataIn()
          if (!this.initdata) this.note_failed = true
        },
      })
    },

    showNote(data: AnyRecord) {
      firstDataIn()
      if (this.$.isUnmounted) return
      this.initdata = data
      this.note_failed = false
      this.calculate_image_height()
      this.afterPaint(() => this.reload_comments(), 'comments')
      this.afterPictures(() => firstScreenShown(), 'first-screen')
    },

    calculate_image_height() {
      const images = this.note.image_arr
      const at = this.isArticle ? 0 : this.swiper_current
      let h = pictureHeight(images, at, getApp().getRpxRate(), this.swiper_image_height)
      // a picture without a size entry is laid out square, as a picture of no usable size is
      if (h <= 0 && textOf(this.isArticle ? this.note.main_image : '') !== '') h = pictureHeight([{}], 0, getApp().getRpxRate(), 0)
      this.swiper_image_height = h
    },

    changeAroundSwiper(index: number) {
      this.swiper_current = index
      this.calculate_image_height()
    },

    click_show_more() {
      this.show_more_content = true
    },

    click_hide_more() {
      // back to the article's start at once, then folded
      scrollTo(this.swiper_image_height / 4, 0)
      this.show_more_content = false
    },

    click_like() {
      this.send_like(1)
    },
    click_cancel_like() {
      this.send_like(0)
    },
    send_like(isLike: 0 | 1) {
      if (this.asking('like')) return
      this.ask('like', config.travel_tips.doLike, { tips_id: this.id, is_like: isLike }, {
        loading: SAVING_TEXT,
        msg: FAILED_TEXT,
        ok: (_data, reply) => {
          toastOk(reply)
          if (this.initdata) Object.assign(this.initdata, toggled(this.initdata, 'is_like', 'like_num', isLike === 1))
        },
      })
    },

    click_collect() {
      this.send_collect(1)
    },
    click_cancel_collect() {
      this.send_collect(0)
    },
    send_collect(isCollect: 0 | 1) {
      if (!getApp().check_is_login()) {
        this.click_login_or_register()
        return
      }
      if (this.asking('collect')) return
      this.ask('collect', config.travel_tips.doCollect, { tips_id: this.id, is_collect: isCollect }, {
        loading: SAVING_TEXT,
        msg: FAILED_TEXT,
        ok: (_data, reply) => {
          toastOk(reply)
          if (this.initdata) Object.assign(this.initdata, toggled(this.initdata, 'is_collect', 'collect_num', isCollect === 1))
        },
      })
    },

    click_to_top() {
      scrollTo(0, TO_TOP_MS)
    },

    click_login_or_register() {
      openLoginLayer(this)
    },

    /** the login layer closed (signed in or not): note and thread again, for the session now */
    close_login_or_register() {
      this.show_login_layer = false
      this.get_user_callback()
    },
  },
})
