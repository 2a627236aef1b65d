/*
 * Drives picture uploads against fake platform services, from the raw reply text to the handlers
 * and the feedback the user sees. Each case sets the fake's answer, starts an upload, lets pending
 * promises run, then inspects the handlers, toasts and overlay slot. The answer has to be set
 * before the upload starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '../platform/testing'
import { NETWORK_FAILURE_TEXT } from './request'
import { UPLOAD_FAILED_TEXT, UPLOAD_LOADING_TEXT, parseUploadReply, uploadPicture } from './upload'

let f: Fakes

/**
 * Ten microtask turns let chained promise callbacks finish; work waiting on a timer would not run
 * here.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

// Fresh fakes for each test keep toasts and recorded uploads from leaking into the next one.
beforeEach(() => {
  f = installFakes()
})

describe('parseUploadReply', () => {
  it.each([
    ['a JSON text', '{"status":200,"msg":"ok","data":{"url":"/img/a.png"}}', { status: 200, msg: 'ok', url: '/img/a.png' }],
    ['status as text', '{"status":"200","data":{"url":"/img/a.png"}}', { status: 200, msg: '', url: '/img/a.png' }],
    ['a refusal', '{"status":415,"msg":"仅支持上传图片","data":""}', { status: 415, msg: '仅支持上传图片', url: '' }],
    ['an already parsed record', { status: 200, data: { url: 7 } }, { status: 200, url: '7' }],
  ])('reads %s', (_n, text, expected) => {
    // Status goes through Number, so "200" equals 200; a missing msg becomes '' and the url 7
    // becomes '7'.
    expect(parseUploadReply(text)).toMatchObject(expected)
  })

  // Valid JSON is not enough: a list or a bare number parses but is no record.
  it.each([['an HTML error page', '<html>502 Bad Gateway</html>'], ['a JSON list', '[1]'], ['nothing', ''], ['a number', 200]])(
    'gives null for %s',
    (_n, text) => expect(parseUploadReply(text)).toBeNull(),
  )
})

describe('uploadPicture', () => {
  // Handlers are spread last, so a case can add refused or lost; passing its own ok would leave
  // the returned mock uncalled.
  const run = async (answer: Fakes['http']['uploadReply'], handlers: Record<string, unknown> = {}) => {
    f.http.uploadReply = answer
    const ok = vi.fn()
    const settled = vi.fn()
    uploadPicture('http://h/upload/locaUpload', 'blob:fake/chosen-1', { ok, settled, ...handlers }, { directory: 'user_avatar' })
    // Checked before settling, because the overlay goes up synchronously and is gone once the
    // answer arrives.
    expect(f.feedback.slot).toEqual({ kind: 'loading', title: UPLOAD_LOADING_TEXT })
    await settle()
    // Holds on every road, success or failure, since settled runs after whichever handler applied.
    expect(settled).toHaveBeenCalledOnce()
    return ok
  }

  it('sends the picture as part file with its directory and hands the address over; the overlay goes', async () => {
    const ok = await run({ statusCode: 200, data: '{"status":200,"msg":"上传成功","data":{"url":"/sandbox/img/upload/user_avatar/1.png"}}' })
    expect(f.http.uploads).toEqual([expect.objectContaining({ url: 'http://h/upload/locaUpload', filePath: 'blob:fake/chosen-1', name: 'file', formData: { directory: 'user_avatar' } })])
    expect(ok).toHaveBeenCalledWith('/sandbox/img/upload/user_avatar/1.png', expect.objectContaining({ status: 200 }))
    expect(f.feedback.slot).toBeNull()
    expect(f.feedback.toasts).toEqual([])
  })

  it.each([
    ['a refusal with msg', { statusCode: 200, data: '{"status":415,"msg":"仅支持上传图片"}' }, '仅支持上传图片'],
    ['a refusal without msg', { statusCode: 200, data: '{"status":500,"msg":""}' }, UPLOAD_FAILED_TEXT],
    ['a reply that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, UPLOAD_FAILED_TEXT],
    ['an accepted reply without address', { statusCode: 200, data: '{"status":200,"msg":"ok","data":{}}' }, UPLOAD_FAILED_TEXT],
    ['no answer', { fail: 'uploadFile:fail' }, NETWORK_FAILURE_TEXT],
  ])('%s hands nothing over and says so', async (_n, answer, text) => {
    // The reply's msg is shown only when its status is not 200, so the accepted reply without an
    // address toasts the fixed text rather than "ok".
    const ok = await run(answer)
    expect(ok).not.toHaveBeenCalled()
    expect(f.feedback.toasts).toEqual([text])
    // The toast still holds the slot because the overlay is hidden before the toast is shown, not
    // after.
    expect(f.feedback.slot).toEqual({ kind: 'toast', title: text })
  })

  // Only a return of exactly true from refused suppresses the toast.
  it('a refused handler that told the user keeps the toast back; quiet shows nothing', async () => {
    const refused = vi.fn(() => true)
    await run({ statusCode: 200, data: '{"status":400,"msg":"x"}' }, { refused })
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ status: 400, msg: 'x' }))
    expect(f.feedback.toasts).toEqual([])

    f.http.uploadReply = { fail: 'uploadFile:fail' }
    const lost = vi.fn()
    // With quiet set, lost is still called, so the caller can tell the user itself.
    uploadPicture('http://h/u', 'blob:x', { ok: vi.fn(), lost }, { loading: false, quiet: true })
    await settle()
    expect(lost).toHaveBeenCalledOnce()
    // The negated arrayContaining means "no toast" only while it lists a single element; with two,
    // it would pass if just one were absent.
    expect(f.feedback.events).toEqual(expect.not.arrayContaining([expect.objectContaining({ kind: 'toast' })]))
  })

  it('a throwing handler is logged and the overlay still goes', async () => {
    const ok = vi.fn(() => {
      throw new Error('boom')
    })
    f.http.uploadReply = { statusCode: 200, data: '{"status":200,"data":{"url":"/a.png"}}' }
    uploadPicture('http://h/u', 'blob:x', { ok })
    await settle()
    expect(ok).toHaveBeenCalled()
    // The overlay is hidden before ok runs, and the throw is caught around the handler.
    expect(f.feedback.slot).toBeNull()
  })
})
