/*
 * Exercises named service calls through a mounted component that mixes in the page base, with the
 * platform replaced by fakes. A test scripts what the fake service answers, calls `vm.ask`, lets
 * the queued answers arrive with `answered()`, then reads what the handlers recorded and what the
 * fake display holds. Where calls must be pending together, the answers are held back until
 * `flush()`. Fakes, clock and global data are set up anew before each test, so each one scripts
 * its own replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installFakes, type Fakes, type ScriptedReply } from '../platform/testing'
import { app, createGlobalData } from '../App'
import { ASK_FAILED_TEXT, type AskOptions } from './ask'
import { pageBase } from './page_base'
import { NETWORK_FAILURE_TEXT } from './request'

/**
 * Hides the global `URL` class throughout this module.
 */
const URL = 'https://api.example.test/v1/thing'
/**
 * Assigned before each test, whereas the tables below are built earlier, when the suite is
 * collected. A row may therefore touch it only inside a function, as the row whose `ok` shows a
 * toast does.
 */
let fakes: Fakes

const Part = defineComponent({
  mixins: [pageBase],
  render() {
    // Reading `asking` during render makes the button depend on the reactive map of pending calls,
    // so it is redrawn when `pay` is added or removed.
    return h('button', { disabled: this.asking('pay') }, 'pay')
  },
})

function part() {
  const w = mount(Part)
  return { w, vm: w.vm }
}

/** runs the queued answers (they arrive in microtasks) */
const answered = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Has to be on before any `answered()`, which advances the fake clock.
  vi.useFakeTimers()
  fakes = installFakes()
  app.globalData = createGlobalData()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Keeps the output quiet and is also the spy that the throwing-handler test asserts on.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('ask: the roads of one call', () => {
  // The road is decided by the status inside the body; `lost` fails the request itself, so there
  // is no body to judge.
  const refused = { body: { status: 500, msg: '库存不足' } }
  const refusedBare = { body: { status: 403 } }
  const lost = { fail: 'request:fail timeout' }
  // Columns: title, scripted answer, options, the handlers heard in order, and the last toast,
  // where undefined means none was shown.
  it.each<[string, ScriptedReply, AskOptions, string[], string | undefined]>([
    ['200 goes to ok with data and reply', { body: { status: 200, data: { n: 1 } } }, {}, ['ok {"n":1} 200', 'settled'], undefined],
    ['"200" as text is a 200', { body: { status: '200', data: 2 } }, {}, ['ok 2 200', 'settled'], undefined],
    ['a refusal with failed shows the fixed text, not msg', refused, { failed: '提交失败' }, ['refused', 'settled'], '提交失败'],
    ['a refusal with msg shows the reply msg', refused, { msg: '获取失败' }, ['refused', 'settled'], '库存不足'],
    ['a refusal with msg and none in the reply shows the fixed text', refusedBare, { msg: '获取失败' }, ['refused', 'settled'], '获取失败'],
    ['a refusal with no road named shows msg', refused, {}, ['refused', 'settled'], '库存不足'],
    ['a refusal with no road and no msg shows the generic text', refusedBare, {}, ['refused', 'settled'], ASK_FAILED_TEXT],
    ['a quiet refusal shows nothing', refused, { quiet: true }, ['refused', 'settled'], undefined],
    ['a refusal the handler told the user of shows nothing more', refused, { failed: '提交失败', refused: () => true }, ['settled'], undefined],
    ['a reply that is no record is a refusal', { body: '<html>' }, { failed: '提交失败' }, ['refused', 'settled'], '提交失败'],
    ['no answer shows the one network text, then lost', lost, {}, ['lost', 'settled'], NETWORK_FAILURE_TEXT],
    ['a quiet call that gets no answer shows nothing', lost, { quiet: true }, ['lost', 'settled'], undefined],
    ['no answer with a screen text of its own shows that text', lost, { offline: '获取列表，请稍后再试!' }, ['lost', 'settled'], '获取列表，请稍后再试!'],
    ['no answer with offline false leaves the telling to lost', lost, { offline: false }, ['lost', 'settled'], undefined],
    ['offline touches no refusal', refused, { offline: false }, ['refused', 'settled'], '库存不足'],
  ])('%s', async (_n, reply, options, heard, toast) => {
    fakes.http.reply(URL, reply)
    const { vm } = part()
    const got: string[] = []
    const told = options.refused
    // The row's options are spread after the recording handlers, so a row with its own `refused`
    // replaces the recorder. That is why the row answering true expects just `settled`: its
    // refusal is handled but leaves no entry.
    vm.ask('x', URL, { a: 1 }, {
      ok: (data, r) => got.push(`ok ${JSON.stringify(data)} ${r.status}`),
      // `void` drops the length that `push` returns, so the handler answers undefined, which `ask`
      // takes as "the user was not told" and goes on to the refusal text.
      refused: (r) => (told ? told(r) : void got.push('refused')),
      lost: () => got.push('lost'),
      settled: () => got.push('settled'),
      ...options,
      ...(told ? { refused: (r) => told(r) } : {}),
    })
    await answered()
    expect(got).toEqual(heard)
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(fakes.http.last(URL)?.data.a).toBe(1)
  })

  it('sends POST by default and GET when asked', async () => {
    fakes.http.always(URL, { body: { status: 200 } })
    const { vm } = part()
    // Null fields are allowed; `ask` sends an empty record for them.
    vm.ask('a', URL, null)
    vm.ask('b', URL, {}, { method: 'GET' })
    await answered()
    expect(fakes.http.to(URL).map((r) => r.method)).toEqual(['POST', 'GET'])
  })
})

