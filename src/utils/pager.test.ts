/*
 * Runs the pager inside a mounted part against a fake server, checking the items handed over, the
 * state after each reply and the requests sent. Most cases let replies come at once; those about a
 * request in flight hold them back until flush(). Each case starts with new fakes and new global
 * data, so recorded requests and toasts belong to it alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '../platform/testing'
import { app, createGlobalData } from '../App'
import { pageBase } from './page_base'
import type { PagerOptions } from './pager'

const URL = 'https://api.example.test/v1/notes'
let fakes: Fakes

const Part = defineComponent({ mixins: [pageBase], render: () => h('div') })
/**
 * Runs what is due now and lets promise callbacks finish, without moving the clock on.
 */
const answered = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  app.globalData = createGlobalData()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** a list of `total` items served `size` a page, by page number or by cursor */
function serve(total: number, size: number) {
  return (req: RecordedRequest) => {
    // Page 2 of size 2 starts at item 2; an empty cursor, sent for the first page, starts at 0.
    const from = req.data.cursor !== undefined ? Number(req.data.cursor || 0) : (Number(req.data.page) - 1) * size
    // The lower bound of 0 gives an empty list for a page past the end, such as page 3 of 4 items.
    const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i)
    const next = from + list.length
    return { body: { status: 200, data: { list, next: next < total ? String(next) : '' } } }
  }
}

function pagerOf(o: Partial<PagerOptions<number>> = {}) {
  const vm = mount(Part).vm
  const seen: Array<[number[], boolean]> = []
  // Overrides in o are spread last, so a case can replace any default here, while fields follows
  // o.cursor by itself.
  const p = vm.pager<number>('notes', {
    endpoint: URL,
    fields: (at) => (o.cursor ? { cursor: at } : { page: at }),
    onItems: (items, { first }) => seen.push([items, first]),
    pageSize: 2,
    ...o,
  })
  return { vm, p, seen }
}

describe('the pager', () => {
  it.each<[string, Partial<PagerOptions<number>>, number, number[][], string]>([
    ['by page number, done on a short page', {}, 5, [[0, 1], [2, 3], [4]], 'page'],
    ['by page number, done on an empty page when the last is full', {}, 4, [[0, 1], [2, 3], []], 'page'],
    ['by cursor, done when no cursor follows', { cursor: true, read: (d) => ({ items: d.list, cursor: d.next }) }, 4, [[0, 1], [2, 3]], 'cursor'],
    ['read says done', { read: (d) => ({ items: d.list, done: true }) }, 9, [[0, 1]], 'page'],
  ])('%s', async (_n, o, total, pages, field) => {
    fakes.http.always(URL, serve(total, 2))
    const { p, seen } = pagerOf(o)
    expect(p.state).toBe('idle')
    while (p.state !== 'done') {
      expect(p.next()).toBe(true)
      expect(p.state).toBe('loading')
      await answered()
    }
    // Once done, next() refuses and sends nothing, which the request count below confirms.
    expect(p.next()).toBe(false)
    expect(seen.map(([items]) => items)).toEqual(pages)
    expect(seen.map(([, first]) => first)).toEqual(pages.map((_, i) => i === 0))
    // Page numbers run from 1; with 4 items the cursors sent are '' and '2', as the second reply
    // carries no next one.
    expect(fakes.http.to(URL).map((r) => r.data[field])).toEqual(field === 'page' ? pages.map((_, i) => i + 1) : ['', '2'])
  })

  it('next() while a page is loading sends nothing more', async () => {
    fakes.http.hold = true
    fakes.http.always(URL, serve(9, 2))
    const { p } = pagerOf()
    expect(p.next()).toBe(true)
    // The first call set the state to loading before returning, so the second is turned away at
    // once.
    expect(p.next()).toBe(false)
    expect(fakes.http.to(URL)).toHaveLength(1)
  })

  it.each<[string, { body: unknown } | { fail: string }, string]>([
    ['a refusal', { body: { status: 500, msg: '列表失败' } }, '列表失败'],
    ['no answer', { fail: 'timeout' }, '获取数据失败，请稍后再试!'],
  ])('%s: error, told, and next() tries the same page again', async (_n, reply, toast) => {
    // The first request gets the failing reply, later ones the served list.
    fakes.http.reply(URL, reply).always(URL, serve(3, 2))
    const { p, seen } = pagerOf()
    p.next()
    await answered()
    expect(p.state).toBe('error')
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(p.next()).toBe(true)
    await answered()
    // A failed call leaves page and started untouched, so the retry asks for page 1 and still
    // reports first as true.
    expect(seen).toEqual([[[0, 1], true]])
    expect(fakes.http.to(URL).map((r) => r.data.page)).toEqual([1, 1])
  })

  it('reset drops the reply in flight and starts at the first page', async () => {
    fakes.http.hold = true
    fakes.http.always(URL, serve(9, 2))
    const { p, seen } = pagerOf()
    p.next()
    fakes.http.flush()
    await answered()
    p.next()
    // Page 2 is still held back here; reset drops that named call, so its reply reaches nobody
    // when flushed.
    p.reset()
    expect(p.state).toBe('idle')
    fakes.http.flush()
    await answered()
    expect(seen).toEqual([[[0, 1], true]])
    p.next()
    fakes.http.flush()
    await answered()
    expect(seen[1]).toEqual([[0, 1], true])
    // The 2 is the dropped request: it was sent, but its items never arrived.
    expect(fakes.http.to(URL).map((r) => r.data.page)).toEqual([1, 2, 1])
  })

  it('a read that throws leaves the pager in error with the failure text, the page goes on', async () => {
    fakes.http.always(URL, serve(9, 2))
    // The throw comes before page and started change and before onItems is called; the toast text
    // is taken from options.failed.
    const { p, seen } = pagerOf({ read: () => { throw new Error('bad') }, options: { failed: '获取列表失败' } })
    p.next()
    await answered()
    expect(p.state).toBe('error')
    expect(seen).toEqual([])
    expect(fakes.feedback.lastToast).toBe('获取列表失败')
  })
})
