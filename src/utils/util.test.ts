/*
 * Exercises the shared helpers against a fake platform that records requests, storage, navigation,
 * toasts and the clipboard. Most request tests store a session, send one call and inspect the data
 * the platform received, recomputing the signature with Node's own SHA-1. Feedback tests read a
 * single slot that holds either the loading overlay or a toast, so one replaces the other. Fakes
 * and global data are rebuilt before each test, but timers started by an earlier test can still
 * fire later, which some tests wait out before they count page actions.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '../platform/testing'
import { fieldText } from '../platform/form'
import { app, createGlobalData } from '../App'
import { config } from './config'
import { settings } from './settings'
import {
  actionEvent, clipboardCopy, delProperty, diff_date, getCurrentPage, getDate, getProductToken, getQzst, getValue,
  hideLoading, navigateOnce, numberOf, replyToast, request, showLoading, showToast, signFields, signingText, strlen, textOf, trim, uppercase,
} from './util'
import { backgroundRequest } from './request'

let fakes: Fakes

/**
 * Computed apart from the code under test, so an error in the helper's own hashing cannot hide
 * itself.
 */
const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex')
/**
 * A zero timeout runs after the promise callbacks already queued, so a faked reply has been
 * handled by then. It needs a real setTimeout: under full fake timers it would never resolve, so
 * tests that flush fake at most Date.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * What a call carries with no session and no token stored; user_id, user_token and qzst are absent
 * because they are left out when there is no value for them.
 */
const COMMON = ['scene', 'appid', 'open_gid', 'version_num', 'qzmp_nonce_str', 'qzmp_timestamp', 'open_id', 'is_member', 'qzmp_sign']

beforeEach(() => {
  fakes = installFakes()
  // The global data outlives the platform fakes, so a scene or token set by one test would
  // otherwise travel with the next test's requests.
  app.globalData = createGlobalData()
})

afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves; without this the next flush
  // would hang.
  vi.useRealTimers()
})

/** sends one request and returns what the platform was asked to send */
async function send(fields: unknown, method = 'GET', address = config.getUserInfo) {
  // Scheme and host are cut off, so the reply is registered under the path alone. It has to be in
  // place before the request goes out.
  fakes.http.reply(address.replace(/^https?:\/\/[^/]+/, ''), { body: { status: 200 } })
  request(address, fields, method, () => {})
  await flush()
  return fakes.http.requests[fakes.http.requests.length - 1]
}

describe('textOf', () => {
  it.each([
    ['abc', 'abc'], ['', ''], [12, '12'], [0, '0'], [NaN, ''], [Infinity, ''], [null, ''], [undefined, ''], [true, ''], [{ a: 1 }, ''],
  ])('%j reads as %j', (v, expected) => {
    expect(textOf(v)).toBe(expected)
  })
})

describe('numberOf', () => {
  it.each<[unknown, number, number]>([
    [12, 0, 12], [' 3.5 ', 0, 3.5], ['-2', 0, -2], ['0', 7, 0], ['', 7, 7], ['  ', 7, 7], ['2a', 7, 7], [NaN, 7, 7],
    [Infinity, 7, 7], [null, 7, 7], [undefined, 0, 0], [true, 7, 7], [[1], 7, 7], ['12', NaN, 12], ['x', NaN, NaN],
  ])('%j (else %j) reads as %j', (v, def, expected) => {
    // toBe compares with Object.is, so the rows expecting NaN can pass. The default covers values
    // that plain Number() would accept: "" and "  " would give 0, true and [1] would give 1. A
    // real "0" is kept even when the default is 7.
    expect(numberOf(v, def)).toBe(expected)
  })
})

