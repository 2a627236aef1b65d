/*
 * Exercises the app object end to end: real session, cache, request and statistics code runs on
 * top of fake storage, HTTP, navigation, feedback and system information. Before each test a fresh
 * set of fakes and a fresh globalData are put in place, while the app object itself stays the same
 * one. A typical test seeds storage, queues a reply, calls an app method, waits with flush and
 * then looks at what was stored, sent and called back. The order of those calls matters, since the
 * entry decides from the records it finds stored. The launch tests go through onLaunch and onShow
 * first, because the early user record call starts there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from './platform/testing'
import { EARLY_RECORD_KEEP_MS, app, createGlobalData } from './App'
import { settings } from './utils/settings'
import { formatDate } from './utils/util'
import { config } from '@/utils/config'
import { NETWORK_FAILURE_TEXT, request } from '@/utils/request'
import { warn } from '@/utils/log'
import { getApp } from '@/utils/util'

let fakes: Fakes

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives faked replies
 * their turn. It needs a real setTimeout, so tests that set the clock and still use flush fake
 * Date alone.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Written out with literal id values instead of being built with guestSession, so a change to the
 * guest identity shows up as a failing test.
 */
const GUEST = { openid: 'h5platform', userid: 6, user_tokens: settings.guestToken }

// The state object is replaced, not the app: helpers read it through a function returning
// app.globalData, so they see the new one at once. Module variables in App.ts, such as the held
// launch call, are not reset here.
beforeEach(() => {
  fakes = installFakes()
  app.globalData = createGlobalData()
})

// Runs after a failed test too, so a fake clock cannot leak into the next test and leave its flush
// waiting forever.
afterEach(() => {
  vi.useRealTimers()
})

describe('app-wide state', () => {
  it('getApp gives the one app object, whose state starts with the layout defaults and an empty group id', () => {
    expect(getApp()).toBe(app)
    expect(app.globalData).toMatchObject({ statusbar_rpx: 40, head_rpx: 88, window_height_rpx: 667, appid: '', open_gid: '', tab_index: 1, share_data: {} })
  })

  it('getDataField reads nested fields by dotted name and gives the default for missing ones', () => {
    app.setDataField('share_data', { product_token: 'P1' })
    expect(app.getDataField('share_data.product_token', '')).toBe('P1')
    expect(app.getDataField('isReloadCart', false)).toBe(false)
    // Removes the parent, not just the leaf: the dotted read must reach its default even when the
    // first step of the path is gone. The cast is there for the delete, as the field is typed as
    // part of the state.
    delete (app.globalData as Record<string, unknown>).share_data
    expect(app.getDataField('share_data.product_token', 'none')).toBe('none')
  })

  it('setDataField sets one field by name, not a path', () => {
    app.setDataField('a.b', 1)
    // Reading with getDataField splits a name at its dots, writing does not, so the value lands
    // under the literal key "a.b" and no object "a" is created.
    expect(app.globalData['a.b']).toBe(1)
    expect(app.globalData.a).toBeUndefined()
  })
})

describe('storage wrappers', () => {
  it('an empty key reads "" and stores nothing; a missing key reads ""', () => {
    app.setCache('', 'x')
    expect(fakes.storage.data.size).toBe(0)
    expect(app.getCache('')).toBe('')
    expect(app.getCache('nothing')).toBe('')
  })

  it('keeps a record with its fields', () => {
    app.setCache('rec', { a: 1, b: [2] })
    expect(app.getCache('rec')).toEqual({ a: 1, b: [2] })
    app.delCache('rec')
    expect(app.getCache('rec')).toBe('')
  })

  it('never throws when storage fails: a read gives nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.broken = true
    // A failed read gives undefined, unlike the "" of a missing key; getInfo relies on ?? to turn
    // it into "".
    expect(app.getCache('us_open')).toBeUndefined()
    expect(() => app.setCache('k', 1)).not.toThrow()
    expect(() => app.delCache('k')).not.toThrow()
    expect(() => app.get_user_info(() => {})).not.toThrow()
  })
})

