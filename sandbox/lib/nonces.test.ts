// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WINDOW_MS, checkFreshness, createNonceCache, fingerprint } from './nonces.mjs'

/**
 * A fixed instant takes the place of the clock, so the edges of the window can be hit exactly. It
 * falls on a whole second, so secs(NOW) drops nothing.
 */
const NOW = Date.UTC(2026, 0, 10, 4, 0, 0)
const secs = (ms: number) => String(Math.floor(ms / 1000))
const MIN = 60_000

describe('freshness of a call', () => {
  // A field of unusable shape counts as 'missing' even though it is present: 129 characters,
  // '1.7e9' and '-5' all land there. 'stale' is kept for a well-formed time outside the window, on
  // either side of now; the last row is 601 seconds behind against a window of 600.
  it.each([
    ['no nonce', { qzmp_timestamp: secs(NOW) }, 'missing'],
    ['an empty nonce', { qzmp_nonce_str: '', qzmp_timestamp: secs(NOW) }, 'missing'],
    ['a nonce of 129 characters', { qzmp_nonce_str: 'n'.repeat(129), qzmp_timestamp: secs(NOW) }, 'missing'],
    ['no time', { qzmp_nonce_str: 'abc' }, 'missing'],
    ['a time in milliseconds written as a decimal', { qzmp_nonce_str: 'abc', qzmp_timestamp: '1.7e9' }, 'missing'],
    ['a negative time', { qzmp_nonce_str: 'abc', qzmp_timestamp: '-5' }, 'missing'],
    ['a time 11 minutes behind', { qzmp_nonce_str: 'abc', qzmp_timestamp: secs(NOW - 11 * MIN) }, 'stale'],
    ['a time 11 minutes ahead', { qzmp_nonce_str: 'abc', qzmp_timestamp: secs(NOW + 11 * MIN) }, 'stale'],
    ['a time 10 minutes and 1 second behind', { qzmp_nonce_str: 'abc', qzmp_timestamp: secs(NOW - WINDOW_MS - 1000) }, 'stale'],
  ])('refuses %s', (_n, fields, refusal) => {
    expect(checkFreshness(fields as Record<string, string>, NOW)).toEqual({ ok: false, refusal })
  })

  // The edge itself is inside: 600 seconds behind is let in, while the 601 of the table above is
  // refused.
  it.each([
    ['now', NOW],
    ['9 minutes behind', NOW - 9 * MIN],
    ['9 minutes ahead', NOW + 9 * MIN],
    ['exactly 10 minutes behind', NOW - WINDOW_MS],
  ])('lets in a call dated %s', (_n, at) => {
    // The time travels as whole seconds, so timeMs comes back with its milliseconds cut off, and
    // the expectation floors in the same way.
    expect(checkFreshness({ qzmp_nonce_str: 'abc', qzmp_timestamp: secs(at) }, NOW)).toEqual({ ok: true, nonce: 'abc', timeMs: Math.floor(at / 1000) * 1000 })
  })
})

describe('fingerprint', () => {
  it('is the same for the same fields in another order and differs for another value, path, method or file', () => {
    const a = fingerprint('main', 'POST', '/a', { x: '1', y: '2' })
    expect(fingerprint('main', 'POST', '/a', { y: '2', x: '1' })).toBe(a)
    expect(fingerprint('main', 'POST', '/a', { x: '1', y: '3' })).not.toBe(a)
    expect(fingerprint('main', 'POST', '/b', { x: '1', y: '2' })).not.toBe(a)
    expect(fingerprint('main', 'GET', '/a', { x: '1', y: '2' })).not.toBe(a)
    // a value holding the separator of another field stays one value
    expect(fingerprint('main', 'POST', '/a', { x: '1","y":"2' })).not.toBe(fingerprint('main', 'POST', '/a', { x: '1', y: '2' }))
    // Only the bytes differ between the two files, not the field or file name, so the content
    // itself has to enter the fingerprint.
    const file = (text: string) => [{ fieldname: 'file', filename: 'a.png', buffer: Buffer.from(text) }]
    expect(fingerprint('main', 'POST', '/a', { x: '1' }, file('one'))).not.toBe(fingerprint('main', 'POST', '/a', { x: '1' }, file('two')))
  })
})