describe('getValue', () => {
  it.each([
    ['nested zero is a value', { a: { b: 0 } }, 'a.b', 0],
    ['null step gives the default', { a: null }, 'a.b', 'D'],
    ['whole path as one key wins over walking', { 'a.b': 1, a: { b: 2 } }, 'a.b', 1],
    ['list index as a key', ['x', 'y'], '1', 'y'],
    ['walks through lists', { a: [{ b: 'c' }] }, 'a.0.b', 'c'],
    ['missing key without dots', { a: 1 }, 'b', 'D'],
    ['missing deeper step', { a: {} }, 'a.b.c', 'D'],
    ['present empty text', { a: '' }, 'a', ''],
    ['present null', { a: null }, 'a', null],
    ['present false', { a: false }, 'a', false],
    ['undefined final value is missing', { a: { b: undefined } }, 'a.b', 'D'],
    ['inherited names are not fields', {}, 'constructor', 'D'],
    ['inherited names are not steps', { a: {} }, 'a.toString', 'D'],
  ])('%s', (_name, obj, path, expected) => {
    // The default stands for a missing or undefined value, not for an empty one: 0, "", null and
    // false come back as they are when they end the path. Steps look at own keys, so "constructor"
    // on an empty record gives "D" and not the inherited function.
    expect(getValue(obj, path, 'D')).toEqual(expected)
  })

  it.each([[null], [undefined], [0], [''], [false]])('empty object %s gives the default', (obj) => {
    expect(getValue(obj, 'a', 'D')).toBe('D')
  })

  // The record has a key 5 and a key "a" on purpose: used as keys, the number 5 and the list ["a"]
  // would both find a value, so the path's type has to be checked first.
  it.each([[''], [5], [null], [['a']]])('path %s that is not a non-empty text gives the default', (path) => {
    expect(getValue({ a: 1, 5: 2 }, path, 'D')).toBe('D')
  })
})

describe('delProperty', () => {
  it('removes the listed keys in place, from a list or a record of names', () => {
    const o: Record<string, unknown> = { a: 1, b: 2, c: 3 }
    // "x" is not in the record, and the result is still true: it reports that the arguments were
    // usable, not that something was removed. In the record form below, the values name the keys,
    // so { one: 'b' } removes "b".
    expect(delProperty(o, ['a', 'x'])).toBe(true)
    expect(delProperty(o, { one: 'b' })).toBe(true)
    expect(o).toEqual({ c: 3 })
  })

  it.each([[null, ['a']], ['', ['a']], [{ a: 1 }, 'a'], [{ a: 1 }, null]])('refuses %j / %j', (obj, names) => {
    expect(delProperty(obj, names)).toBe(false)
  })
})

describe('signing text', () => {
  it.each([
    ['sorted ascending with the key pair in its place', { b: '2', a: '1', z: 'x' }, 'a=1&b=2&sercet_key=K&z=x'],
    ['capitals sort before small letters (code-unit order)', { a: 1, B: 2 }, 'B=2&a=1&sercet_key=K'],
    ['underscore sorts after capitals, before small letters', { user_id: 1, userid: 2, user_token: 't' }, 'sercet_key=K&user_id=1&user_token=t&userid=2'],
    ['records and lists as JSON text', { pageData: { id: 1, n: 'x' }, ids: [1, 2] }, 'ids=[1,2]&pageData={"id":1,"n":"x"}&sercet_key=K'],
    ['yes/no and empty values as they travel', { is_member: false, none: null, gone: undefined }, 'gone=&is_member=false&none=&sercet_key=K'],
    ['a caller key field and an old signature never count', { sercet_key: 'fake', qzmp_sign: 'old', a: '1' }, 'a=1&sercet_key=K'],
    ['texts are not encoded', { q: 'a&b=c 中' }, 'q=a&b=c 中&sercet_key=K'],
  ])('%s', (_name, fields, expected) => {
    // Keys are compared by code unit, not alphabetically. In "user_id" against "userid" the fifth
    // characters are "_" (0x5F) and "i" (0x69), so "user_id" comes first. The key pair is sorted
    // in with the rest: after "b", before "z".
    expect(signingText(fields, 'K')).toBe(expected)
  })

  // The signature covers the text of the values, so a value written one way for signing and
  // another way for sending would no longer match its signature. fieldText is the platform's own
  // writer and serves as the yardstick.
  it('each value is written exactly as the platform sends it', () => {
    const fields = { n: 1.5, t: true, r: { a: [1] }, s: 'x' }
    const expected = Object.keys(fields).concat('sercet_key').sort()
      .map((k) => `${k}=${k === 'sercet_key' ? 'K' : fieldText(fields[k as keyof typeof fields])}`).join('&')
    expect(signingText(fields, 'K')).toBe(expected)
  })

  it('is SHA-1 of the text in lowercase hex', () => {
    const sig = signFields({ a: '中文', b: 2 }, 'K')
    // The expected digest is taken over UTF-8 bytes, which matters for the Chinese value; SHA-1
    // gives 20 bytes, hence 40 hex digits.
    expect(sig).toBe(sha1('a=中文&b=2&sercet_key=K'))
    expect(sig).toMatch(/^[0-9a-f]{40}$/)
  })
})

