// How a note's comment thread is shown: which comments and replies stand, the expand line, whom a tap
// answers and what a like changes. The records are the host's own; a like or an expansion is marked
// on them in place.
import { isPlainObject, numberOf, textOf, type AnyRecord } from '@/utils/value'

/** the comments the shared-link view shows */
export const SHARED_COMMENTS = 3

export interface TipComment extends AnyRecord {
  id?: unknown
  user_id?: unknown
  nick_name?: unknown
  avatar_url?: unknown
  is_author?: unknown
  content?: unknown
  create_time_format?: unknown
  is_zan?: unknown
  zan_num?: unknown
  son?: unknown
  reply_user_id?: unknown
  reply_nick_name?: unknown
  is_open?: unknown
}

export function isShared(shareposter: unknown): boolean {
  return String(shareposter ?? '') === '1'
}

/** the comments shown, with their index in the host's list: all, or the first three when shared */
export function shownComments(list: unknown, shared: boolean): Array<{ comment: TipComment; index: number }> {
  const out: Array<{ comment: TipComment; index: number }> = []
  if (!Array.isArray(list)) return out
  list.forEach((c, index) => {
    if (!isPlainObject(c)) return
    if (shared && index >= SHARED_COMMENTS) return
    out.push({ comment: c, index })
  })
  return out
}

export function repliesOf(comment: TipComment): TipComment[] {
  return Array.isArray(comment.son) ? comment.son : []
}

export function isOpen(comment: TipComment): boolean {
  return Number(comment.is_open) === 1
}

/** the replies shown, with their index in `son`: the first always, the rest once expanded */
export function shownReplies(comment: TipComment): Array<{ reply: TipComment; index: number }> {
  const out: Array<{ reply: TipComment; index: number }> = []
  repliesOf(comment).forEach((r, index) => {
    if (!isPlainObject(r)) return
    if (index > 0 && !isOpen(comment)) return
    out.push({ reply: r, index })
  })
  return out
}

/** the line under folded replies: "展开3条回复" ("打开APP查看全部3条回复" when shared), or "" */
export function expandLine(comment: TipComment, shared: boolean): string {
  const n = repliesOf(comment).length
  if (isOpen(comment) || n <= 1) return ''
  return `${shared ? '打开APP查看全部' : '展开'}${n - 1}条回复`
}

/** whom a reply answers: [writer's user id, writer's name, id of the comment it is filed under] */
export function answerOf(comment: TipComment, reply?: TipComment): [unknown, string, unknown] {
  const writer = reply ?? comment
  return [writer.user_id ?? 0, textOf(writer.nick_name), comment.id ?? 0]
}

/** a reply names the user it answers when that is someone other than the comment's writer */
export function answersSomeone(reply: TipComment): boolean {
  return numberOf(reply.reply_user_id, 0) > 0
}

export function isLiked(record: TipComment): boolean {
  return Number(record.is_zan) === 1
}

/** the record a like is for: the comment itself (reply index -1) or one of its replies */
export function likeRecord(list: unknown, index: number, replyIndex: number): TipComment | null {
  const comment = Array.isArray(list) ? list[index] : null
  if (!isPlainObject(comment)) return null
  if (replyIndex < 0) return comment
  const reply = repliesOf(comment)[replyIndex]
  return isPlainObject(reply) ? reply : null
}

/** marks a like (or its cancel) on the record: flag, and the counter not below 0 */
export function markLike(record: TipComment, on: boolean): void {
  const n = Math.max(0, Math.floor(numberOf(record.zan_num, 0)))
  record.is_zan = on ? 1 : 0
  record.zan_num = on ? n + 1 : Math.max(0, n - 1)
}
