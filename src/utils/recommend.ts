// The attribution token while a product or trip is open: a visit from a recommendation carries
// "_product_recommend" once; any other visit takes the mark off again. Each page says what counts
// as a recommendation (the product page: any isrecommend given; the trip page: isrecommend 1).
import { textOf } from './value'

export const RECOMMEND_MARK = '_product_recommend'

/** the token for the app-wide state (storage keeps its own) */
export function recommendQzst(token: unknown, recommended: boolean): string {
  const t = textOf(token)
  if (recommended) return t.includes(RECOMMEND_MARK) ? t : t + RECOMMEND_MARK
  return t.replace(RECOMMEND_MARK, '')
}