describe('request: common fields', () => {
  // The stored names differ from those sent: openid, userid and user_tokens travel as open_id,
  // user_id and user_token.
  const session = { openid: 'o1', userid: 6, user_tokens: 'SESSION_T' }

  it('sends the stored session token over the caller\'s', async () => {
    fakes.storage.set('us_open', session)
    const r = await send({ user_token: 'mine' })
    expect(r.data.user_token).toBe('SESSION_T')
  })

  // Precedence is the reverse of the token's: a caller's user_id wins over the stored 6, unless it
  // is 0 or empty.
  it.each([
    ['caller user_id 5 is kept', { user_id: 5 }, 5],
    ['no user_id takes the stored one', {}, 6],
    ['user_id 0 counts as none', { user_id: 0 }, 6],
    ['user_id "" counts as none', { user_id: '' }, 6],
  ])('%s', async (_n, fields, expected) => {
    fakes.storage.set('us_open', session)
    expect((await send(fields)).data.user_id).toBe(expected)
  })

  it('adds no user_id when the stored one is not above 0, and sends open_id "" without a session', async () => {
    const r = await send({})
    expect('user_id' in r.data).toBe(false)
    expect('user_token' in r.data).toBe(false)
    expect(r.data.open_id).toBe('')
  })

  it('carries the guest identity with every call under the guest record', async () => {
    // checkSession has to run before the request. With no session stored by this test it sets up
    // the guest record, and the request then reads its identity from there.
    app.checkSession()
    const r = await send({})
    expect(r.data).toMatchObject({ user_id: 6, open_id: 'h5platform', user_token: settings.guestToken })
  })

  it('a GET carries every common field and the signature, the caller\'s fields first and in place', async () => {
    app.globalData.scene = 1001
    app.globalData.appid = 'appplatform'
    app.globalData.open_gid = 'G1'
    fakes.storage.set('us_open', session)
    fakes.storage.set('userInfoNew', { is_member: 1, register_phone: '13800000000' })
    const fields = { product_id: 9, scene: 'callers' }
    const r = await send(fields, 'GET')
    expect(r.method).toBe('GET')
    expect(r.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Order is part of the check. "scene" keeps the second place the caller gave it while its
    // value changes to 1001, since assigning to an existing key does not move it. The signature
    // comes last, after the fields it covers.
    expect(Object.keys(r.data)).toEqual([
      'product_id', 'scene', 'appid', 'open_gid', 'version_num', 'qzmp_nonce_str', 'qzmp_timestamp',
      'user_id', 'open_id', 'user_token', 'is_member', 'qzmp_sign',
    ])
    expect(r.data).toMatchObject({ scene: 1001, appid: 'appplatform', open_gid: 'G1', version_num: '300256', is_member: 1 })
    // the caller's record receives the common fields as well
    expect(fields).toHaveProperty('qzmp_sign', r.data.qzmp_sign)
  })

  it('replaces a caller\'s signature, and never sends the key', async () => {
    const r = await send({ qzmp_sign: 'forged', sercet_key: 'guess', a: 1 }, 'POST')
    expect(r.method).toBe('POST')
    expect(r.data.qzmp_sign).not.toBe('forged')
    // Overwriting the caller's qzmp_sign in place would leave it first, so the last position shows
    // that the old one was taken out before the new one was added.
    expect(Object.keys(r.data).at(-1)).toBe('qzmp_sign')
    expect('sercet_key' in r.data).toBe(false)
    expect(JSON.stringify(r.data)).not.toContain(settings.signKey)
  })

  it('the signature checks out from what was sent, and a changed field breaks it', async () => {
    fakes.storage.set('us_open', session)
    const r = await send({ pageData: { id: 3 }, price: 12.5 })
    // The signature is split off because it cannot cover itself. Signing the remaining fields
    // again gives the same digest, and changing price from 12.5 to 13 gives another.
    const { qzmp_sign, ...rest } = r.data
    expect(qzmp_sign).toBe(sha1(signingText(rest, settings.signKey)))
    expect(qzmp_sign).not.toBe(sha1(signingText({ ...rest, price: 13 }, settings.signKey)))
  })

  it('sends appid "" before launch, false for is_member without a user record, and a fresh nonce each time', async () => {
    // Just Date is faked, so the flush inside send still works. The frozen time ends in 10.900 s
    // and the stamp in 610: fractions of a second are dropped, not rounded. Both calls share that
    // instant, so the nonce cannot come from the clock alone.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T00:00:10.900Z'))
    const a = await send({})
    const b = await send({})
    expect(a.data.appid).toBe('')
    expect(a.data.is_member).toBe(false)
    expect(a.data.qzmp_timestamp).toBe(1714521610)
    expect(a.data.qzmp_nonce_str).not.toBe(b.data.qzmp_nonce_str)
  })

  it.each([['a text', 'x=1'], ['a list', [1, 2]], ['nothing', undefined]])('fields given as %s send only the common fields', async (_n, fields) => {
    const r = await send(fields)
    // A list must not leak its indexes "0" and "1" as fields, nor a text its characters; comparing
    // the full set of names would show either.
    expect(Object.keys(r.data).sort()).toEqual([...COMMON].sort())
  })

  it.each([
    ['state token first', 'STATE', 'STORED', 'STATE'],
    ['stored token when the state has none', '', 'STORED', 'STORED'],
    ['no token: no qzst field', '', '', undefined],
  ])('qzst: %s', async (_n, state, stored, expected) => {
    if (state) app.globalData.qzst = state
    if (stored) fakes.storage.set('qzst', stored)
    expect(getQzst()).toBe(expected ?? '')
    // The empty text that getQzst returns for "no token" is not sent on; the field reads as
    // undefined in that row.
    expect((await send({})).data.qzst).toBe(expected)
  })
})

describe('request: answers and failures', () => {
  it('hands over the parsed body whatever its status, then hides the overlay', async () => {
    const got: unknown[] = []
    fakes.http.reply(config.productDetailUrl, { body: { status: '500', msg: '服务繁忙' }, statusCode: 500 })
    showLoading('加载中, 请稍候!')
    request(config.productDetailUrl, {}, 'GET', (res) => got.push(res))
    await flush()
    // An error status, in the body or of the HTTP answer, is not a failed call: the callback gets
    // the body and decides for itself.
    expect(got).toEqual([{ status: '500', msg: '服务繁忙' }])
    expect(fakes.feedback.slot).toBeNull()
  })

  it.each([
    ['the main product list hears "not_online" and shows its own notice', () => config.producListUrl, ['not_online'], null],
    ['any other address hears nothing and the user reads the network failure', () => config.productDetailUrl, [], { kind: 'toast', title: '获取数据失败，请稍后再试!' }],
  ])('a failed call: %s; the overlay is hidden and the failure logged', async (_n, address, expected, slot) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('us_open', { openid: 'o', userid: 7, user_tokens: 'SECRET_TOKEN' })
    fakes.http.reply(address().replace(/^https?:\/\/[^/]+/, ''), { fail: 'request:fail timeout' })
    const got: unknown[] = []
    showLoading('加载中')
    // The stored token replaces the caller's "x", so SECRET_TOKEN is among the fields of this
    // failing call. That gives the log check below something to catch.
    request(address(), { user_token: 'x' }, 'GET', (res) => got.push(res))
    await flush()
    expect(got).toEqual(expected)
    // The product list ends with an empty slot because its page shows its own notice; elsewhere
    // the toast has taken the overlay's place.
    expect(fakes.feedback.slot).toEqual(slot)
    const line = warn.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(line).toContain('获取数据失败，请稍后再试!' + address())
    expect(line).not.toContain('SECRET_TOKEN')
  })

  // A false hide value makes the caller responsible for the overlay, yet without an answer its
  // callback never runs, so nothing there could end the mask. The failure toast replaces it, and
  // the sixth argument is called once so the caller can reset its own state.
  it.each([[false], [0], ['']])('a call that keeps the overlay (hide %j) and gets no answer still ends the mask, and tells its caller', async (hide) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.reply(config.travel_tips.doLike, { fail: 'request:fail ' })
    const noAnswer = vi.fn()
    const cb = vi.fn()
    showLoading('保存中')
    request(config.travel_tips.doLike, { tips_id: 1 }, 'POST', cb, hide, noAnswer)
    await flush()
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '获取数据失败，请稍后再试!' })
    expect(cb).not.toHaveBeenCalled()
    expect(noAnswer).toHaveBeenCalledTimes(1)
  })

  it('a background call never ends the overlay or the pull-down sign of a page\'s own load, answered or not', async () => {
    // Requests of earlier tests stop the pull-down refresh 100 ms after they end, on real timers.
    // Waiting 150 ms lets those land, and the list is emptied afterwards so that it shows this
    // test's calls alone.
    await new Promise((r) => setTimeout(r, 150))
    fakes.pageActions.length = 0
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.reply(config.updateCheck, { body: { status: 200, data: { update: false } } })
    fakes.http.reply(config.get_cart_total, { fail: 'request:fail ' })
    showLoading('加载中, 请稍候!')
    const got: unknown[] = []
    backgroundRequest(config.updateCheck, {}, 'GET', (res) => got.push(res))
    backgroundRequest(config.get_cart_total, {}, 'POST', (res) => got.push(res))
    // Long enough for a refresh stop at 100 ms to show up, if a background call wrongly started
    // one.
    await new Promise((r) => setTimeout(r, 150))
    expect(got).toEqual([{ status: 200, data: { update: false } }])
    expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '加载中, 请稍候!' })
    expect(fakes.feedback.toasts).toEqual([])
    expect(fakes.pageActions).toEqual([])
    // it is signed like any other call
    expect(fakes.http.last(config.updateCheck)!.data.qzmp_sign).toMatch(/^[0-9a-f]{40}$/)
  })

  it('a false hide value leaves the overlay to the caller', async () => {
    fakes.http.reply(config.staticActionEvent, { body: { status: 200 } })
    // A text or number passed for hide counts by its truth value, so 0 and "" behave like false.
    for (const hide of [false, 0, '']) {
      showLoading('提交中')
      request(config.staticActionEvent, {}, 'GET', () => {}, hide)
      await flush()
      expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '提交中' })
    }
  })

  it('stops the pull-down refresh 100 ms after the call ended', async () => {
    // calls of earlier tests stop the refresh on real timers: let them land before counting
    await new Promise((r) => setTimeout(r, 150))
    fakes.pageActions.length = 0
    // Fake timers start after the real wait above, which could not finish under them. From here
    // the 100 ms limit is checked from both sides: nothing at 99, one stop at 100.
    vi.useFakeTimers()
    fakes.http.reply(config.productDetailUrl, { fail: 'offline' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    request(config.productDetailUrl, {}, 'GET')
    await vi.advanceTimersByTimeAsync(99)
    expect(fakes.pageActions).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.pageActions).toEqual([{ kind: 'stopPullDownRefresh' }])
  })

  it('a callback that is not a function is not called, and a throwing one does not keep the overlay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakes.http.always(config.productDetailUrl, { body: { status: 200 } })
    // The cast gets a text past the type of the callback, as an untyped caller could. The request
    // has to complete without trying to call it.
    request(config.productDetailUrl, {}, 'GET', 'nope' as never)
    showLoading('加载中')
    request(config.productDetailUrl, {}, 'GET', () => { throw new Error('page bug') })
    await flush()
    // The throw happens while the answer is being handed over, so hiding must not depend on the
    // callback returning normally.
    expect(fakes.feedback.slot).toBeNull()
  })
})

