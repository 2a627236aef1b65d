// The comment thread of the note: its pages on the one pager (a reply counts only while the cursor
// is the one it asked with and no fresh load has begun), the count and end lines, and the input
// layer through which a comment or a reply is written and sent.
import { defineComponent, markRaw } from 'vue'
import { config } from '@/utils/config'
import { getApp, getValue, inputValue, isPlainObject, listOf, numberOf, pageBase, textOf, type AnyRecord } from '@/utils/util'
import type { PageRead, Pager } from '@/utils/pager'
import type { TipComment } from '@/components/traveltips_comment/thread'
import { FAILED_TEXT, noteFields, openLoginLayer } from './state'
import { NEW_COMMENT, canSend, commentsDone, inputPlaceholder, replyTarget, showEndLine } from './rules'
import { toastOk } from './note'

export const SENDING_TEXT = '提交中，请稍后'

interface CommentPage {
  items: TipComment[]
  last: unknown
  total: number
  sum: number
}

export const commentsPart = defineComponent({
  mixins: [pageBase, noteFields],

  data() {
    return { comments_pager: null as Pager<TipComment> | null }
  },

  created() {
    /** the page last read, for onItems: read sees the reply, onItems the list */
    let latest: CommentPage = { items: [], last: '', total: 0, sum: 0 }
    const pager: Pager<TipComment> = this.pager<TipComment>('comments', {
      endpoint: config.travel_tips.commentList,
      cursor: true,
      fields: (cursor) => ({ tips_id: this.id, start_id: cursor }),
      read: (data): PageRead<TipComment> => {
        const last = getValue(data, 'last_id', '')
        latest = {
          items: listOf(getValue(data, 'comment_list', [])).filter(isPlainObject),
          last: last === null ? '' : last,
          total: numberOf(getValue(data, 'total', 0), 0),
          sum: numberOf(getValue(data, 'sum_num', 0), 0),
        }
        const loaded: number = (pager.started ? this.comment_list.length : 0) + latest.items.length
        return { items: latest.items, cursor: textOf(latest.last), done: commentsDone(latest.last, loaded, latest.total) }
      },
      onItems: (items, { first }) => {
        this.comment_list = first ? items : this.comment_list.concat(items)
        this.comment_start_id = latest.last
        this.comment_total = latest.total
        this.comment_sum_num = latest.sum
        // a page without a cursor sends the next reach-bottom to the first page, which replaces the list
        if (textOf(latest.last) === '') pager.reset()
      },
      options: { method: 'GET', msg: FAILED_TEXT },
    })
    this.comments_pager = markRaw(pager)
  },

  onReachBottom() {
    this.get_travel_comments()
  },

  computed: {
    commentsEnded(): boolean {
      return showEndLine(this.comment_start_id, this.comment_list.length, this.comment_total, this.shareposter === '1')
    },
    comment_can_send(): boolean {
      return canSend(this.comment_content)
    },
    commentPlaceholder(): string {
      return inputPlaceholder(this.comment_back_user_id, this.comment_back_nick_name)
    },
  },

  methods: {
    reload_comments() {
      this.thread_drawn = true
      this.comment_start_id = ''
      this.comments_pager?.reset()
      this.comments_pager?.next()
    },

    /** the next page of the thread, unless every comment is in */
    get_travel_comments() {
      if (!this.initdata || !this.comments_pager) return
      if (commentsDone(this.comment_start_id, this.comment_list.length, this.comment_total)) return
      this.comments_pager.next()
    },

    click_say() {
      if (!getApp().check_is_login()) {
        openLoginLayer(this)
        return
      }
      Object.assign(this, NEW_COMMENT)
      this.show_input_comment = true
    },

    /** the comment component asks for a reply to a writer, filed under a comment */
    click_comment_back(userId: unknown, nickName: unknown, parentId: unknown) {
      Object.assign(this, replyTarget(userId, nickName, parentId))
      this.show_input_comment = true
    },

    input_comment(e: unknown) {
      this.comment_content = inputValue(e)
    },

    close_say() {
      this.show_input_comment = false
    },

    click_send_comment() {
      if (!this.comment_can_send || this.asking('send')) return
      const fields: AnyRecord = {
        tips_id: this.id,
        parent_id: this.comment_parent_id,
        reply_user_id: this.comment_back_user_id,
        content: this.comment_content,
      }
      this.ask('send', config.travel_tips.addComment, fields, {
        loading: SENDING_TEXT,
        msg: FAILED_TEXT,
        ok: (_data, reply) => {
          toastOk(reply)
          this.comment_content = ''
          this.show_input_comment = false
        },
      })
    },
  },
})
