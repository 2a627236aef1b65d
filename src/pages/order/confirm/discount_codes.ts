// Remarks and discount codes per order line (`other_info`), and what a code check's reply means. A
// reduction counts only while the codes typed are the ones the last successful check was sent for.
import { getValue, isPlainObject, textOf } from '../../../utils/value'
import { numberOrFlag } from './read'
import type { DiscountCodeList, NumLike, OtherInfo } from './types'

/** a code of this length is checked as soon as it is typed */
export const CODE_LENGTH = 10

/** the line an input belongs to: its id in `other_info` and its product, quantity and unit price */
export interface OrderLine {
  id: NumLike
  product_id: NumLike
  num: NumLike
  price: NumLike
}

function withLine(info: OtherInfo, line: OrderLine, patch: { mark?: string; discount_code?: string }): OtherInfo {
  const key = textOf(line.id)
  const out: OtherInfo = { ...(isPlainObject(info) ? info : {}) }
  const before = Object.hasOwn(out, key) && isPlainObject(out[key]) ? out[key] : {}
  // defineProperty: a line id from the services must not reach the prototype
  Object.defineProperty(out, key, {
    value: { ...before, ...patch, product_id: line.product_id, num: line.num, price: line.price },
    enumerable: true, writable: true, configurable: true,
  })
  return out
}

/** `input_mark`: the line's remark, with its product, quantity and price of now */
export function withMark(info: OtherInfo, line: OrderLine, text: string): OtherInfo {
  return withLine(info, line, { mark: text })
}

/** `input_discount_code`: the line's code, with its product, quantity and price of now */
export function withDiscountCode(info: OtherInfo, line: OrderLine, text: string): OtherInfo {
  return withLine(info, line, { discount_code: text })
}

/** a code of exactly 10 characters is checked at once */
export function checksAtOnce(code: string): boolean {
  return [...textOf(code)].length === CODE_LENGTH
}

/**
 * The codes typed, line by line, in one text ("" when none): a reduction holds only while this
 * equals what the last successful check was sent for.
 */
export function codesKey(info: OtherInfo): string {
  if (!isPlainObject(info)) return ''
  const typed = Object.keys(info)
    .sort()
    .map((line) => [line, textOf(getValue(info[line], 'discount_code', '')).trim()])
    .filter(([, code]) => code !== '')
  return typed.length ? JSON.stringify(typed) : ''
}

/** no check failed the codes typed: nothing typed, or the last successful check was for exactly these */
export function codesConfirmed(info: OtherInfo, checkedKey: string): boolean {
  const key = codesKey(info)
  return key === '' || key === checkedKey
}

/** the code check sends nothing while no line has a remark or code */
export function hasLines(info: OtherInfo): boolean {
  return isPlainObject(info) && Object.keys(info).length > 0
}

/** the fields of the code check */
export function codeCheckFields(fromCart: NumLike, info: OtherInfo): { from_cart: string; other_info: string } {
  return { from_cart: textOf(fromCart) === '' ? '0' : textOf(fromCart), other_info: JSON.stringify(info) }
}

export type CodeCheckOutcome =
  /** replace `discount_code_list` with `list`, then recompute the totals */
  | { kind: 'apply'; list: DiscountCodeList }
  /** the check failed: its message; the codes' reduction is dropped until a check succeeds */
  | { kind: 'toast'; toast: string }

/** a refused check without a message of its own */
export const CODE_CHECK_FAILED_TEXT = '优惠码校验失败，请稍后重试'
/** 立即支付 while the codes typed have no successful check: the check runs first */
export const CODE_CHECKING_TEXT = '正在校验优惠码，请稍候'

/** the latest check's answer (an older one's never reaches here) */
export function readCodeCheckReply(reply: unknown): CodeCheckOutcome {
  if (numberOrFlag(getValue(reply, 'status', 0)) !== 200) {
    const msg = textOf(getValue(reply, 'msg', ''))
    return { kind: 'toast', toast: msg.trim() === '' ? CODE_CHECK_FAILED_TEXT : msg }
  }
  const map = getValue(reply, 'data.discount_code_list', {})
  const list: DiscountCodeList = {}
  if (isPlainObject(map)) {
    for (const [k, v] of Object.entries(map)) {
      if (isPlainObject(v)) Object.defineProperty(list, k, { value: v, enumerable: true, writable: true, configurable: true })
    }
  }
  return { kind: 'apply', list }
}