describe('ask: names, the lock and leaving', () => {
  it('a newer call of a name drops the older reply; other names stand', async () => {
    // Holding the answers keeps all three calls pending at once; otherwise the first could be
    // answered before the second replaces it.
    fakes.http.hold = true
    fakes.http.always(URL, (req) => ({ body: { status: 200, data: req.data.n } }))
    const { vm } = part()
    const got: unknown[] = []
    vm.ask('list', URL, { n: 1 }, { ok: (d) => got.push(d) })
    vm.ask('list', URL, { n: 2 }, { ok: (d) => got.push(d) })
    vm.ask('other', URL, { n: 3 }, { ok: (d) => got.push(d) })
    fakes.http.flush()
    await answered()
    // The second `list` call put its own record under the name, so the reply with 1 no longer
    // finds its record there and ends without a handler. 2 and 3 still match theirs.
    expect(got).toEqual([2, 3])
  })

  it('asking is true from the call until the reply is handled, a button reads it, dropAsk releases it', async () => {
    fakes.http.hold = true
    fakes.http.always(URL, { body: { status: 200 } })
    const { w, vm } = part()
    const ok = vi.fn()
    expect(vm.asking('pay')).toBe(false)
    // Records the lock as seen from inside `ok`: the name is removed before the handler runs, so a
    // handler may call the same name again.
    vm.ask('pay', URL, {}, { ok: () => ok(vm.asking('pay')) })
    // The lock changes at once, but the button's attribute follows only after Vue has redrawn.
    await nextTick()
    expect(vm.asking('pay')).toBe(true)
    expect(w.find('button').attributes('disabled')).toBeDefined()
    fakes.http.flush()
    await answered()
    expect(ok).toHaveBeenCalledWith(false)
    expect(w.find('button').attributes('disabled')).toBeUndefined()
    vm.ask('pay', URL, {}, { ok })
    vm.dropAsk('pay')
    expect(vm.asking('pay')).toBe(false)
    fakes.http.flush()
    await answered()
    // Still the one call from the first round: the dropped reply did arrive with the flush, and
    // was ignored.
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('leaving the page drops every pending reply and hides their overlay', async () => {
    fakes.http.hold = true
    fakes.http.always(URL, { fail: 'request:fail' })
    const { w, vm } = part()
    const heard = vi.fn()
    vm.ask('a', URL, {}, { loading: '加载中', lost: heard, settled: heard })
    vm.ask('b', URL, {}, { ok: heard, lost: heard })
    expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '加载中' })
    // Both calls are pending here, and only `a` put up an overlay. It has to go with the page,
    // before any answer arrives.
    w.unmount()
    expect(fakes.feedback.slot).toBeNull()
    fakes.http.flush()
    await answered()
    expect(heard).not.toHaveBeenCalled()
    // The held answers are failures, so a call that was still pending would have shown the network
    // text here.
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('a throwing handler is logged; settled still runs and the page goes on', async () => {
    fakes.http.always(URL, { body: { status: 200 } })
    const { vm } = part()
    const settled = vi.fn()
    // Each handler runs in its own try/catch, so the error from `ok` cannot keep `settled` from
    // running. The lock is already released by then, because the name is removed first.
    vm.ask('x', URL, {}, { ok: () => { throw new Error('boom') }, settled })
    await answered()
    expect(settled).toHaveBeenCalledTimes(1)
    expect(vm.asking('x')).toBe(false)
    expect(console.error).toHaveBeenCalled()
  })
})

describe('ask: the overlay in the one display slot', () => {
  // The last column is what the slot holds once the answer is handled. `ask` hides its overlay
  // before it runs a handler or shows a toast; in the reverse order the hiding could take the new
  // toast away.
  it.each<[string, ScriptedReply, AskOptions, { kind: string; title: string } | null]>([
    ['an answered call hides its overlay', { body: { status: 200 } }, { loading: '提交中' }, null],
    ['a refusal toast replaces the overlay and stays', { body: { status: 500, msg: '不行' } }, { loading: '提交中' }, { kind: 'toast', title: '不行' }],
    ['a toast shown by ok is not hidden with the overlay', { body: { status: 200 } }, { loading: '提交中', ok: () => fakes.feedback.showToast({ title: '已提交' }) }, { kind: 'toast', title: '已提交' }],
    ['no answer: the network text replaces the overlay', { fail: 'x' }, { loading: '提交中' }, { kind: 'toast', title: NETWORK_FAILURE_TEXT }],
    ['a call without loading never hides an overlay it did not show', { body: { status: 200 } }, {}, { kind: 'loading', title: '别人的' }],
  ])('%s', async (_n, reply, options, slot) => {
    fakes.http.reply(URL, reply)
    const { vm } = part()
    // Stands for an overlay put up by someone else, which a call without `loading` must leave in
    // place.
    if (!options.loading) fakes.feedback.showLoading({ title: '别人的' })
    vm.ask('x', URL, {}, options)
    // Checked before any answer is let through: the overlay goes up within the call itself.
    if (options.loading) expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '提交中' })
    await answered()
    expect(fakes.feedback.slot).toEqual(slot)
  })

  it('a newer call of the name takes the slot; the dropped one hides nothing when its reply comes', async () => {
    fakes.http.hold = true
    fakes.http.always(URL, { body: { status: 200 } })
    const { vm } = part()
    vm.ask('x', URL, {}, { loading: '一' })
    vm.ask('x', URL, {}, { loading: '二' })
    // Releases the older call's answer alone, while the newer one stays held.
    const first = fakes.http.held.shift()!
    first()
    await answered()
    // The older call finds another record under its name and stops before it reaches the hiding,
    // so the newer overlay survives until its own answer.
    expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '二' })
    fakes.http.flush()
    await answered()
    expect(fakes.feedback.slot).toBeNull()
  })
})
