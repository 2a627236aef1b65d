// The attribution token while a product is open: a product opened from a recommendation carries
// "_product_recommend" once; opened otherwise, the mark comes off again.
import { given, textOf } from './read'

export const RECOMMEND_MARK = '_product_recommend'

/** the token for the app-wide state (storage keeps its own) */
export function recommendQzst(token: unknown, isrecommend: unknown): string {
  const t = textOf(token)
  if (given(isrecommend)) return t.includes(RECOMMEND_MARK) ? t : t + RECOMMEND_MARK
  return t.replace(RECOMMEND_MARK, '')
}