describe('session', () => {
  it.each([
    ['nothing stored', ''],
    ['userid 0', { openid: 'o', userid: 0, user_tokens: 't' }],
    ['userid ""', { openid: 'o', userid: '', user_tokens: 't' }],
    ['no record', 'garbage'],
  ])('checkSession writes the guest record when %s', (_n, stored) => {
    // An empty string in the table means that nothing is put into storage, so that row covers a
    // truly absent key.
    if (stored !== '') fakes.storage.set('us_open', stored)
    const got: unknown[] = []
    app.checkSession((s) => got.push(s))
    expect(got).toEqual([GUEST])
    expect(fakes.storage.get('us_open')).toEqual(GUEST)
  })

  it('checkSession keeps a signed-in record as it is', () => {
    const user = { openid: 'h5platform', userid: 88, user_tokens: 'USERTOKEN', session_key: 'k' }
    fakes.storage.set('us_open', user)
    const got: unknown[] = []
    app.checkSession((s) => got.push(s))
    expect(got).toEqual([user])
  })

  it('the guest token of the guest record never reaches a log line, plain or encoded', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const session = app.checkSession()
    // The token is passed in three shapes: inside a link, inside a percent-encoded string and as a
    // field of a record.
    warn('链接', `/pages/index/index?user_token=${session.user_tokens}`, encodeURIComponent(`x=${session.user_tokens}`), session)
    // Objects are turned into JSON before joining; a plain join would make them "[object Object]"
    // and hide a token inside.
    const line = spy.mock.calls.flat().map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')
    // Proves that the session really held the token, without which the next check would pass for
    // nothing.
    expect(session.user_tokens).toBe(settings.guestToken)
    expect(line).not.toContain(settings.guestToken)
  })
})

describe('get_user_info, the page entry', () => {
  it('first start: stores the guest record and calls back at once without a request', () => {
    const cb = vi.fn()
    // The guest record has a token of its own, yet no request goes out: get_user_info reads the
    // stored session before checkSession writes the guest one, so its token is still "". A later
    // entry would find the stored guest token and ask with it.
    app.get_user_info(cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith()
    expect(fakes.storage.get('us_open')).toEqual(GUEST)
    expect(fakes.http.requests).toEqual([])
  })

  it('a stored user record: calls back at once and sends nothing, whatever the session holds', () => {
    fakes.storage.set('userInfoNew', { nickName: 'a', register_phone: '' })
    fakes.storage.set('us_open', { openid: 'o', userid: 0, user_tokens: 'T' })
    const cb = vi.fn()
    app.get_user_info(cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(fakes.http.requests).toEqual([])
  })

  it('a token but no user record: fetches it with GET and user_token, stores it, then calls back', async () => {
    fakes.storage.set('us_open', GUEST)
    const record = { nickName: '游客', register_phone: '', is_member: 0 }
    fakes.http.reply(config.getUserInfo, { body: { status: 200, data: record } })
    // The callback looks into storage itself, which pins the order: saveUserRecord first, then the
    // callback. Pages may read the record as soon as they are called back.
    const cb = vi.fn(() => expect(fakes.storage.get('userInfoNew')).toEqual(record))
    app.get_user_info(cb)
    expect(cb).not.toHaveBeenCalled()
    await flush()
    expect(cb).toHaveBeenCalledTimes(1)
    const r = fakes.http.last(config.getUserInfo)!
    expect(r.method).toBe('GET')
    expect(r.data.user_token).toBe(settings.guestToken)
  })

  // The first two rows have a good status but no usable record, the third a usable record under a
  // bad status, so both halves of the check in fetchUserRecord are needed. Only the last row goes
  // through the request's failure handler, which is where "offline" comes from.
  it.each([
    ['an answer without data', { body: { status: 200 } }, 'failed'],
    ['an answer with empty data', { body: { status: '200', data: '' } }, 'failed'],
    ['an error answer', { body: { status: 500, msg: '服务繁忙', data: { nickName: 'x' } } }, 'failed'],
    ['a body that is no JSON', { body: '<html>502</html>' }, 'failed'],
    ['no answer', { fail: 'request:fail' }, 'offline'],
  ])('%s stores nothing and never calls back; the page hears why', async (_n, reply, why) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('us_open', GUEST)
    fakes.http.reply(config.getUserInfo, reply)
    const cb = vi.fn()
    const failed = vi.fn()
    app.get_user_info(cb, { failed })
    await flush()
    expect(cb).not.toHaveBeenCalled()
    // Compares the first argument alone, because "failed" is handed over together with the reply
    // as a second one.
    expect(failed.mock.calls.map((c) => c[0])).toEqual([why])
    expect(fakes.storage.get('userInfoNew')).toBe('')
  })

  it('a session the service refuses is dropped: the guest session starts as on a first visit', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_gone' })
    // Status 401 is tested before the general error check, so this reply leads to the normal
    // callback and not to failed.
    fakes.http.reply(config.getUserInfo, { body: { status: 401, msg: '登录已失效，请重新登录', data: '' } })
    const cb = vi.fn()
    const failed = vi.fn()
    app.get_user_info(cb, { failed })
    await flush()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(failed).not.toHaveBeenCalled()
    expect(fakes.storage.get('us_open')).toEqual(GUEST)
    // The new guest token is not asked about in the same entry; the page goes on without a user
    // record.
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(1)
  })

  it.each([
    ['without a client identity', { openid: '', userid: 1001, user_tokens: 'tok_alice' }],
    ['with an oversized token', { openid: 'h5platform', userid: 1001, user_tokens: 'x'.repeat(20000) }],
  ])('a stored session %s is none: the guest session starts and nobody is asked about that token', (_n, stored) => {
    // hasSession turns these records down, so the token stays "" and the entry takes the same path
    // as with empty storage, even though a token is stored.
    fakes.storage.set('us_open', stored)
    const cb = vi.fn()
    app.get_user_info(cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(fakes.storage.get('us_open')).toEqual(GUEST)
    expect(fakes.http.requests).toEqual([])
  })

  it('storage that refuses writes keeps the guest session for this run, and requests carry it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Makes writes alone throw, while reads of the fake storage go on working.
    const set = vi.spyOn(fakes.storage, 'set').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })
    const cb = vi.fn()
    app.get_user_info(cb)
    expect(cb).toHaveBeenCalledTimes(1)
    // The record can only come from what the cache helpers kept in memory, as the storage never
    // received it.
    expect(app.getCache('us_open')).toEqual(GUEST)
    fakes.http.reply(config.producListUrl, { body: { status: 200, data: {} } })
    request(config.producListUrl, {}, 'GET')
    await flush()
    expect(fakes.http.last(config.producListUrl)!.data).toMatchObject({ open_id: 'h5platform', user_id: 6, user_token: settings.guestToken })
    // nothing reached the storage itself
    expect(set).toHaveBeenCalled()
    expect(fakes.storage.data.has('us_open')).toBe(false)
  })

  it('getInfo returns the records read at once and fetches the user record in the background', async () => {
    fakes.storage.set('us_open', GUEST)
    fakes.http.reply(config.getUserInfo, { body: { status: 200, data: { nickName: 'n' } } })
    // userInfo is "" here because the return value is built before the reply arrives; the fetched
    // record is seen by later reads only.
    expect(app.getInfo()).toEqual({ userInfo: '', us_open: GUEST })
    await flush()
    expect(fakes.storage.get('userInfoNew')).toEqual({ nickName: 'n' })
  })
})