describe('feedback', () => {
  it.each([
    ['the reply\'s message', { status: 500, msg: '库存不足' }, '库存不足'],
    ['the fixed text without one', { status: 500 }, '提交失败'],
    ['the fixed text for a message that is no text', { status: 500, msg: { a: 1 } }, '提交失败'],
    ['the fixed text for no reply', 'not_online', '提交失败'],
  ])('replyToast shows %s', (_n, res, toast) => {
    // A reply that is no record, such as the "not_online" text, is treated like one without a
    // message, so the user always reads a text.
    replyToast(res, '提交失败')
    expect(fakes.feedback.toasts).toEqual([toast])
  })

  it('showToast: nothing for an empty text; 3000 ms unless given', () => {
    showToast('')
    showToast(null)
    showToast('已保存')
    showToast('稍等', 5000)
    expect(fakes.feedback.events.map((e) => [e.title, e.duration])).toEqual([['已保存', 3000], ['稍等', 5000]])
  })

  it('showToast with mask holds taps; without, it does not', () => {
    showToast('申请成功', 3000, { mask: true })
    showToast('已保存')
    expect(fakes.feedback.events.map((e) => [e.title, e.mask])).toEqual([['申请成功', true], ['已保存', false]])
  })

  it.each([
    ['a record', { t: 1 }, []],
    ['a list', ['库存不足'], []],
    ['NaN', Number.NaN, []],
    ['yes/no', true, []],
    ['a finite number, written out', 404, ['404']],
  ])('showToast of a service value that is %s', (_n, value, shown) => {
    // Only texts and finite numbers are shown. A list is refused even when it holds a readable
    // text, so no toast reads "[object Object]" or "NaN".
    showToast(value)
    expect(fakes.feedback.toasts).toEqual(shown)
  })

  it('a 5000 ms toast stays 5 s', () => {
    vi.useFakeTimers()
    showToast('请稍后', 5000)
    vi.advanceTimersByTime(4999)
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '请稍后' })
    vi.advanceTimersByTime(1)
    expect(fakes.feedback.slot).toBeNull()
  })

  it('showLoading hides itself after 20 s; a later overlay gets its own 20 s', () => {
    vi.useFakeTimers()
    showLoading('加载中')
    vi.advanceTimersByTime(19999)
    expect(fakes.feedback.slot?.kind).toBe('loading')
    vi.advanceTimersByTime(1)
    expect(fakes.feedback.slot).toBeNull()

    showLoading('第一次')
    vi.advanceTimersByTime(15000)
    showLoading('第二次')
    // This moment is 20 s after the first overlay and 5 s after the second. The first timer must
    // no longer count, or it would close an overlay it did not open; the second ends at 15 + 20 =
    // 35 s.
    vi.advanceTimersByTime(5000)
    expect(fakes.feedback.slot).toEqual({ kind: 'loading', title: '第二次' })
    vi.advanceTimersByTime(15000)
    expect(fakes.feedback.slot).toBeNull()
  })

  it('hiding the overlay leaves a toast that replaced it', () => {
    showLoading('加载中')
    showToast('网络不给力')
    // Both share one slot, so a hide that did not look at what is in it would wipe the network
    // notice before it was read.
    hideLoading()
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '网络不给力' })
  })
})

