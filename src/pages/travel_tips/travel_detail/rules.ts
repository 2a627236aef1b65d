// The note page's rules: the picture height, the counters of a like or collection, the shared
// link, the back-to-top picture, the comment input's target and the comment count and end lines.
import { isPlainObject, numberOf, textOf } from '@/utils/value'
import { TIP_DETAIL_PAGE } from '@/utils/routes'

/** the width the pictures are laid out for, in px, whatever the window's width */
export const PICTURE_BASE_WIDTH = 375

/** a picture's height over its width; a picture without a usable size is laid out square */
export function pictureRatio(entry: unknown): number {
  if (!isPlainObject(entry)) return 1
  const w = numberOf(entry.image_width, 0)
  const h = numberOf(entry.image_height, 0)
  return w > 0 && h > 0 ? h / w : 1
}

/**
 * The slides' height in rpx for the picture at index: the height it has at a width of 375 px,
 * turned into layout units by the rpx rate (750 / window width). Without an entry at the index the
 * height stays as it was.
 */
export function pictureHeight(images: unknown, index: number, rpxRate: number, current: number): number {
  const list = Array.isArray(images) ? images : []
  if (!Number.isInteger(index) || index < 0 || index >= list.length || !isPlainObject(list[index])) return current
  const rate = Number.isFinite(rpxRate) && rpxRate > 0 ? rpxRate : 2
  return pictureRatio(list[index]) * PICTURE_BASE_WIDTH * rate
}

/** the picture the note opens with: an article's own, else its first slide's ("" for none) */
export function firstPicture(note: unknown): string {
  if (!isPlainObject(note)) return ''
  if (numberOf(note.type, 0) === 2) return textOf(note.main_image)
  const first = Array.isArray(note.image_arr) ? note.image_arr[0] : undefined
  return isPlainObject(first) ? textOf(first.image_url) : ''
}

/** a counter after a like (on) or its cancel: up by one, or down by one but not below 0 */
export function countAfter(count: unknown, on: boolean): number {
  const n = Math.max(0, Math.floor(numberOf(count, 0)))
  return on ? n + 1 : Math.max(0, n - 1)
}

/** flag and counter of a record after a like or collection (or their cancel), for assigning in place */
export function toggled(record: unknown, flag: string, counter: string, on: boolean): Record<string, number> {
  const count = isPlainObject(record) ? record[counter] : 0
  return { [flag]: on ? 1 : 0, [counter]: countAfter(count, on) }
}

/** the web link a chat card of the note opens: the read-only presentation of the note */
export function noteShareLink(webRoot: string, id: unknown): string {
  const root = String(webRoot ?? '').replace(/\/+$/, '')
  // the id as the page received it: the query was split at "&", so it cannot add a field
  return `${root}/#/${TIP_DETAIL_PAGE}?id=${textOf(id)}&shareposter=1`
}

/** the back-to-top picture: shown above 400 px, hidden below 200 px, kept as it is between */
export function topButtonShown(scrollTop: number, shown: boolean): boolean {
  if (scrollTop > 400) return true
  if (scrollTop < 200) return false
  return shown
}

export interface ReplyTarget {
  comment_parent_id: unknown
  comment_back_user_id: unknown
  comment_back_nick_name: string
}

/** "说点什么": a new comment; the text being written stays */
export const NEW_COMMENT: Readonly<ReplyTarget> = Object.freeze({ comment_parent_id: 0, comment_back_user_id: 0, comment_back_nick_name: '' })

/** a reply to a writer, filed under a first-level comment; the text starts empty */
export function replyTarget(userId: unknown, nickName: unknown, parentId: unknown): ReplyTarget & { comment_content: string } {
  return { comment_parent_id: parentId ?? 0, comment_back_user_id: userId ?? 0, comment_back_nick_name: textOf(nickName), comment_content: '' }
}

export const COMMENT_PLACEHOLDER = '爱评论的人运气都不会太差~'

/** the input's placeholder: whom the reply answers, or the invitation to comment */
export function inputPlaceholder(backUserId: unknown, backNickName: unknown): string {
  return numberOf(backUserId, 0) > 0 ? `回复 @${textOf(backNickName)}` : COMMENT_PLACEHOLDER
}

/** "发送" is live while the input holds any text (white space too) */
export function canSend(content: unknown): boolean {
  return typeof content === 'string' && content.length > 0
}

/** the thread is at its end: the cursor came as a number and every comment of the note is in */
export function commentsDone(cursor: unknown, loaded: number, total: unknown): boolean {
  return typeof cursor !== 'string' && loaded >= numberOf(total, 0)
}

/** "- THE END -" under the thread: a page came, every comment is in, and not in the shared view */
export function showEndLine(cursor: unknown, loaded: number, total: unknown, shared: boolean): boolean {
  return cursor !== '' && loaded >= numberOf(total, 0) && !shared
}

export function countLine(sumNum: unknown): string {
  return `共${textOf(sumNum) || '0'}条评论`
}