// The launch and the page entry meet in one module-level slot that holds at most one early call.
// The slot is emptied when an entry asks for a record or when the keep time runs out, and while it
// is full a further launch starts no call.
describe('the user record asked for at launch', () => {
  const ALICE = { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }
  const RECORD = { nickName: 'Alice', register_phone: '', is_member: 1 }
  // Both steps are needed: onLaunch only remembers the path, and onShow uses it once, clears it
  // and starts the call if that page asks for the user on entry.
  const launchOn = (path: string) => {
    app.onLaunch({ path, query: {}, scene: 1001 })
    app.onShow({ path, query: {}, scene: 1001 })
  }

  it.each([
    ['the launch page asks for it', 'pages/my/my', 1],
    ['the entry page opens for an empty path', '', 1],
    ['the launch page does not ask for it', 'pages/my/about', 0],
  ])('%s: the call starts at the launch (%#)', (_n, path, calls) => {
    fakes.storage.set('us_open', ALICE)
    fakes.http.reply(config.getUserInfo, { body: { status: 200, data: RECORD } })
    launchOn(path)
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(calls)
    // a later entry takes it (or asks itself), so no test leaves a reply behind
    app.get_user_info(() => {})
  })

  it.each([
    ['before the reply is in', false],
    ['after the reply is in', true],
  ])('the page entry takes the launch call %s: one request, the record stored, then the callback', async (_n, replied) => {
    fakes.storage.set('us_open', ALICE)
    fakes.http.reply(config.getUserInfo, { body: { status: 200, data: RECORD } })
    launchOn('pages/order/confirm')
    // With the flush the reply is already held and the entry handles it on the spot; without it
    // the entry registers as taker and the reply is passed on when it comes.
    if (replied) await flush()
    // nothing is stored before the entry takes the reply
    expect(fakes.storage.get('userInfoNew')).toBe('')
    const cb = vi.fn(() => expect(fakes.storage.get('userInfoNew')).toEqual(RECORD))
    app.get_user_info(cb)
    await flush()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(1)
    expect(fakes.http.last(config.getUserInfo)!.data.user_token).toBe('tok_alice')
  })

  it('no answer reaches the entry as its own call would: the network toast, then failed("offline")', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('us_open', ALICE)
    fakes.http.reply(config.getUserInfo, { fail: 'request:fail' })
    launchOn('pages/my/my')
    await flush()
    // the launch's call told nobody yet
    expect(fakes.feedback.toasts).toEqual([])
    const cb = vi.fn()
    const failed = vi.fn()
    app.get_user_info(cb, { failed })
    // No flush is needed after the entry: the lost call was already settled, so toast and failed
    // both happen inside get_user_info.
    expect(fakes.feedback.toasts).toEqual([NETWORK_FAILURE_TEXT])
    expect(failed.mock.calls.map((c) => c[0])).toEqual(['offline'])
    expect(cb).not.toHaveBeenCalled()
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(1)
  })

  it('a refused session on the launch call: the guest session once the entry takes it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('us_open', { ...ALICE, user_tokens: 'tok_gone' })
    fakes.http.reply(config.getUserInfo, { body: { status: 401, msg: '登录已失效，请重新登录', data: '' } })
    launchOn('pages/my/my')
    await flush()
    // The refusal has arrived by now but changes nothing yet, since the reply is held unread until
    // an entry takes it.
    expect(fakes.storage.get('us_open')).toMatchObject({ user_tokens: 'tok_gone' })
    const cb = vi.fn()
    app.get_user_info(cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(fakes.storage.get('us_open')).toEqual(GUEST)
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(1)
  })

  it('a page that sets its own attribution token before asking gets a call with it, not the launch reply', async () => {
    fakes.storage.set('us_open', ALICE)
    // Answers every call, as both the launch and the entry send one here.
    fakes.http.always(config.getUserInfo, { body: { status: 200, data: RECORD } })
    launchOn('pages/product/detail')
    await flush()
    // The launch call was kept with a snapshot of its common fields. Setting qzst afterwards makes
    // the entry's snapshot differ, so takeEarly discards the held reply and a new request goes
    // out.
    app.globalData.qzst = 'u_page_own'
    const cb = vi.fn()
    app.get_user_info(cb)
    await flush()
    expect(cb).toHaveBeenCalledTimes(1)
    const calls = fakes.http.to(config.getUserInfo)
    expect(calls).toHaveLength(2)
    expect(calls[1].data.qzst).toBe('u_page_own')
  })

  it('a launch reply nobody takes in time is dropped: a later entry asks anew', async () => {
    // Must come before launchOn, which sets the timer that drops the reply.
    vi.useFakeTimers()
    fakes.storage.set('us_open', ALICE)
    fakes.http.always(config.getUserInfo, { body: { status: 200, data: RECORD } })
    launchOn('pages/my/my')
    // Advancing by exactly the keep time, 10000 ms, is enough to fire that timer; the async form
    // also lets the first reply arrive and be held before it is dropped.
    await vi.advanceTimersByTimeAsync(EARLY_RECORD_KEEP_MS)
    app.get_user_info(() => {})
    expect(fakes.http.to(config.getUserInfo)).toHaveLength(2)
    // Lets the second reply come in while the fake clock is still in place.
    await vi.advanceTimersByTimeAsync(10)
  })
})