describe('dates', () => {
  it.each([
    ['leap year end of February', '2024-02-28', 2, '2024-03-01'],
    ['common year end of February', '2023-02-28', 1, '2023-03-01'],
    ['negative days as text', '2024-03-01', '-3', '2024-02-27'],
    ['over the year end', '2024-12-31', 1, '2025-01-01'],
    ['zero days', '2024-01-10', 0, '2024-01-10'],
    ['a long way', '2024-01-01', 366, '2025-01-01'],
    ['unreadable days count as 0', '2024-01-10', 'x', '2024-01-10'],
    ['a day that does not exist', '2023-02-29', 1, ''],
    ['not a date', 'tomorrow', 1, ''],
  ])('getDate: %s', (_n, base, days, expected) => {
    // Days are counted on the calendar: 2024-02-28 plus 2 passes the 29th and gives 2024-03-01.
    // 2023-02-29 gives "" and does not roll over to March, as a plain Date would.
    expect(getDate(base, days)).toBe(expected)
  })

  it.each([
    // 23:30 local: the day must still be the local one
    [new Date(2024, 4, 1, 23, 30)],
    [new Date(2024, 0, 1, 0, 5)],
  ])('getDate without a base is today in local time, whatever the days (%s)', (now) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    // Built from local parts, because a UTC date such as toISOString gives can be a day off: west
    // of Greenwich for the 23:30 row, east of it for the 00:05 row.
    const local = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(getDate('', 5)).toBe(local)
    expect(getDate(undefined, -2)).toBe(local)
  })

  it.each([
    ['equal days', '2024-05-01', '2024-05-01', 0],
    ['check-out before check-in', '2024-05-01', '2024-05-03', 0],
    ['one night', '2024-05-02', '2024-05-01', 1],
    ['over February in a leap year', '2024-03-01', '2024-02-28', 2],
    ['over the year end', '2025-01-02', '2024-12-30', 3],
    ['unreadable gives 0', '', '2024-05-01', 0],
  ])('diff_date: %s', (_n, later, earlier, expected) => {
    // The later day comes first. A negative span is raised to 0, so a check-out before check-in
    // counts as no nights.
    expect(diff_date(later, earlier)).toBe(expected)
  })
})

