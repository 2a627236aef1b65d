/*
 * Runs the poster flow against fake platform services: asking for a poster, downloading it,
 * keeping it per product and saving it to the album. Each test scripts the service reply, the
 * download reply or the album error first, then starts the call and lets pending promises run
 * before reading what the fakes recorded. The recorded downloads, album saves, toasts and storage
 * show how far a flow went, so failure cases also check that the later steps never happened. The
 * callback is checked along with them, since a failed request or download must not reach it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '../platform/testing'
import { ALBUM_DENIED, ALBUM_DENY, createCircleImg, downloadFile, getSettingPhoto, saveImgToPhoto, type PosterImage } from './poster'
import { config } from '@/utils/config'

let f: Fakes

/**
 * Gives promise callbacks ten turns to run. It does not wait for timers, so work put off with
 * setTimeout, such as ending the pull-down sign after a request, may still be outstanding.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

const POSTER_URL = 'http://img.test/sandbox/img/poster/750x1334/poster_12.png'

beforeEach(() => {
  f = installFakes()
  // The default download succeeds; tests of a failed or repeated download replace it before they
  // start the call.
  f.http.downloadReply = { statusCode: 200, tempFilePath: 'blob:fake/poster-1' }
})

describe('createCircleImg', () => {
  // The status may arrive as a number or as text, and both must count as success.
  it.each([200, '200'])('makes, hands over and keeps a poster (status %j)', async (status) => {
    f.http.reply(config.getWxaCodeun, { body: { status, msg: 'ok', data: { share_img_url: POSTER_URL } } })
    const fields = { product_id: 12, user_id: 1001, poster_type: 1, pin_group_id: 0, is_detail: 1 }
    const cb = vi.fn()
    createCircleImg(fields, cb)
    await settle()

    const expected: PosterImage = { shar_friend_img: POSTER_URL, tempFilePath: 'blob:fake/poster-1', isFirst: true }
    expect(cb).toHaveBeenCalledExactlyOnceWith(expected)
    // The record is stored after the callback has run, under the prefix followed by product id 12.
    expect(f.storage.get('poster_img_news12')).toEqual(expected)
    const sent = f.http.last(config.getWxaCodeun)
    expect(sent?.method).toBe('POST')
    expect(sent?.data).toMatchObject({ product_id: 12, user_id: 1001, poster_type: 1, pin_group_id: 0, is_detail: 1 })
    // The signature is a SHA-1 in lowercase hexadecimal, hence 40 digits. Its value changes with
    // the timestamp and the random string, so only its form is checked.
    expect(sent?.data.qzmp_sign).toMatch(/^[0-9a-f]{40}$/)
    // the caller's record is not filled with the common fields
    expect(fields).toEqual({ product_id: 12, user_id: 1001, poster_type: 1, pin_group_id: 0, is_detail: 1 })
    expect(f.http.downloads.map((d) => d.url)).toEqual([POSTER_URL])
    // The overlay is put up once before the request and again before the download, because the
    // request is told to leave hiding it to its caller.
    expect(f.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['正在加载分享图片!', '正在加载分享图片!'])
    expect(f.feedback.slot).toBeNull()
  })

  it('keeps a poster without product under the bare key', async () => {
    f.http.reply(config.getWxaCodeun, { body: { status: 200, data: { share_img_url: POSTER_URL } } })
    createCircleImg({ user_id: 1001 }, () => {})
    await settle()
    expect(f.storage.get('poster_img_news')).toMatchObject({ shar_friend_img: POSTER_URL })
  })

  // The last row passes the status check and fails only on the missing address, so it ends just
  // before the download. In the first row the service's own message is replaced, as it is a server
  // error.
  it.each([
    ['status 500 hides its message', { status: 500, msg: '服务器内部错误' }, '生成海报失败'],
    ['another status shows its message', { status: 400, msg: '海报生成太频繁' }, '海报生成太频繁'],
    ['another status without message', { status: 400 }, '生成海报失败'],
    ['success without a poster address', { status: 200, data: {} }, '生成海报失败'],
  ])('%s', async (_name, body, toast) => {
    f.http.reply(config.getWxaCodeun, { body })
    const cb = vi.fn()
    createCircleImg({ product_id: 12 }, cb)
    await settle()
    expect(f.feedback.lastToast).toBe(toast)
    expect(cb).not.toHaveBeenCalled()
    expect(f.http.downloads).toEqual([])
    expect(f.storage.get('poster_img_news12')).toBe('')
  })

  // The first reply does reach the success handler and even carries a path, but its status is not
  // 200; the second goes through the fail handler. Both must end in the same toast.
  it.each([
    ['an answer other than 200', { statusCode: 404, tempFilePath: 'blob:fake/x' }],
    ['no answer', { fail: 'downloadFile:fail timeout' }],
  ])('a download with %s toasts and keeps nothing', async (_name, reply) => {
    f.http.reply(config.getWxaCodeun, { body: { status: 200, data: { share_img_url: POSTER_URL } } })
    f.http.downloadReply = reply
    const cb = vi.fn()
    createCircleImg({ product_id: 12 }, cb)
    await settle()
    expect(f.feedback.lastToast).toBe('生成海报失败,请重新生成~')
    expect(cb).not.toHaveBeenCalled()
    expect(f.storage.get('poster_img_news12')).toBe('')
  })
})

describe('downloadFile', () => {
  it('refuses an empty address without downloading', () => {
    const cb = vi.fn()
    // The refusal happens within the call itself, so nothing has to be awaited before checking.
    downloadFile('', cb)
    expect(f.http.downloads).toEqual([])
    expect(f.feedback.lastToast).toBe('生成海报失败,请重新生成~')
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('saveImgToPhoto', () => {
  const fresh: PosterImage = { shar_friend_img: POSTER_URL, tempFilePath: 'blob:fake/fresh', isFirst: true }

  // Only the two exact refusal texts report the album as not granted. Any other failure, such as a
  // full disk, still answers true although nothing was saved, so the callback's value speaks of
  // permission and not of success.
  it.each([
    ['success', '', true, '海报已保存至相册，快去分享吧！', 2000],
    ['refusal with a toast', ALBUM_DENY, false, '请允许授权保存到相册', 3000],
    ['refusal without a toast', ALBUM_DENIED, false, undefined, undefined],
    ['another failure', 'saveImageToPhotosAlbum:fail disk full', true, '请授权保分享图片到相册', 3000],
  ])('%s', async (_name, error, granted, toast, duration) => {
    f.albumSaveError = error
    const cb = vi.fn()
    saveImgToPhoto(fresh, cb)
    await settle()
    expect(cb).toHaveBeenCalledExactlyOnceWith({ isAuthPhotoAlbum: granted })
    // A fresh poster is saved straight from its local file, without a second download.
    expect(f.albumSaves).toEqual(['blob:fake/fresh'])
    const toasts = f.feedback.events.filter((e) => e.kind === 'toast')
    // One refusal shows no toast at all, so the whole list is compared and not just the last
    // entry.
    expect(toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    if (duration) expect(toasts[0].duration).toBe(duration)
    expect(f.feedback.events.find((e) => e.kind === 'loading')?.title).toBe('亲,正在保存中~')
    // whatever the outcome, the overlay does not stay over the page
    expect(f.feedback.slot?.kind).not.toBe('loading')
  })

  it('downloads a stored poster again and saves the new file', async () => {
    f.http.downloadReply = { statusCode: 200, tempFilePath: 'blob:fake/again' }
    const cb = vi.fn()
    // With `isFirst` false the local path is not used even though it is filled; the remote address
    // is downloaded in its place.
    saveImgToPhoto({ ...fresh, tempFilePath: 'blob:gone', isFirst: false }, cb)
    await settle()
    expect(f.http.downloads.map((d) => d.url)).toEqual([POSTER_URL])
    expect(f.albumSaves).toEqual(['blob:fake/again'])
    expect(cb).toHaveBeenCalledExactlyOnceWith({ isAuthPhotoAlbum: true })
  })

  it('a failed new download toasts and saves nothing', async () => {
    f.http.downloadReply = { fail: 'downloadFile:fail' }
    const cb = vi.fn()
    saveImgToPhoto({ ...fresh, isFirst: false }, cb)
    await settle()
    expect(f.albumSaves).toEqual([])
    expect(f.feedback.lastToast).toBe('生成海报失败,请重新生成~')
    expect(cb).not.toHaveBeenCalled()
  })

  // The last record is marked as fresh but has neither a local path nor an address, and the mark
  // alone is not enough to start a save.
  it.each([[''], [null], [undefined], [{}], [{ isFirst: true }]])('without a poster (%j) it only toasts', (poster) => {
    const cb = vi.fn()
    saveImgToPhoto(poster, cb)
    expect(f.feedback.toasts).toEqual(['亲,没有需要保存的照片'])
    expect(f.feedback.events[0].duration).toBe(3000)
    expect(f.albumSaves).toEqual([])
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('getSettingPhoto', () => {
  it('answers granted at once', () => {
    const cb = vi.fn()
    getSettingPhoto(cb)
    expect(cb).toHaveBeenCalledExactlyOnceWith(true)
  })
})
