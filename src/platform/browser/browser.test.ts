// The browser implementations that carry logic: the one display slot, storage and HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, browserFeedback, modal, slot } from './feedback'
import { browserStorage, STORAGE_PREFIX } from './storage'
import { browserHttp } from './http'
import type { HttpResponse } from '../types'

describe('the display slot', () => {
  // Toast durations run on a fake clock, so the tests can step to the exact millisecond.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // The slot is shared by these tests, so an overlay still showing at the end, as in the second
    // test, is taken down here.
    browserFeedback.hideLoading()
    vi.useRealTimers()
  })

  it('a toast replaces the overlay, and hiding the overlay leaves that toast alone', () => {
    browserFeedback.showLoading({ title: '加载中, 请稍候!', mask: true })
    expect(slot).toMatchObject({ kind: 'loading', title: '加载中, 请稍候!' })
    browserFeedback.showToast({ title: '已发送', duration: 3000 })
    // Hiding acts on an overlay only; callers may hide their loading after a toast has already
    // taken the slot.
    browserFeedback.hideLoading()
    expect(slot).toMatchObject({ kind: 'toast', title: '已发送' })
    // One millisecond short of the 3000 the toast still stands; the next one ends it.
    vi.advanceTimersByTime(2999)
    expect(slot.kind).toBe('toast')
    vi.advanceTimersByTime(1)
    expect(slot.kind).toBeNull()
  })

  it('an overlay shown after a toast ends that toast, and the toast timer does not hide it', () => {
    browserFeedback.showToast({ title: 'a', duration: 1000 })
    browserFeedback.showLoading({ title: 'b' })
    // Well past the toast's 1000 ms, so a timer left running from it would have cleared the
    // overlay by now.
    vi.advanceTimersByTime(5000)
    expect(slot).toMatchObject({ kind: 'loading', title: 'b' })
  })

  it('a masked toast holds taps while it shows; a plain one does not', () => {
    browserFeedback.showToast({ title: '申请成功', duration: 3000, mask: true })
    expect(slot).toMatchObject({ kind: 'toast', mask: true })
    browserFeedback.showToast({ title: '已复制', duration: 3000 })
    // Without a mask option the field is false, and the mask of the toast before it does not carry
    // over.
    expect(slot).toMatchObject({ kind: 'toast', mask: false })
  })

  it('a repeated toast restarts its time', () => {
    browserFeedback.showToast({ title: 'x', duration: 1000 })
    vi.advanceTimersByTime(800)
    browserFeedback.showToast({ title: 'x', duration: 1000 })
    // 1600 ms after the first toast, past its end at 1000, but only 800 into the second, which
    // lasts until 1800.
    vi.advanceTimersByTime(800)
    expect(slot.kind).toBe('toast')
  })

  it('dialogs answer through their callback, one after the other', () => {
    const answers: string[] = []
    browserFeedback.showModal({ title: '一' }, (r) => answers.push(`一:${r.confirm}`))
    // Asked for while the first dialog is still open, so it has to wait and must not replace it.
    browserFeedback.showModal({ title: '二', showCancel: false }, (r) => answers.push(`二:${r.confirm}`))
    expect(modal.options.title).toBe('一')
    // Answering the open dialog runs its own callback and brings up the waiting one.
    answerModal(false)
    expect(modal.options).toMatchObject({ title: '二', showCancel: false })
    answerModal(true)
    expect(answers).toEqual(['一:false', '二:true'])
    // With nothing left waiting, the last answer closes the dialog.
    expect(modal.open).toBe(false)
  })
})

describe('storage', () => {
  beforeEach(() => window.localStorage.clear())

  // The awkward values are 0, which must not read as missing, and the text '123', which must not
  // come back as a number.
  it.each([
    ['a record', { userid: 6, user_tokens: 'abc' }],
    ['a number', 0],
    ['a text', '123'],
    ['a list', [1, { a: 2 }]],
  ])('reads %s back as stored', (_n, value) => {
    browserStorage.set('k', value)
    expect(browserStorage.get('k')).toEqual(value)
  })

  it('reads "" for a missing key and for a removed one; keeps its keys under the prefix', () => {
    // A missing key gives an empty text here, not the null that localStorage itself returns.
    expect(browserStorage.get('none')).toBe('')
    browserStorage.set('us_open', { a: 1 })
    // Values are kept as JSON text, which is how types survive the round trip.
    expect(window.localStorage.getItem(STORAGE_PREFIX + 'us_open')).toBe('{"a":1}')
    browserStorage.remove('us_open')
    expect(browserStorage.get('us_open')).toBe('')
  })

  it('reads a value written by hand that is not JSON as its text', () => {
    // Written past browserStorage.set, so the text lacks the quotes JSON needs and get has to fall
    // back to the raw text.
    window.localStorage.setItem(STORAGE_PREFIX + 'raw', 'abc')
    expect(browserStorage.get('raw')).toBe('abc')
  })
})