describe('texts', () => {
  it.each([
    ['li 2b', 0, 'LIB'],
    ['li 2b', 1, 'LI2B'],
    ['Zhang-San', undefined, 'ZHANGSAN'],
    ['e12345678', 1, 'E12345678'],
    ['张三 li', 0, 'LI'],
    ['', 1, ''],
  ])('uppercase(%j, %j) = %j', (text, digits, expected) => {
    // The second argument decides about digits: 0 or none drops them, 1 keeps them. Spaces,
    // hyphens and Chinese characters go either way, so "li 2b" gives "LIB" or "LI2B".
    expect(uppercase(text, digits)).toBe(expected)
  })

  it.each([
    ['abc', 3],
    ['青屿', 4],
    ['青屿a1', 6],
    ['一二三四五六七八九十一二三四五六七八九十', 40],
    ['', 0],
  ])('strlen(%j) = %d', (text, expected) => {
    // A Chinese character counts 2 and a Latin letter or digit 1: "青屿a1" is 2 + 2 + 1 + 1 = 6.
    expect(strlen(text)).toBe(expected)
  })

  it.each([['  a b \n', 'a b'], ['\u3000全角\u3000', '全角'], [null, ''], [12, '12']])('trim(%j)', (text, expected) => {
    // Only the ends are cut, the full-width space U+3000 included; the space inside "a b" stays.
    expect(trim(text)).toBe(expected)
  })
})