describe('nonce cache', () => {
  function cache(max = 100) {
    // The cache reads clock.t through the closure on each now() call, so a test moves time by
    // assigning to it after the cache is made.
    const clock = { t: NOW }
    return { clock, c: createNonceCache({ now: () => clock.t, max }) }
  }
  const answer = { code: 200, headers: {}, payload: '{"status":200}' }

  it('tells a first call, the same call again and the nonce with other fields', () => {
    const { c } = cache()
    const first = c.begin('n1', 'A', NOW, 1)
    expect(first.kind).toBe('new')
    c.settle(first.entry, answer)
    // firstSeq stays 1 although this repeat carries 2, which ties it to the call that was
    // answered.
    expect(c.begin('n1', 'A', NOW, 2)).toMatchObject({ kind: 'same', entry: { firstSeq: 1, state: 'answered', answer } })
    expect(c.begin('n1', 'B', NOW, 3)).toMatchObject({ kind: 'other', entry: { firstSeq: 1 } })
  })

  it('hands an unanswered call to its resend, which keeps the first sequence number', () => {
    const { c } = cache()
    const first = c.begin('n1', 'A', NOW, 1)
    // Settling with null ends the call without an answer. The entry stays, so the next identical
    // call runs as 'new' but keeps sequence number 1.
    c.settle(first.entry, null)
    const again = c.begin('n1', 'A', NOW, 2)
    expect(again).toMatchObject({ kind: 'new', entry: { firstSeq: 1, state: 'pending' } })
    // a third copy while the second runs waits for it
    expect(c.begin('n1', 'A', NOW, 3).kind).toBe('same')
  })

  it('lets waiters go once the running call settles', async () => {
    const { c } = cache()
    const first = c.begin('n1', 'A', NOW, 1)
    let woke = false
    const waiting = c.settled(first.entry).then(() => { woke = true })
    // One microtask turn lets a promise that had already resolved run its callback; without it the
    // check for false would pass whatever settled() returned.
    await Promise.resolve()
    expect(woke).toBe(false)
    c.settle(first.entry, answer)
    await waiting
    expect(woke).toBe(true)
  })

  it('forgets a nonce ten minutes after it came, and one dated ahead only ten minutes after its time', () => {
    const { c, clock } = cache()
    // Forgetting counts from the later of arrival and the call's own time: 'now' goes at NOW + 10
    // minutes, 'ahead', dated 5 minutes on, at NOW + 15. A millisecond earlier each is still
    // known.
    c.settle(c.begin('now', 'A', NOW, 1).entry, answer)
    c.settle(c.begin('ahead', 'B', NOW + 5 * MIN, 2).entry, answer)
    clock.t = NOW + 10 * MIN - 1
    expect(c.begin('now', 'A', NOW, 3).kind).toBe('same')
    clock.t = NOW + 10 * MIN
    expect(c.begin('now', 'A', NOW, 4)).toMatchObject({ kind: 'new', entry: { firstSeq: 4 } })
    clock.t = NOW + 15 * MIN - 1
    expect(c.begin('ahead', 'B', NOW + 5 * MIN, 5).kind).toBe('same')
    clock.t = NOW + 15 * MIN
    expect(c.begin('ahead', 'B', NOW + 5 * MIN, 6).kind).toBe('new')
  })

  it('keeps at most its count, forgetting the oldest first', () => {
    const { c } = cache(3)
    for (const [i, n] of ['a', 'b', 'c', 'd'].entries()) c.settle(c.begin(n, n, NOW, i + 1).entry, answer)
    expect(c.size).toBe(3)
    // 'b' is asked for before 'a', because beginning 'a' anew in a full cache pushes out the
    // oldest entry.
    expect(c.begin('b', 'b', NOW, 9).kind).toBe('same')
    expect(c.begin('a', 'a', NOW, 10)).toMatchObject({ kind: 'new', entry: { firstSeq: 10 } })
  })

  it('clear forgets every nonce and lets waiters go', async () => {
    const { c } = cache()
    // This call is never settled, so only clear() can release the waiter; otherwise the await
    // below would hang until the test times out.
    const running = c.begin('n1', 'A', NOW, 1)
    const waiting = c.settled(running.entry)
    c.clear()
    await waiting
    expect(c.size).toBe(0)
    // With the nonce still remembered, fingerprint 'B' would answer 'other', so 'new' shows it is
    // gone.
    expect(c.begin('n1', 'B', NOW, 2).kind).toBe('new')
  })
})
