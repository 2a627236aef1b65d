/*
 * Runs the app object's three native-plugin entry points against fake platform parts: the push
 * payload, the deep link and the push-id registration. A test first sets what the plugin or the
 * system will answer, then makes the call, moves the fake clock and reads the outcome from the
 * navigation log, the storage, the recorded requests and the captured console lines. The order
 * matters, because the deep-link check works from a timer and the clock moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '../platform/testing'
import { app, createGlobalData } from '../App'
import { config } from '@/utils/config'

let fakes: Fakes
let logged: string[]

const EVENT = config.staticActionEvent

// The clock is faked before anything is called, so the delayed deep-link check lands on it. The
// app's launch is not run here, so the system info that the push-id and deep-link code read is put
// in by hand, as a copy that a test can replace freely.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  app.globalData = createGlobalData()
  app.globalData.systemInfo = { ...fakes.system.info }
  fakes.http.always(EVENT, { body: { status: 200 } })
  logged = []
  for (const level of ['log', 'warn', 'error'] as const) {
    // Objects are written out as JSON so that an identifier nested in a logged record would show
    // up in the captured text too.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Read at call time: the data of the event reports sent so far, in order. Comparing the whole list
 * also catches a report sent twice.
 */
const events = () => fakes.http.to(EVENT).map((r) => r.data)

describe('push payload (check_app_preload)', () => {
  // The address carries its own "&", so without encoding "y=2" would be read as a parameter of the
  // web view page instead of the address.
  const WEB = 'https://m.example.com/act?x=1&y=2'
  // The last two rows open nothing but still expect the token and the report, because both are
  // done before the type is looked at.
  it.each([
    ['jump opens the page', { type: 'jump', url: '/pages/product/detail?id=5' }, [{ kind: 'navigateTo', url: '/pages/product/detail?id=5' }]],
    ['switch switches to the tab', { type: 'switch', url: '/pages/my/my' }, [{ kind: 'switchTab', url: '/pages/my/my' }]],
    ['jumpurl opens the web view with the address encoded', { type: 'jumpurl', url: WEB }, [{ kind: 'navigateTo', url: '/pages/showView/index?url=' + encodeURIComponent(WEB) }]],
    ['no type opens nothing', { url: '/pages/product/detail?id=5' }, []],
    ['an unknown type opens nothing', { type: 'popup', url: '/pages/product/detail?id=5' }, []],
  ])('%s, and every payload sets "apppush" and reports it', async (_n, payload, opened) => {
    // Kept as text because the plugin answers in text and the report must carry that raw text, not
    // the parsed record.
    const answer = JSON.stringify(payload)
    fakes.plugin.answers.get_preload = answer
    app.check_app_preload()
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes.nav.log.map(({ kind, url }) => ({ kind, url }))).toEqual(opened)
    expect(app.globalData.qzst).toBe('apppush')
    expect(fakes.storage.get('qzst')).toBe('apppush')
    // The outer list is exact, so one payload gives one report; objectContaining leaves room for
    // fields the reporter adds itself.
    expect(events()).toEqual([expect.objectContaining({ eventName: 'apppush', eventNameDesc: 'app推送参数', page: 'index/index', pageData: { preload: answer }, jumpPage: '' })])
  })

  // The first two answers make JSON.parse throw; the third parses, but to the string "jump", which
  // is not a record. All three end before the token is set.
  it.each([
    ['no payload', ''],
    ['a text that is not JSON', 'jump:/pages/my/my'],
    ['JSON that is no record', '"jump"'],
  ])('%s changes nothing', async (_n, answer) => {
    // Only the storage is seeded, so a token that is still undefined in globalData shows that
    // nothing set one during the check.
    fakes.storage.set('qzst', 'u_KEEP')
    fakes.plugin.answers.get_preload = answer
    app.check_app_preload()
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes.storage.get('qzst')).toBe('u_KEEP')
    expect(app.globalData.qzst).toBeUndefined()
    expect(events()).toEqual([])
    expect(fakes.nav.log).toEqual([])
  })

  it('a failing plugin call is logged and ends the check', async () => {
    fakes.plugin.answers.get_preload = new Error('plugin crashed')
    // A show runs this check and the deep-link check one after the other in the same callback, so
    // an exception here would keep the second from starting.
    expect(() => app.check_app_preload()).not.toThrow()
    await vi.advanceTimersByTimeAsync(10)
    // JSON.stringify turns an Error into "{}", so this holds only if the message reaches the
    // console as text.
    expect(logged.some((l) => l.includes('get_preload') && l.includes('plugin crashed'))).toBe(true)
    expect(events()).toEqual([])
  })
})