describe('getProductToken', () => {
  it.each([
    ['product', 'K', 'u_T_p_K'],
    ['pay', 'K', 'u_T_pp_K'],
    ['order', 'K', 'u_T_o_K'],
    ['index', 'x', 'u_T_ip_x'],
    ['record_detail', 7, 'u_T_red_7'],
    ['unknown', 'K', ''],
    ['toString', 'K', ''],
    ['product', '', ''],
    ['product', undefined, ''],
  ])('kind %s, value %j gives %j', (kind, value, expected) => {
    fakes.storage.set('us_open', { openid: 'o', userid: 1, user_tokens: 'T' })
    // The parts are "u", the session token, a short code for the kind, and the value. "toString"
    // must count as an unknown kind although every plain object inherits that name, and an empty
    // value gives no token at all.
    expect(getProductToken(value, kind)).toBe(expected)
  })

  it('without a session the token part is empty', () => {
    expect(getProductToken('K', 'product')).toBe('u__p_K')
  })
})

describe('navigation helpers', () => {
  it('navigateOnce opens one page for a double tap and is free again 1000 ms after the opening completed', async () => {
    vi.useFakeTimers()
    const page: { isNavigating?: boolean; setData(p: Record<string, unknown>): void } = {
      // Merging into the page itself lets navigateOnce read back the isNavigating flag it sets
      // through setData, which is what blocks the second tap.
      setData(p) { Object.assign(this, p) },
    }
    navigateOnce('/pages/product/detail?id=1', page)
    navigateOnce('/pages/product/detail?id=1', page)
    await vi.advanceTimersByTimeAsync(999)
    navigateOnce('/pages/product/detail?id=1', page)
    // Three calls and one opening: the second came in the same tick, the third at 999 ms, still
    // inside the block.
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pages/product/detail?id=1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(page.isNavigating).toBe(false)
    navigateOnce('/pages/trip/tripdetail?id=2', page)
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pages/product/detail?id=1', '/pages/trip/tripdetail?id=2'])
  })

  it('getCurrentPage drops the first segment of the top route', () => {
    fakes.nav.stack.push({ route: 'pages/order/appointVisa', options: {} })
    expect(getCurrentPage()).toBe('order/appointVisa')
    // An empty page stack has no top route, and the helper answers "" instead of failing.
    fakes.nav.stack = []
    expect(getCurrentPage()).toBe('')
  })

  it('clipboardCopy puts the text on the board and confirms it', async () => {
    clipboardCopy({}, 'QY20240501')
    // The confirmation is checked after pending promises have run, so it may follow the clipboard
    // write.
    await flush()
    expect(fakes.clipboard).toEqual(['QY20240501'])
    expect(fakes.feedback.lastToast).toBe('复制成功')
  })
})

describe('actionEvent', () => {
  it('sends the record with GET, a record-valued pageData as one field, and leaves the overlay alone', async () => {
    fakes.http.reply(config.staticActionEvent, { body: { status: 200 } })
    showLoading('加载中')
    const record = { eventName: 'h5open', eventNameDesc: 'h5打开app', page: 'index/index', pageData: { extinfo: 'pages/my/my' }, jumpPage: '' }
    actionEvent(record)
    await flush()
    const r = fakes.http.last(config.staticActionEvent)!
    expect(r.method).toBe('GET')
    // pageData arrives as a record, not as text; it becomes JSON when the signing text is written,
    // as the check below shows.
    expect(r.data).toMatchObject(record)
    const { qzmp_sign, ...rest } = r.data
    expect(signingText(rest, settings.signKey)).toContain('pageData={"extinfo":"pages/my/my"}')
    expect(qzmp_sign).toBe(sha1(signingText(rest, settings.signKey)))
    // The event call must not end an overlay that belongs to the page's own work.
    expect(fakes.feedback.slot?.kind).toBe('loading')
    // the caller's record is not changed
    expect(record).not.toHaveProperty('qzmp_sign')
  })
})
