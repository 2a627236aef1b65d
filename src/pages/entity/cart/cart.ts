// The goods cart's rules. The cart lives on the main service; the page keeps the last list it got
// and changes it in place after each update reply. A refused update changes nothing but the toast:
// the service kept its state, so the page keeps the one it shows.
import type { ActionEventRecord } from '@/utils/analytics'
import { getValue, isOk, isPlainObject, textOf, type AnyRecord } from '@/utils/value'
import { type PageAddress } from '@/utils/url'
import { wholeNumber, confirmPage, productPage } from '@/utils/util'

/** one cart row as the service sends it */
export interface CartItem {
  /** the row's id on the service; compared as text */
  id: string | number
  product_id: string | number
  sku_icon: string
  title: string
  sku_name: string
  activity_tips: Array<{ text?: unknown; [key: string]: unknown }>
  /** unit price in yuan */
  sku_price: string | number
  /** quantity; may arrive as text */
  num: string | number
  /** 1 when ticked */
  is_selected: number | string
  [key: string]: unknown
}

/** the list reply's `data`, kept whole */
export interface CartData {
  list: CartItem[]
  /** 1 exactly when there are rows and all are ticked */
  is_select_all: number
  /** total of the ticked rows as the service computes it; shown unchanged */
  amount_total: string | number
  reduce_tips: string
  cart_empty_tips: string
  [key: string]: unknown
}

/** the six kinds of `cart_update` */
export type CartAction =
  | { kind: 'select'; id: string | number }
  | { kind: 'deselect'; id: string | number }
  | { kind: 'select_all' }
  | { kind: 'deselect_all' }
  | { kind: 'num'; id: string | number; num: number }
  | { kind: 'remove'; id: string | number }

export const CART_LOADING = '加载中, 请稍候'
export const NOTHING_TICKED = '请先选择商品'
export const REMOVE_TITLE = '确认'
export const REMOVE_TEXT = '您确定要删除吗？'

const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)
const ticked = (row: CartItem) => Number(row.is_selected) === 1

export function emptyCart(): CartData {
  return { list: [], is_select_all: 0, amount_total: 0, reduce_tips: '', cart_empty_tips: '' }
}

/** 1 exactly when there are rows and every one is ticked */
export function selectAllMark(list: CartItem[]): number {
  return list.length > 0 && list.every(ticked) ? 1 : 0
}

function readTips(v: unknown): CartItem['activity_tips'] {
  return Array.isArray(v) ? v.filter(isPlainObject) : []
}

/** a list reply's `data` as the page keeps it; rows that are no records are dropped */
export function cartFromReply(data: unknown): CartData {
  const d: AnyRecord = isPlainObject(data) ? data : {}
  const raw = Array.isArray(d.list) ? d.list : []
  const list = raw.filter(isPlainObject).map((row) => ({ ...row, activity_tips: readTips(row.activity_tips) }) as CartItem)
  return {
    ...d,
    list,
    is_select_all: selectAllMark(list),
    amount_total: typeof d.amount_total === 'number' || typeof d.amount_total === 'string' ? d.amount_total : 0,
    reduce_tips: textOf(d.reduce_tips),
    cart_empty_tips: textOf(d.cart_empty_tips),
  }
}

export interface CartLoad {
  /** the new list, or null when the reply was refused and the shown list stays */
  data: CartData | null
  toast: string
}

/** a refused list or update without a message of its own (a gateway page, an empty `msg`) */
export const CART_LOAD_FAILED = '购物车加载失败，请下拉刷新重试'
export const CART_UPDATE_FAILED = '操作失败，请稍后重试'

function msgOr(reply: unknown, fallback: string): string {
  const m = textOf(getValue(reply, 'msg', ''))
  return m.trim() === '' ? fallback : m
}

/** the list reply: status 200 replaces the list; any other shows `msg` (else the fixed text) and keeps it */
export function cartLoad(reply: unknown): CartLoad {
  if (!isOk(reply)) return { data: null, toast: msgOr(reply, CART_LOAD_FAILED) }
  return { data: cartFromReply(getValue(reply, 'data', {})), toast: '' }
}

/** the fields of `cart_update` besides `user_token` */
export function updateFields(action: CartAction): Record<string, string | number> {
  switch (action.kind) {
    case 'select': return { select_ids: action.id }
    case 'deselect': return { deselect_ids: action.id }
    case 'select_all': return { select_all: 1 }
    case 'deselect_all': return { deselect_all: 1 }
    case 'num': return { id: action.id, num: action.num }
    case 'remove': return { id: action.id, num: 0 }
  }
}

/** a tap on a row's tick mark */
export function tickAction(row: CartItem): CartAction {
  return ticked(row) ? { kind: 'deselect', id: row.id } : { kind: 'select', id: row.id }
}

/** a tap on the select-all mark follows the mark as it reads */
export function selectAllAction(data: CartData): CartAction {
  return data.is_select_all === 1 ? { kind: 'deselect_all' } : { kind: 'select_all' }
}

/** the most one row may hold: beyond it plus sends nothing */
export const CART_MAX_QUANTITY = 999
export const CART_MAX_TEXT = `每件商品最多购买${CART_MAX_QUANTITY}件`

