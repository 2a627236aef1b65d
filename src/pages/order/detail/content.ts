// The content blocks' rules: which templates draw, what a multi-content or traveller row shows,
// how far a trace list is drawn and the fee blocks' folds.
import { isPlainObject, listOf, numberOf, textOf, type AnyRecord } from '@/utils/value'

export const TEMPLATES = new Set(['order_refund_express', 'flight_content', 'passenger', 'multi_content', 'left_right', 'fee_include', 'fee_include_content', 'passenger_content'])
export const TRACE_FOLD = 3
export const FEE_FOLD_LEN = 200
export const MORE = '查看更多'
export const LESS = '收起'

const set = (v: unknown) => !!v && v !== '0' && numberOf(v, 1) !== 0

/** whether a block draws at all */
export function drawsBlock(b: AnyRecord): boolean {
  if (!TEMPLATES.has(textOf(b.template))) return false
  return textOf(b.template) !== 'flight_content' || Array.isArray(b.content)
}

export type MultiButton = 'post' | 'reveal' | 'change' | 'cancel' | 'room'

export interface MultiRowView {
  label: string
  /** null: no value drawn */
  value: string | null
  highlight: boolean
  copy: boolean
  buttons: Array<{ kind: MultiButton; text: string }>
}

/** a multi-content row: its label and value, and its button line */
export function multiRow(r: AnyRecord): MultiRowView {
  const label = textOf(r.left)
  const hidesValue = set(r.other_button) || set(r.has_change_button) || set(r.has_cancel_button) || set(r.has_room_button)
  const buttons: MultiRowView['buttons'] = []
  if (set(r.has_not_post)) buttons.push({ kind: 'post', text: '填写快递' })
  if (set(r.other_button) && textOf(r.other_button_text)) buttons.push({ kind: 'reveal', text: textOf(r.other_button_text) })
  if (set(r.has_change_button) && textOf(r.change_button_text)) buttons.push({ kind: 'change', text: textOf(r.change_button_text) })
  if (set(r.has_cancel_button) && textOf(r.cancel_button_text)) buttons.push({ kind: 'cancel', text: textOf(r.cancel_button_text) })
  if (set(r.has_room_button) && textOf(r.button_text)) buttons.push({ kind: 'room', text: textOf(r.button_text) })
  const withLabel = label !== ''
  return { label, value: withLabel && !hidesValue ? textOf(r.right) : null, highlight: set(r.has_class), copy: withLabel && !hidesValue && set(r.show_copy_button), buttons }
}

export type PassengerRowKind = 'process' | 'reveal' | 'plain' | null

/** a traveller row, by the first rule that fits */
export function passengerRow(r: AnyRecord): PassengerRowKind {
  if (set(r.is_process)) return 'process'
  if (set(r.other_button) && textOf(r.other_button_text) && !set(r.other_button_hide)) return 'reveal'
  if (!set(r.is_hide) && textOf(r.left)) return 'plain'
  return null
}

/** reveals one traveller's hidden rows and removes its reveal row, in place */
export function revealPassenger(rows: AnyRecord[], at: number): void {
  const row = rows[at]
  if (!isPlainObject(row)) return
  row.other_button_hide = 1
  for (const r of rows) if (isPlainObject(r) && set(r.is_hide) && textOf(r.id) === textOf(row.id)) r.is_hide = 0
}

/** the trace entries drawn under the page-wide label, and whether the toggle shows */
export function traceView(right: unknown, label: string): { entries: AnyRecord[]; toggle: boolean } {
  const all = listOf(right).filter(isPlainObject)
  return { entries: label === MORE ? all.slice(0, TRACE_FOLD) : all, toggle: all.length > TRACE_FOLD }
}

/** whether a fee block offers its fold */
export const feeFolds = (b: AnyRecord) => numberOf(b.mb_strlen) >= FEE_FOLD_LEN

/** the rows of a row-group template, each group a list of records */
export const groupsOf = (content: unknown): AnyRecord[][] => listOf(content).map((g) => listOf(g).filter(isPlainObject))
export const rowsOf = (content: unknown): AnyRecord[] => listOf(content).filter(isPlainObject)
