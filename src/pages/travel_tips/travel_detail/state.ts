// The note page's fields and the hooks its parts call on each other. Each group names the part that
// owns it (the one that writes it; the others only read it). The hooks do nothing until their part
// fills them in: the parts build on noteFields (the fields only) and come after noteState in the
// page's mixins, so their methods win.
import { defineComponent } from 'vue'
import type { AnyRecord } from '@/utils/value'
import type { TipComment } from '@/components/traveltips_comment/thread'

/** the failure text of every reply handler without a `msg` */
export const FAILED_TEXT = '获取失败，请稍后再试!'

export function noteData() {
  return {
    // the note (owner: note.ts)
    id: '' as string | number,
    shareposter: '0',
    /** the note as the last good load answered it; null until then */
    initdata: null as AnyRecord | null,
    /** no load has succeeded and the last one failed: the page says so */
    note_failed: false,
    swiper_current: 0,
    /** rpx */
    swiper_image_height: 0,
    show_more_content: false,
    is_show_top_button: false,
    show_login_layer: false,
    layer_login_type: 1,

    // sharing (owner: share.ts)
    show_share_layer: false,
    app_share_step: 1 as 1 | 2,
    poster_image_url: '',
    /** the poster is on its way to the album */
    poster_saving: false,

    // the comment thread and its input (owner: comments.ts)
    /** the thread is placed: from its first load on, after the note's first paint */
    thread_drawn: false,
    comment_list: [] as TipComment[],
    /** "" before the first page; then last_id as the service sent it (a number or a text) */
    comment_start_id: '' as unknown,
    comment_total: 0,
    comment_sum_num: 0,
    show_input_comment: false,
    comment_content: '',
    comment_back_user_id: 0 as unknown,
    comment_back_nick_name: '',
    comment_parent_id: 0 as unknown,
  }
}

export const noteFields = defineComponent({ data: noteData })

/** the page's login layer, SMS sign-in */
export function openLoginLayer(page: { layer_login_type: number; show_login_layer: boolean }): void {
  page.layer_login_type = 1
  page.show_login_layer = true
}

export const noteState = defineComponent({
  data: noteData,
  methods: {
    /** the thread from its first page again (comments.ts) */
    reload_comments(): void {},
  },
})
