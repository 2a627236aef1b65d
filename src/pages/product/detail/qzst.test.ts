/*
 * Checks that the recommendation mark is added only when the token lacks it, and taken off for a
 * visit without recommendation.
 */
import { describe, expect, it } from 'vitest'
import { recommendQzst } from './qzst'

describe('attribution token of a product visit', () => {
  // Removal takes out the first mark only, wherever it stands: a doubled mark leaves one behind,
  // and a mark in the middle closes up to ecode_x. An empty isrecommend counts as none given.
  it.each([
    ['a share token from a recommendation', 'u_T1_p_PT9', '1', 'u_T1_p_PT9_product_recommend'],
    ['an empty token from a recommendation', '', 1, '_product_recommend'],
    ['no token at all from a recommendation', undefined, '1', '_product_recommend'],
    ['a second recommendation', 'u_T1_p_PT9_product_recommend', '1', 'u_T1_p_PT9_product_recommend'],
    ['a visit without recommendation', 'u_T1_p_PT9_product_recommend', undefined, 'u_T1_p_PT9'],
    ['an empty recommendation', 'u_T1_p_PT9_product_recommend', '', 'u_T1_p_PT9'],
    ['the mark twice, without recommendation', 'a_product_recommend_product_recommend', undefined, 'a_product_recommend'],
    ['the mark inside the token', 'ecode_product_recommend_x', undefined, 'ecode_x'],
    ['a plain token without recommendation', 'apppush', undefined, 'apppush'],
  ])('%s', (_n, token, isrecommend, out) => {
    expect(recommendQzst(token, isrecommend)).toBe(out)
  })
})