describe('small app functions', () => {
  it.each([
    ['no user record', undefined, false],
    ['signed out (empty phone)', { register_phone: '' }, false],
    ['signed in', { register_phone: '13800000000' }, true],
  ])('check_is_login: %s', (_n, record, expected) => {
    if (record) fakes.storage.set('userInfoNew', record)
    expect(app.check_is_login()).toBe(expected)
  })

  it('need_auth gives 1 unless the last authorisation was today', () => {
    expect(app.need_auth()).toBe(1)
    fakes.storage.set('last_auth_date', '2000-01-01')
    expect(app.need_auth()).toBe(1)
    // Uses the same formatter as need_auth, so the test compares days and does not depend on the
    // date format.
    fakes.storage.set('last_auth_date', formatDate(new Date()))
    expect(app.need_auth()).toBe(0)
  })

  // The rate is 750 divided by the width: 375 gives 2 and 414 gives about 1.81. A missing or zero
  // width falls back to 2, which avoids dividing by zero.
  it.each([[375, 2], [750, 1], [414, 750 / 414], [undefined, 2], [0, 2]])('getRpxRate with window width %s', (w, expected) => {
    app.globalData.systemInfo = w === undefined ? {} : { windowWidth: w }
    expect(app.getRpxRate()).toBeCloseTo(expected)
  })

  it('initAccessStartTime takes the given ms, or now for 0 or none', () => {
    // With the clock standing still, "now" is an exact number and both fallback calls must give
    // the same one.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1714521600000)
    app.initAccessStartTime(123)
    expect(app.globalData.accessStartTime).toBe(123)
    // Zero is a finite number, so it is the n > 0 test that sends it to the current time; the call
    // without an argument gets there through NaN.
    app.initAccessStartTime(0)
    expect(app.globalData.accessStartTime).toBe(1714521600000)
    app.initAccessStartTime()
    expect(app.globalData.accessStartTime).toBe(1714521600000)
  })

  it('the client id travels with requests only once the launch has recorded it', async () => {
    fakes.http.always(config.showView, { body: { status: 200 } })
    request(config.showView, {}, 'GET')
    app.onLaunch({ path: 'pages/showView/show', query: {}, scene: 0 })
    request(config.showView, {}, 'GET')
    await flush()
    // The first request carries the empty appid of createGlobalData, the second the one set during
    // onLaunch.
    expect(fakes.http.to(config.showView).map((r) => r.data.appid)).toEqual(['', app.getAppId()])
    expect(app.getAppId()).not.toBe('')
  })

  it('get_current_full_url writes the top page with its options, nothing encoded', () => {
    // The value already contains %20: it must come out unchanged, neither decoded to a space nor
    // encoded again to %2520.
    fakes.nav.stack.push({ route: 'pages/activity/live', options: { position_id: '26', kw: '三亚%20游' } })
    expect(app.get_current_full_url()).toBe('pages/activity/live?position_id=26&kw=三亚%20游')
    fakes.nav.stack = [{ route: 'pages/search/results', options: {} }]
    // Without options there is no trailing question mark.
    expect(app.get_current_full_url()).toBe('pages/search/results')
  })
})

