// The room-plan list of OTA stock, as the product page and the OTA booking page show it: which plans
// of a room are on show, when the "more plans" link is, what a tap on a room's price area does, the
// condition pairs of a plan, and the scroll that brings a room's line under the top.
import { isPlainObject, textOf, type AnyRecord } from '@/utils/value'
import { wholeNumber } from '@/utils/util'

/** each room's line is named by this and its position in the list */
export const FOLD_LINE_PREFIX = 'ota_room_fold_'
/** a line scrolled to stands this far (px) below the top of the page's window */
export const LINE_GAP_PX = 50
export const LINE_SCROLL_MS = 300

export const NO_ROOMS_TEXT = '来晚了，没有可预订的房间'
export const MORE_PLANS_TEXT = '查看更多套餐价格'
export const QZ_TAG_TEXT = '猜你喜欢'

/** how the two pages draw the rows */
export interface PlanLook {
  /** the word on a sold-out plan's button */
  sold_out: string
  /** where a seller's own plan carries its tag on the first pair */
  qz_tag: 'before' | 'after'
  /** a seller's own plan has its whole row framed */
  qz_framed: boolean
  /** the fold arrows: pictures shipped with the app, or from the image host */
  arrows: 'app' | 'host'
}

export const PLAN_LOOKS = {
  book: { sold_out: '满', qz_tag: 'after', qz_framed: true, arrows: 'app' },
  detail: { sold_out: '订完', qz_tag: 'before', qz_framed: false, arrows: 'host' },
} as const satisfies Record<string, PlanLook>

export type PlanLookName = keyof typeof PLAN_LOOKS

export interface PlanPair {
  left: string
  right: string
}

/** the rooms of a reply's list (records only) */
export function roomsOf(list: unknown): AnyRecord[] {
  return Array.isArray(list) ? list.filter(isPlainObject) : []
}

export function plansOf(room: unknown): AnyRecord[] {
  return isPlainObject(room) && Array.isArray(room.plan_list) ? room.plan_list.filter(isPlainObject) : []
}

const isZero = (v: unknown) => wholeNumber(v, NaN) === 0

/** a room whose status is 0 cannot be booked: its line is dimmed */
export function roomDimmed(room: AnyRecord): boolean {
  return isZero(room.status)
}

/** a plan can be booked unless its status is 0 (or missing) */
export function planBookable(plan: AnyRecord): boolean {
  const s = wholeNumber(plan.status, 0)
  return s !== 0
}

/** the plans drawn under a room: none unless is_fold is 0; then the first default_show_num, or all */
export function shownPlans(room: AnyRecord): AnyRecord[] {
  if (!isZero(room.is_fold)) return []
  const plans = plansOf(room)
  if (wholeNumber(room.is_show_all, 0) === 1) return plans
  const n = wholeNumber(room.default_show_num, NaN)
  // a room that says nothing of its first plans shows them all
  return Number.isInteger(n) ? plans.slice(0, Math.max(0, n)) : plans
}

/** the "more plans" link: under a room's shown plans while some are held back */
export function showsMoreLink(room: AnyRecord): boolean {
  if (!isZero(room.is_fold)) return false
  if (wholeNumber(room.is_show_all, 0) === 1) return false
  const n = wholeNumber(room.default_show_num, NaN)
  const total = wholeNumber(room.total_num, NaN)
  return Number.isInteger(n) && Number.isInteger(total) && n < total
}

/** the arrow of the price area: "fold" over shown plans, "unfold" over hidden ones, none otherwise */
export function arrowOf(room: AnyRecord): 'fold' | 'unfold' | null {
  const f = wholeNumber(room.is_fold, NaN)
  return f === 0 ? 'fold' : f === 1 ? 'unfold' : null
}

/** a tap on a room's price area: shown plans hide; anything else shows them and scrolls to the line */
export function toggleFold(room: AnyRecord): { is_fold: 0 | 1; scroll: boolean } {
  return isZero(room.is_fold) ? { is_fold: 1, scroll: false } : { is_fold: 0, scroll: true }
}

/** the condition pairs of a plan that have both texts */
export function pairsOf(plan: AnyRecord): PlanPair[] {
  const list = Array.isArray(plan.plan_left_right) ? plan.plan_left_right : []
  const out: PlanPair[] = []
  for (const p of list) {
    if (!isPlainObject(p)) continue
    const left = textOf(p.left).trim()
    const right = textOf(p.right).trim()
    if (left && right) out.push({ left, right })
  }
  return out
}

/** a plan the seller offers itself */
export function isQzPlan(plan: AnyRecord): boolean {
  const v = plan.is_qz_plan
  return v !== undefined && v !== null && v !== '' && wholeNumber(v, 1) !== 0
}

/** what a plan's button hands the page: is_qz_plan 0 when absent */
export function buyDataset(room: AnyRecord, plan: AnyRecord): { room_id: unknown; plan_id: unknown; is_qz_plan: unknown; price: unknown } {
  const qz = plan.is_qz_plan
  return { room_id: room.id, plan_id: plan.plan_id, is_qz_plan: qz === undefined || qz === null || qz === '' ? 0 : qz, price: plan.price }
}

/** the page offset that puts a line LINE_GAP_PX under the window's top: offset + line top − gap */
export function lineScrollTop(offset: number, lineTop: number): number {
  const top = (Number.isFinite(offset) ? offset : 0) + (Number.isFinite(lineTop) ? lineTop : 0) - LINE_GAP_PX
  return Math.max(0, Math.round(top))
}

/** the room's position in the list from a tap's room_key; -1 when it names none */
export function roomIndex(list: unknown, key: unknown): number {
  const i = wholeNumber(key, -1)
  return i >= 0 && Array.isArray(list) && i < list.length && isPlainObject(list[i]) ? i : -1
}
