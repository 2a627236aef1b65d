/*
 * Checks the poster scene in its two steps: the raw text is decoded and split into parts, then the
 * parts are turned into a page address. The address cases encode their text and run both steps, so
 * a fault in the parser shows up there too.
 */
import { describe, expect, it } from 'vitest'
import { parseShareScene, sceneTarget } from './scene'

const enc = (s: string) => encodeURIComponent(s)

describe('poster scene', () => {
  // In the last row "a b" is encoded twice, giving "a%2520b_p"; one decoding leaves "a%20b_p", and
  // the user token keeps its "%20".
  it.each([
    ['five parts', enc('ut9_pt8_123_1_45'), { userToken: 'ut9', productToken: 'pt8', productId: '123', kind: '1', groupId: 45, decoded: 'ut9_pt8_123_1_45' }],
    ['three parts: group 0', enc('ut9_pt8_123'), { userToken: 'ut9', productToken: 'pt8', productId: '123', kind: '', groupId: 0 }],
    ['one part', 'member', { userToken: 'member', productToken: '', productId: '', kind: '', groupId: 0 }],
    ['group id that is not a number', enc('a_b_1_2_x1'), { groupId: 0 }],
    ['text that needs no decoding', 'a_b_7_2_3', { productId: '7', kind: '2', groupId: 3 }],
    ['decoded once only', enc(enc('a b') + '_p'), { decoded: 'a%20b_p', userToken: 'a%20b', productToken: 'p' }],
  ])('%s', (_n, raw, expected) => {
    // Matches only the fields a row lists, so a row can name just those it is about.
    expect(parseShareScene(raw)).toMatchObject(expected)
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 12],
    ['broken percent-encoding', 'ab%E4%zz_1'],
  ])('%s: no scene', (_n, raw) => {
    expect(parseShareScene(raw)).toBeNull()
  })

  // Only kind "1" picks the trip page. In "u_p__1" the doubled "_" makes the third part empty,
  // which fails the digits test.
  it.each([
    ['kind 1 opens the trip page', 'u_p_123_1_45', '/pages/trip/tripdetail?id=123&src=shareposter'],
    ['kind 2 opens the product page', 'u_p_123_2_45', '/pages/product/detail?id=123&src=shareposter'],
    ['kind missing opens the product page', 'u_p_123', '/pages/product/detail?id=123&src=shareposter'],
    ['id with a letter opens nothing', 'u_p_12a_1', ''],
    ['empty id opens nothing', 'u_p__1', ''],
    ['negative id opens nothing', 'u_p_-5_1', ''],
  ])('%s', (_n, decoded, url) => {
    expect(sceneTarget(parseShareScene(enc(decoded)))).toBe(url)
  })
})
