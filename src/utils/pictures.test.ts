/*
 * Exercises the wait for loading pictures and the sizing of image-host addresses. The waiting
 * cases put img elements in the document, because the code under test finds them by querying it,
 * and then drive decodes and fake time by hand. Timers are faked before a wait starts and the body
 * is emptied afterwards, so no unfinished picture reaches the next case. The sizing cases pass
 * column, dpr and host in, except the one that checks where the window width comes from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_WIDTH_PX, PICTURES_WAIT_MS, pictureAt, whenPicturesShown } from './pictures'

/** a picture in the page; loading ones get a decode the test settles */
function picture(opts: { loading?: boolean; lazy?: boolean } = {}) {
  const img = document.createElement('img')
  img.src = 'http://img.test/a.png'
  if (opts.lazy) img.loading = 'lazy'
  // Replaced only when decode is called, so ok() and fail() do nothing until a wait has started;
  // the returned closures look settle up late for that reason.
  let settle: { ok: () => void; fail: () => void } = { ok: () => {}, fail: () => {} }
  if (opts.loading) {
    // An own property shadows the prototype's getter, so the picture counts as loading for good,
    // even after its decode settles.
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
    // Advancing by 0 runs the pending promise callbacks but leaves the time limit far off, so a
    // call here could come only from the decodes.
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
    // The picture above is still undecided, so this wait really is pending and has a timer for
    // stop to clear.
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
    // The listeners are attached inside whenPicturesShown, so an event sent earlier would be
    // missed.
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
    // The stored wait is matched by address, so a changed src misses it and decode runs again.
    a.img.src = 'http://img.test/b.png'
    whenPicturesShown(vi.fn())
    expect(decode).toHaveBeenCalledTimes(2)
  })
})

describe('a picture at the size it is shown', () => {
  const host = '/sandbox/img'
  // Columns: title, address, units, column, dpr, expected. For 690 units, 690 / 750 * 375 * 2 =
  // 690, which rounds up to the next step of 60, 720.
  it.each([
    ['the full window on a 2× phone of 375', '/sandbox/img/product/750x400/a.png', 750, 375, 2, '/sandbox/img/product/750x400/a.png?width=780'],
    ['a card of 690 units', '/sandbox/img/product/750x400/a.png', 690, 375, 2, '/sandbox/img/product/750x400/a.png?width=720'],
    ['a thumbnail of 220 units', '/sandbox/img/stay/338x338/b.png', 220, 375, 2, '/sandbox/img/stay/338x338/b.png?width=240'],
    ['a 3× phone asks for 2×', '/sandbox/img/a.png', 750, 375, 3, '/sandbox/img/a.png?width=780'],
    ['the column is at most 450 wide', '/sandbox/img/a.png', 750, 1280, 1, '/sandbox/img/a.png?width=480'],
    ['an address with a query keeps it', '/sandbox/img/a.png?copy=3', 750, 375, 2, '/sandbox/img/a.png?copy=3&width=780'],
    ['an absolute address on the host', `${location.origin}/sandbox/img/a.png`, 750, 375, 2, `${location.origin}/sandbox/img/a.png?width=780`],
    ['another host is left as it is', 'https://cdn.example.com/a.png', 750, 375, 2, 'https://cdn.example.com/a.png'],
    ['an app picture is left as it is', '/static/images/clock.png', 750, 375, 2, '/static/images/clock.png'],
    ['one that names its width already', '/sandbox/img/a.png?width=100', 750, 375, 2, '/sandbox/img/a.png?width=100'],
    ['no address', '', 750, 375, 2, ''],
    ['not a text', 42, 750, 375, 2, ''],
  ])('%s', (_n, src, units, column, dpr, out) => {
    expect(pictureAt(src, units, { column, dpr, host })).toBe(out)
  })

  it('the first reading takes the width the launch read; after a resize the window is read again', async () => {
    // The width is kept in module variables, so a fresh copy is needed; app_state is imported
    // after the reset too, so both share one instance.
    vi.resetModules()
    const { provideAppState } = await import('./app_state')
    const fresh = await import('./pictures')
    provideAppState(() => ({ systemInfo: { windowWidth: 320 } }) as never)
    const inner = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400)
    const at = () => fresh.pictureAt('/sandbox/img/a.png', 750, { dpr: 2, host })
    // 320 * 2 = 640 rounds up to 660; after the resize, 400 * 2 = 800 gives 840.
    expect(at()).toBe('/sandbox/img/a.png?width=660')
    expect(inner).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('resize'))
    expect(at()).toBe('/sandbox/img/a.png?width=840')
    inner.mockRestore()
    provideAppState(() => ({}) as never)
  })

  it('never asks for more than the widest step', () => {
    // Unclamped this would be 10 * 450 * 2 = 9000.
    expect(pictureAt('/sandbox/img/a.png', 7500, { column: 450, dpr: 2, host })).toBe(`/sandbox/img/a.png?width=${MAX_WIDTH_PX}`)
  })
})
