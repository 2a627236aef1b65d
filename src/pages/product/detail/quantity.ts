// The quantity of the specification layer: plus and minus, each check in its order, the first
// that fails giving its toast ("" = refused without a word).
import { textOf } from './read'
import { findSku } from './sku'
import { isTruthy, recordOf, wholeNumber } from '@/utils/util'

export const XCODE_MAX = 5
export const ONE_TIME_MAX = 20

export type QuantityStep = { ok: true; num: number } | { ok: false; toast: string }

export interface QuantityState {
  num: unknown
  buy_min_num: unknown
  /** the page's X code; any text caps the quantity */
  xcode: unknown
  /** the group mark: the chosen entry is looked up in pin_sku_list with it */
  pin_type: unknown
  selected_sku_id: unknown
}

const refuse = (toast: string): QuantityStep => ({ ok: false, toast })

/** plus */
export function addNum(record: unknown, s: QuantityState): QuantityStep {
  const r = recordOf(record)
  const num = wholeNumber(s.num, 1)
  if (textOf(s.xcode) !== '' && num >= XCODE_MAX) return refuse('亲, X码下单最多5份')
  if (num >= ONE_TIME_MAX) return refuse('一次最多只能购买' + num + '份!')
  if (isTruthy(r.sku_show)) {
    const chosen = findSku(r, s.selected_sku_id, s.pin_type)
    if (!chosen) return refuse('请先选择规格')
    if (num + 1 > wholeNumber(chosen.sku_stock, 0)) return refuse('')
  }
  return { ok: true, num: num + 1 }
}

/** minus */
export function reduceNum(s: Pick<QuantityState, 'num' | 'buy_min_num'>): QuantityStep {
  const num = wholeNumber(s.num, 1)
  const min = wholeNumber(s.buy_min_num, 1)
  if (num <= min) return refuse('亲, 该产品最少购买' + min + '份')
  return { ok: true, num: num - 1 }
}
