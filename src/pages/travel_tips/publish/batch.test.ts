/*
 * Runs uploadBatch against held uploads, so each test chooses the order and the kind of every
 * answer. The addresses handed to done and the toasts shown are then compared with the row's
 * expectation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { uploadBatch } from './batch'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  fakes.http.holdUploads = true
})

const okReply = (url: string) => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data: { url } }) })
const toasts = () => fakes.feedback.toasts

describe('upload batch', () => {
  // Each row gives the order of answering, the outcome by picture index, the expected addresses
  // and the toasts. In the first, answering 2, 0, 1 gives /u2, /u0, /u1.
  it.each([
    ['answer order, not choice order', [2, 0, 1], ['ok', 'ok', 'ok'], ['/u2', '/u0', '/u1'], []],
    ['a refusal toasts its msg, the rest stay', [0, 1, 2], ['refused', 'ok', 'ok'], ['/u1', '/u2'], ['图片太大']],
    ['a dropped upload is left out silently', [1, 0, 2], ['ok', 'dropped', 'ok'], ['/u0', '/u2'], []],
    ['a reply that is no JSON is refused with the fixed text', [0, 1, 2], ['ok', 'nojson', 'ok'], ['/u0', '/u2'], ['上传失败，请稍后再试']],
  ])('%s', (_n, order, roads, images, toastTexts) => {
    let got: string[] | null = null
    uploadBatch('/up', ['p0', 'p1', 'p2'], { done: (list) => (got = list) })
    // All three uploads have started before any answer is given.
    expect(fakes.http.uploads.map((u) => [u.name, u.formData?.directory])).toEqual(Array(3).fill(['file', 'traveltips_user']))
    const held = [...fakes.http.heldUploads]
    for (const i of order) {
      // done may not run while an upload is open, even after a refusal or a drop.
      expect(got).toBeNull()
      const road = roads[i]
      const h = held[i]
      if (road === 'ok') h.answer(okReply(`/u${i}`))
      else if (road === 'refused') h.answer({ statusCode: 200, data: JSON.stringify({ status: 413, msg: '图片太大' }) })
      else if (road === 'nojson') h.answer({ statusCode: 502, data: '<html>bad gateway</html>' })
      else h.answer({ fail: 'request:fail' })
    }
    expect(got).toEqual(images)
    // The loading text is left out, so only failure texts are compared.
    expect(toasts().filter((t) => t !== '上传中, 请稍候!')).toEqual(toastTexts)
  })
})