describe('http', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Builds a new Response at each call, since the body of a Response can be read only once.
  function answer(body: string, status = 200) {
    return vi.fn(async () => new Response(body, { status }))
  }

  // Resolves from either callback, so a test can see which of the two ran: ok for an answer, fail
  // for the error text.
  function send(opts: Parameters<typeof browserHttp.request>[0]) {
    return new Promise<{ ok?: HttpResponse; fail?: string }>((resolve) => {
      browserHttp.request(opts, { success: (ok) => resolve({ ok }), fail: (e) => resolve({ fail: e.errMsg }) })
    })
  }

  it('sends GET fields in the query and POST fields form-encoded in the body, records as JSON', async () => {
    const fetchMock = answer('{"status":200}')
    vi.stubGlobal('fetch', fetchMock)
    // The address already has a query, so the fields must be joined to it with & and not with a
    // second question mark.
    await send({ url: 'http://h.test/a?x=1', method: 'GET', data: { q: '中 &', r: { a: 1 } } })
    await send({ url: 'http://h.test/b', method: 'POST', data: { n: 5, ok: false } })
    const [getUrl, getInit] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    // The space becomes %20 and the & inside the value %26, so it cannot split the field; the
    // record r is encoded as the JSON {"a":1}.
    expect(getUrl).toBe('http://h.test/a?x=1&q=%E4%B8%AD%20%26&r=%7B%22a%22%3A1%7D')
    expect(getInit.body).toBeUndefined()
    const [, postInit] = fetchMock.mock.calls[1] as unknown as [string, RequestInit]
    expect(postInit.body).toBe('n=5&ok=false')
    expect(postInit.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  // An HTTP error status still counts as an answer: callers get the status code and the body,
  // parsed when it is JSON and as plain text otherwise.
  it.each([
    ['a JSON body with an error status', '{"status":500,"msg":"x"}', 500, { status: 500, msg: 'x' }],
    ['a body that is not JSON', '<html>bad gateway</html>', 502, '<html>bad gateway</html>'],
  ])('gives %s to success', async (_n, body, status, data) => {
    vi.stubGlobal('fetch', answer(body, status))
    expect(await send({ url: 'http://h.test/', method: 'GET' })).toEqual({ ok: { statusCode: status, data } })
  })

  it('fails only without an answer, and after its time-out', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    expect((await send({ url: 'http://h.test/', method: 'GET' })).fail).toMatch(/^request:fail/)
    // Switched on before the second request, so that its time-out is set on the fake clock; the
    // first one has already finished.
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal is aborted, as a real one does, so
    // the request can end only through the time-out.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    // Not awaited yet: the promise settles only after the clock is moved on the next line.
    const pending = send({ url: 'http://h.test/', method: 'GET' })
    // The async form also lets promise callbacks run, which the abort needs to reach the fail
    // callback.
    await vi.advanceTimersByTimeAsync(60000)
    expect((await pending).fail).toBe('request:fail timeout')
  })

  it('uploads the chosen file as part "file" with the fields beside it, and answers the body as text', async () => {
    // Two fetches are expected: calls[0] reads the chosen file from its blob: address, and
    // calls[1] sends the form.
    const calls: Array<[string, RequestInit | undefined]> = []
    vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => {
      calls.push([url, init])
      return url.startsWith('blob:') ? new Response(new Blob(['img'], { type: 'image/png' })) : new Response('{"status":200,"data":{"url":"u"}}')
    }))
    const res = await new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
      browserHttp.upload({ url: 'http://h.test/upload', filePath: 'blob:local/1', name: 'file', formData: { directory: 'evaluate', n: 2 } }, { success: resolve, fail: reject })
    })
    // Unlike request, upload leaves a JSON body unparsed, so its caller has to parse the text.
    expect(res).toEqual({ statusCode: 200, data: '{"status":200,"data":{"url":"u"}}' })
    const form = calls[1][1]?.body as FormData
    expect(calls[1][0]).toBe('http://h.test/upload')
    expect(form.get('directory')).toBe('evaluate')
    // Form parts hold text, so the number 2 arrives as '2'.
    expect(form.get('n')).toBe('2')
    expect(form.get('file')).toBeInstanceOf(Blob)
  })

  it('downloads to a local object address and reports the HTTP status', async () => {
    // A 404 reaches success with a local address all the same, so callers must look at statusCode
    // before using the file.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x', { status: 404 })))
    const res = await new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
      browserHttp.download({ url: 'http://h.test/p.png' }, { success: resolve, fail: reject })
    })
    expect(res.statusCode).toBe(404)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})

describe('the map location', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('records the point it opens; a point that is no number opens nothing', async () => {
    const { browserPlatform } = await import('./index')
    const open = vi.fn()
    // Stands in for window.open, so no tab is opened and the address can be read.
    vi.stubGlobal('open', open)
    const w = window as unknown as { __qyLastLocation?: unknown }
    // Cleared first, so the record checked below can only come from this test's own call.
    delete w.__qyLastLocation
    const fail = vi.fn()
    // One bad coordinate is enough: the longitude is valid here, yet the call goes to fail.
    browserPlatform.location.openLocation({ latitude: NaN, longitude: 120 }, { fail })
    expect(fail).toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    const success = vi.fn()
    browserPlatform.location.openLocation({ latitude: 30.2462, longitude: 120.1469, scale: 15, name: '西湖国宾馆', address: '杨公堤18号' }, { success })
    // The whole request is recorded as given, including the scale.
    expect(w.__qyLastLocation).toEqual({ latitude: 30.2462, longitude: 120.1469, scale: 15, name: '西湖国宾馆', address: '杨公堤18号' })
    // The map address takes longitude before latitude, the reverse of the order used in the
    // options above.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?position=120\.1469,30\.2462&name=/), '_blank', 'noopener')
    expect(success).toHaveBeenCalled()
  })
})
