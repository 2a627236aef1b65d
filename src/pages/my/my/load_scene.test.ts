/*
 * Feeds raw scene strings to myScene and compares the whole result, or expects null when the scene
 * is to be ignored.
 */
import { describe, expect, it } from 'vitest'
import { myScene } from './load_scene'

describe('the my page load scene', () => {
  it.each([
    ['a member share', 'member_tokBob', { qzst: 'ecode_member_tokBob', memberShareToken: 'tokBob', shareData: null }],
    ['three parts', 'tokA_ptokB_9001', { qzst: 'ecode_tokA_ptokB_9001', memberShareToken: '', shareData: { product_token: 'ptokB', share_user_token: 'tokA' } }],
    ['a percent-encoded scene', encodeURIComponent('tokA_ptok B'), { qzst: 'ecode_tokA_ptok B', memberShareToken: '', shareData: { product_token: 'ptok B', share_user_token: 'tokA' } }],
    ['one part', 'tokA', { qzst: 'ecode_tokA', memberShareToken: '', shareData: { product_token: '', share_user_token: 'tokA' } }],
  ])('%s', (_n, raw, expected) => {
    expect(myScene(raw)).toEqual(expected)
  })

  // A scene is dropped whole: member_%E4%zz has a readable prefix, but %zz is no valid escape, so
  // no part of it is used. The oversized one is 302 characters long.
  it.each([
    ['none', undefined],
    ['empty', ''],
    ['malformed percent-encoding', 'member_%E4%zz'],
    ['oversized', 'a_' + 'b'.repeat(300)],
  ])('ignores a scene that is %s', (_n, raw) => {
    expect(myScene(raw)).toBeNull()
  })
})
