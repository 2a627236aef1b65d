import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURES_WAIT_MS, whenPicturesShown } from './pictures'

/** a picture in the page; loading ones get a decode the test settles */
function picture(opts: { loading?: boolean; lazy?: boolean } = {}) {
  const img = document.createElement('img')
  img.src = 'http://img.test/a.png'
  if (opts.lazy) img.loading = 'lazy'
  let settle: { ok: () => void; fail: () => void } = { ok: () => {}, fail: () => {} }
  if (opts.loading) {
    Object.defineProperty(img, 'complete', { value: false })
    img.decode = () => new Promise<void>((ok, fail) => (settle = { ok, fail: () => fail(new Error('broken')) }))
  }
  document.body.appendChild(img)
  return { img, ok: () => settle.ok(), fail: () => settle.fail() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('waiting for the pictures on their way', () => {
  it('calls at once when no picture is loading (drawn ones and lazy ones do not count)', () => {
    picture()
    picture({ loading: true, lazy: true })
    const done = vi.fn()
    whenPicturesShown(done)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('waits until every loading picture is ready or has failed', async () => {
    const a = picture({ loading: true })
    const b = picture({ loading: true })
    const done = vi.fn()
    whenPicturesShown(done)
    a.ok()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).not.toHaveBeenCalled()
    b.fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledTimes(1)
    // nothing more once called
    await vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS * 2)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('gives up on a slow picture after the wait, and a stop keeps done from being called', async () => {
    picture({ loading: true })
    const slow = vi.fn()
    whenPicturesShown(slow, 300)
    await vi.advanceTimersByTimeAsync(299)
    expect(slow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(slow).toHaveBeenCalledTimes(1)

    const stopped = vi.fn()
    const stop = whenPicturesShown(stopped, 300)
    stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stopped).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without decode it listens for load and error', async () => {
    const img = document.createElement('img')
    Object.defineProperty(img, 'complete', { value: false })
    Object.defineProperty(img, 'decode', { value: undefined })
    document.body.appendChild(img)
    const done = vi.fn()
    whenPicturesShown(done)
    img.dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('several waits on one picture share its decode; a new address is waited for afresh', async () => {
    const a = picture({ loading: true })
    const decode = vi.spyOn(a.img, 'decode')
    const first = vi.fn()
    const second = vi.fn()
    whenPicturesShown(first)
    whenPicturesShown(second)
    expect(decode).toHaveBeenCalledTimes(1)
    a.ok()
    await vi.advanceTimersByTimeAsync(0)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    a.img.src = 'http://img.test/b.png'
    whenPicturesShown(vi.fn())
    expect(decode).toHaveBeenCalledTimes(2)
  })
})