describe('deep link (check_h5open_preload)', () => {
  it('on Android: asks the plugin 500 ms later, sets "h5open", reports and opens the path', async () => {
    fakes.plugin.answers.get_extinfo = 'h5qzroam://pages/order/detail?id=3&src=sms'
    app.check_h5open_preload()
    // At 499 ms the plugin must not have been asked; the 10 ms below carry the clock past the 500
    // ms mark.
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes.plugin.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes.plugin.calls).toEqual(['get_extinfo'])
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pages/order/detail?id=3&src=sms'])
    expect(fakes.storage.get('qzst')).toBe('h5open')
    expect(events()).toEqual([expect.objectContaining({ eventName: 'h5open', eventNameDesc: 'h5打开app', page: 'index/index', pageData: { extinfo: 'pages/order/detail?id=3&src=sms' } })])
  })

  // The bare prefix is stripped to an empty path and an empty answer ends even earlier, both ahead
  // of setting the token. 600 ms is past the delay, so the check has really run.
  it.each([
    ['exactly "h5qzroam://"', 'h5qzroam://'],
    ['an empty answer', ''],
  ])('on Android %s opens nothing and keeps the token', async (_n, answer) => {
    fakes.storage.set('qzst', 'u_KEEP')
    fakes.plugin.answers.get_extinfo = answer
    app.check_h5open_preload()
    await vi.advanceTimersByTimeAsync(600)
    expect(fakes.nav.log).toEqual([])
    expect(fakes.storage.get('qzst')).toBe('u_KEEP')
    expect(events()).toEqual([])
  })

  it('on iOS (any letter case): the launch arguments open the page and report it; the token stays; the plugin is not asked', async () => {
    // The code lowercases the platform name before comparing it, and reads it only when the timer
    // fires.
    app.globalData.systemInfo = { ...fakes.system.info, platform: 'iOS' }
    fakes.system.launchArguments = 'h5qzroam://pages/order/detail?id=8'
    fakes.storage.set('qzst', 'u_KEEP')
    app.check_h5open_preload()
    await vi.advanceTimersByTimeAsync(600)
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pages/order/detail?id=8'])
    expect(events()).toEqual([expect.objectContaining({ eventName: 'h5open', pageData: { extinfo: 'pages/order/detail?id=8' } })])
    // Unlike on Android, the link is opened and reported without touching the token, in storage or
    // in globalData.
    expect(fakes.storage.get('qzst')).toBe('u_KEEP')
    expect(app.globalData.qzst).toBeUndefined()
    expect(fakes.plugin.calls).toEqual([])
  })

  it.each([[''], ['h5qzroam://']])('on iOS the launch arguments %j open nothing', async (args) => {
    app.globalData.systemInfo = { ...fakes.system.info, platform: 'ios' }
    fakes.system.launchArguments = args
    app.check_h5open_preload()
    await vi.advanceTimersByTimeAsync(600)
    expect(fakes.nav.log).toEqual([])
    expect(events()).toEqual([])
  })
})

describe('push-id registration (save_cid)', () => {
  const SAVE = config.saveCid

  it('sends platform, cid and device token, leaves the overlay alone and never logs the identifiers', async () => {
    fakes.plugin.answers.get_cid = JSON.stringify({ cid: 'CID-7f3a91', devicetoken: 'DEV-55e0c2' })
    fakes.http.reply(SAVE, { body: { status: 200, msg: 'ok' } })
    // An overlay is put up beforehand so the test can see that the background request neither
    // replaces nor closes it.
    fakes.feedback.showLoading({ title: '加载中' })
    app.save_cid()
    await vi.advanceTimersByTimeAsync(10)
    const r = fakes.http.last(SAVE)!
    expect(r.method).toBe('POST')
    expect(r.data).toMatchObject({ platform: 'android', cid: 'CID-7f3a91', devicetoken: 'DEV-55e0c2' })
    expect(fakes.feedback.slot?.kind).toBe('loading')
    expect(logged.some((l) => l.includes('cid保存成功'))).toBe(true)
    // Proves that the plugin's answer was logged at all; otherwise the check below could pass just
    // because nothing was written.
    expect(logged.some((l) => l.includes('get_cid'))).toBe(true)
    expect(logged.join('\n')).not.toMatch(/CID-7f3a91|DEV-55e0c2/)
  })

  it('an error answer logs no success', async () => {
    fakes.plugin.answers.get_cid = JSON.stringify({ cid: 'C1' })
    fakes.http.reply(SAVE, { body: { status: 401, msg: '登录已失效' } })
    app.save_cid()
    await vi.advanceTimersByTimeAsync(10)
    // A device token missing from the answer is sent as an empty text; only the cid is required
    // for the request to go out.
    expect(fakes.http.last(SAVE)!.data).toMatchObject({ cid: 'C1', devicetoken: '' })
    expect(logged.some((l) => l.includes('cid保存成功'))).toBe(false)
    expect(fakes.feedback.toasts).toEqual([])
  })

  // A device token alone is not enough: in the first two rows it is there, and still no request is
  // made.
  it.each([
    ['an empty cid', JSON.stringify({ cid: '', devicetoken: 'D' })],
    ['no cid', JSON.stringify({ devicetoken: 'D' })],
    ['an answer that is not JSON', 'cid=C1'],
  ])('%s sends nothing', async (_n, answer) => {
    fakes.plugin.answers.get_cid = answer
    app.save_cid()
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes.http.to(SAVE)).toEqual([])
  })
})
