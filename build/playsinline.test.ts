/*
 * Compiles a small template with the transform and counts the attributes in the generated render
 * code.
 */
import { describe, expect, it } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { playsInline } from './playsinline'

describe('inline videos', () => {
  it('adds the playsinline attributes to every video, once', () => {
    const { code } = compile('<div><video src="a.mp4" /><video playsinline src="b.mp4" /><img src="c.png" /></div>', { nodeTransforms: [playsInline] })
    // Two matches for two videos: the one that already had playsinline did not get a second.
    expect(code.match(/playsinline: ""/g)).toHaveLength(2)
    expect(code.match(/"webkit-playsinline": ""/g)).toHaveLength(2)
    expect(code).not.toMatch(/img[^)]*playsinline/)
  })
})