/**
 * A row's quantity as a whole number within 0 … 999, whatever the services sent (−3, 2.5, "1e21",
 * text): a step is taken from this, so an odd value never goes out in an update.
 */
export function quantityOf(row: CartItem): number {
  const v = typeof row.num === 'string' ? row.num.trim() : row.num
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(v) ? Number(v) : NaN
  if (Number.isNaN(n) || n <= 0) return 0
  return Math.min(Math.floor(n), CART_MAX_QUANTITY)
}

/** plus: the current quantity + 1, none at the most a row may hold (the service refuses beyond stock) */
export function plusAction(row: CartItem): CartAction | null {
  const q = quantityOf(row)
  return q >= CART_MAX_QUANTITY ? null : { kind: 'num', id: row.id, num: q + 1 }
}

/**
 * Minus: the current quantity − 1 goes at once; reaching 0 (or less, for a row that came with an
 * unreadable quantity) asks first and then removes the row, so no negative quantity is ever sent.
 */
export function minusAction(row: CartItem): { action: CartAction; ask: boolean } {
  const next = quantityOf(row) - 1
  if (next <= 0) return { action: { kind: 'remove', id: row.id }, ask: true }
  return { action: { kind: 'num', id: row.id, num: next }, ask: false }
}

/** a long press asks, then removes */
export function removeAction(row: CartItem): CartAction {
  return { kind: 'remove', id: row.id }
}

export interface CartStep {
  data: CartData
  accepted: boolean
  /** the refusal's `msg`; "" when accepted */
  toast: string
  /** the list changed in count: the tab badge is read again */
  refreshBadge: boolean
}

function applyLocally(data: CartData, action: CartAction): CartItem[] {
  switch (action.kind) {
    case 'select':
    case 'deselect': {
      const to = action.kind === 'select' ? 1 : 0
      return data.list.map((row) => (sameId(row.id, action.id) ? { ...row, is_selected: to } : row))
    }
    case 'select_all':
    case 'deselect_all': {
      const to = action.kind === 'select_all' ? 1 : 0
      return data.list.map((row) => ({ ...row, is_selected: to }))
    }
    case 'num':
      if (action.num <= 0) return data.list.filter((row) => !sameId(row.id, action.id))
      return data.list.map((row) => (sameId(row.id, action.id) ? { ...row, num: action.num } : row))
    case 'remove':
      return data.list.filter((row) => !sameId(row.id, action.id))
  }
}

/**
 * The page's list after an update reply. Accepted: the change is made, the mark recomputed, and
 * the total is the reply's `data.amount_total` (0 when it has none); a reply that carries the note
 * under the total (`reduce_tips`) replaces it, else the note of the last load stays. Refused: rows,
 * mark, total and note stay; only the toast shows.
 */
export function cartStep(data: CartData, action: CartAction, reply: unknown): CartStep {
  const refreshBadge = action.kind === 'num' || action.kind === 'remove'
  if (!isOk(reply)) return { data, accepted: false, toast: msgOr(reply, CART_UPDATE_FAILED), refreshBadge }
  const list = applyLocally(data, action)
  const total = getValue(reply, 'data.amount_total', 0)
  const tips = getValue(reply, 'data.reduce_tips', undefined)
  return {
    data: {
      ...data,
      list,
      is_select_all: selectAllMark(list),
      amount_total: typeof total === 'number' || typeof total === 'string' ? total : 0,
      reduce_tips: typeof tips === 'string' ? tips : data.reduce_tips,
    },
    accepted: true,
    toast: '',
    refreshBadge,
  }
}

/** ids of the ticked rows, in list order */
export function tickedIds(data: CartData): string[] {
  return data.list.filter(ticked).map((row) => textOf(row.id)).filter((id) => id !== '')
}

/**
 * The confirmation page's address for the ticked rows, or the toast when none is ticked. `src` and
 * `search_key_word` travel as the cart received them; the query writer keeps them from adding fields.
 */
export function submitPath(data: CartData, src: unknown, searchKeyWord: unknown): { path: PageAddress | ''; toast: string } {
  const ids = tickedIds(data)
  if (!ids.length) return { path: '', toast: NOTHING_TICKED }
  return {
    path: confirmPage({ src: textOf(src), search_key_word: textOf(searchKeyWord), from_cart: 1, ids: ids.join(','), num: 1 }),
    toast: '',
  }
}

/** the product page of a row; "" when the row names no product (empty or 0) */
export function productPath(row: CartItem): PageAddress | '' {
  const id = textOf(row.product_id).trim()
  if (!id || Number(id) === 0) return ''
  return productPage({ id })
}

/** the texts of a row's promotion notes, empty ones left out */
export function tipTexts(row: CartItem): string[] {
  return readTips(row.activity_tips).map((t) => textOf(t.text)).filter((t) => t !== '')
}

export const CART_EVENTS = {
  click_checkbox: '点击勾选框',
  click_selectall_checkbox: '点击全选',
  click_add: '点击加号',
  click_minus: '点击减号',
  click_submit: '点击确认',
} as const

export type CartEventName = keyof typeof CART_EVENTS

/** the record each cart tap reports before its dialog or request */
export function cartEvent(eventName: CartEventName): ActionEventRecord {
  return { eventName, eventNameDesc: CART_EVENTS[eventName], page: 'entity/cart', pageData: '', jumpPage: '' }
}
