/*
 * Checks as a table that a recommended visit's token ends up with the mark once and that another
 * visit loses it.
 */
import { describe, expect, it } from 'vitest'
import { recommendQzst } from './recommend'

describe('attribution token of a recommended visit', () => {
  // Adding is skipped when the mark is found anywhere in the token. Removing takes out the first
  // occurrence only, so a doubled mark leaves one behind, and `ecode_product_recommend_x` closes
  // up to `ecode_x`.
  it.each([
    ['a share token from a recommendation', 'u_T1_p_PT9', true, 'u_T1_p_PT9_product_recommend'],
    ['an empty token from a recommendation', '', true, '_product_recommend'],
    ['no token at all from a recommendation', undefined, true, '_product_recommend'],
    ['a second recommendation', 'u_T1_p_PT9_product_recommend', true, 'u_T1_p_PT9_product_recommend'],
    ['a visit without recommendation', 'u_T1_p_PT9_product_recommend', false, 'u_T1_p_PT9'],
    ['the mark twice, without recommendation', 'a_product_recommend_product_recommend', false, 'a_product_recommend'],
    ['the mark inside the token', 'ecode_product_recommend_x', false, 'ecode_x'],
    ['a plain token without recommendation', 'apppush', false, 'apppush'],
  ])('%s', (_n, token, recommended, out) => {
    expect(recommendQzst(token, recommended)).toBe(out)
  })
})
