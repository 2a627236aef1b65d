// The evaluation's own rules: which questions draw and with what, the picture slots of a new
// questionnaire, the fields the form sends and what a reply status means.
import { isPlainObject, listOf, recordOf, textOf, wholeNumber, type AnyRecord } from '@/utils/value'

export const REASON_MAX = 500
export const SUCCESS_TEXT = '评价成功,感谢您的支持~'
export const FAILED_TEXT = '评价失败'
export const NONE_TEXT = '对不起，您暂时没有要评价的订单~'

/** a question draws when its type is 1 or 2 */
export const drawsQuestion = (q: AnyRecord): boolean => [1, 2].includes(wholeNumber(q.type, 0))

/** where its sub-title stands and whether it has the name field */
export function questionHead(q: AnyRecord): { nameField: boolean; subTitle: string } {
  const sub = textOf(q.sub_title)
  const input = !!q.has_input && textOf(q.has_input) !== '0'
  if (wholeNumber(q.type, 0) === 1) return { nameField: input, subTitle: sub }
  return { nameField: input && sub !== '', subTitle: sub }
}

/** the options in code order: [code, name, checked] */
export function optionsOf(q: AnyRecord): Array<{ code: string; name: string; checked: boolean }> {
  return Object.entries(recordOf(q.option)).map(([code, o]) => ({ code, name: textOf(recordOf(o).name), checked: !!recordOf(o).checked }))
}

/**
 * A questionnaire as the page keeps it: a new one gives each question with picture slots picMax
 * empty slots, the same record also element i of pic_url (null for a question without); a read-only
 * one keeps the pictures the service sent and offers no slots.
 */
export function prepareQuestions(data: AnyRecord): { questions: AnyRecord[]; pic_url: Array<Record<string, string> | null> } {
  const disabled = !!data.disabled
  const questions = listOf(data.list).filter(isPlainObject).map((q) => ({ ...q }))
  const pic_url: Array<Record<string, string> | null> = questions.map(() => null)
  if (!disabled) {
    questions.forEach((q, i) => {
      const n = Math.min(9, Math.max(0, wholeNumber(q.picMax, 0)))
      if (n === 0) return
      const slots: Record<string, string> = {}
      for (let k = 0; k < n; k++) slots[k] = ''
      q.picViewList = slots
      pic_url[i] = slots
    })
  }
  return { questions, pic_url }
}

/** the filled pictures of a read-only question */
export const shownPictures = (q: AnyRecord): string[] => Object.values(recordOf(q.picViewList)).map(textOf).filter(Boolean)

export interface Answers {
  answer: Record<number, string>
  guide_name: Record<number, string>
  reason: Record<number, string>
}

/** the form's own fields: the chosen order and, per drawn question, its answer, name and text */
export function formFields(order: string, questions: AnyRecord[], a: Answers): Record<string, string> {
  const out: Record<string, string> = { evaluate_order: order }
  questions.forEach((q, i) => {
    if (!drawsQuestion(q)) return
    out[`answer[${i}]`] = a.answer[i] ?? ''
    if (questionHead(q).nameField) out[`guide_name[${i}]`] = a.guide_name[i] ?? ''
    out[`reason[${i}]`] = (a.reason[i] ?? '').slice(0, REASON_MAX)
  })
  return out
}

/** what a reply status does: its toast, and whether the evaluation went through */
export function outcome(status: unknown, msg: unknown): { toast: string; done: boolean } {
  const s = wholeNumber(status, 0)
  if (s === 200) return { toast: SUCCESS_TEXT, done: true }
  const fixed: Record<number, string> = { 514: '对不起，该订单暂时无法评价', 520: '请选择您的评价选项', 510: '您已评价过哟~', 500: FAILED_TEXT }
  return { toast: fixed[s] ?? (textOf(msg) || FAILED_TEXT), done: false }
}