describe('dataStatistics', () => {
  it('sends stay time, first page, home reached and the system information without the eight screen fields', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 12500 ms after the accessStartTime set below, which is reported in seconds as 12.5.
    vi.setSystemTime(1714521612500)
    fakes.http.reply(config.staticStatistics, { body: { status: 200 } })
    Object.assign(app.globalData, {
      accessStartTime: 1714521600000,
      firstPage: 'pages/index/index',
      isAccessHome: true,
      systemInfo: { ...fakes.system.info },
    })
    const fields = { product_id: 12, src: 'index' }
    app.dataStatistics('product_detail', fields)
    await flush()
    const r = fakes.http.last(config.staticStatistics)!
    expect(r.method).toBe('GET')
    expect(r.data).toMatchObject({
      product_id: 12, src: 'index', access_page: 'product_detail', access_duration: 12.5,
      first_page: 'pages/index/index', is_access_home: true,
    })
    const info = r.data.system_info as Record<string, unknown>
    expect(info).toMatchObject({ platform: 'android', model: 'test-phone', SDKVersion: '3.0.0' })
    for (const gone of ['errMsg', 'pixelRatio', 'screenWidth', 'screenHeight', 'windowWidth', 'windowHeight', 'statusBarHeight', 'fontSizeSetting']) {
      expect(info).not.toHaveProperty(gone)
    }
    // the app-wide system information keeps its fields
    expect(app.globalData.systemInfo).toHaveProperty('windowWidth', 375)
  })

  it('leaves the loading overlay alone and swallows failures', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.reply(config.staticStatistics, { fail: 'offline' })
    // The overlay belongs to the page, so a statistics call that ends, even in failure, must not
    // close it.
    fakes.feedback.showLoading({ title: '加载中' })
    expect(() => app.dataStatistics('home')).not.toThrow()
    // The check above covers only what is thrown during the call; the failed reply comes in here,
    // and the overlay is looked at after it.
    await flush()
    expect(fakes.feedback.slot?.kind).toBe('loading')
  })
})
