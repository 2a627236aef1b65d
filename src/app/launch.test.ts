/*
 * Runs launch, show, hide and chat-group binding on the real app object and reads the traces they
 * leave in globalData, fake storage and the recorded requests. Launch and show hand values on
 * through that state: a token, ticket or scene kept by one call decides what a later one does, so
 * the order of calls is part of each case. Several tests call onHide just to get a request sent,
 * because its data show which token, scene and group are in force. State and fakes are rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '../platform/testing'
import type { LaunchOptions } from '../platform/runtime/routes'
import { app, createGlobalData } from '../App'
import { tokenFromScene } from './launch'
import { config } from '@/utils/config'
import { log } from '@/utils/log'
import { firstScreenPending, firstScreenShown } from '@/utils/first_screen'

let fakes: Fakes
/**
 * A zero-delay timer fires after the promise callbacks already queued, so answers passed on by
 * promises have been handled when the await returns.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * The defaults describe a plain start on the index page without query or scene. The spread comes
 * last, so a test names just the fields it is about.
 */
function opts(o: Partial<LaunchOptions> = {}): LaunchOptions {
  return { path: 'pages/index/index', query: {}, scene: '', ...o }
}

beforeEach(() => {
  fakes = installFakes()
  app.globalData = createGlobalData()
  // the plugin checks have their own tests
  vi.spyOn(app, 'check_app_preload').mockImplementation(() => {})
  vi.spyOn(app, 'check_h5open_preload').mockImplementation(() => {})
})

afterEach(() => {
  // One test below switches to fake timers. Left on, they would keep flush() in later tests
  // waiting for a timeout that never fires.
  vi.useRealTimers()
})

describe('launch attribution', () => {
  // Advertising ids outrank both the query token and the scene token. The marking joins msource,
  // user_action_set_id and gdt_vid with underscores: m, u1 and g1 give marking_m_u1_g1. A missing
  // msource drops out together with its underscore, giving marking_u1_g1, while a missing
  // user_action_set_id keeps its empty place, hence the double underscore in marking__g2.
  it.each([
    ['the query token, unchanged', { qzst: 'u_T1_p_9' }, '', 'u_T1_p_9'],
    ['a scene that is one pair', {}, 'qzst=xyz', 'xyz'],
    ['a percent-encoded scene', {}, encodeURIComponent('qzst=xyz'), 'xyz'],
    ['a scene with several pairs: the qzst pair only', {}, encodeURIComponent('k=1&qzst=abc&x=2'), 'abc'],
    ['the query token before the scene', { qzst: 'q1' }, 'qzst=s1', 'q1'],
    ['advertising ids without a source', { qzst: 'abc', gdt_vid: 'g1', user_action_set_id: 'u1' }, '', 'marking_u1_g1'],
    ['advertising ids with a source', { qzst: 'abc', gdt_vid: 'g1', user_action_set_id: 'u1', msource: 'm' }, '', 'marking_m_u1_g1'],
    ['advertising ids replace a scene token', { gdt_vid: 'g2' }, 'qzst=s1', 'marking__g2'],
  ])('%s', (_n, query, scene, expected) => {
    app.onLaunch(opts({ query, scene }))
    expect(app.globalData.qzst).toBe(expected)
    expect(fakes.storage.get('qzst')).toBe(expected)
  })

  // The pair's name must be exactly qzst. '%E0%A4%A' ends in a cut-off escape, on which
  // decodeURIComponent throws; the expected result is still an empty token, not an exception.
  it.each([
    ['a poster scene without a token', 'u_T1_p_77_0_0'],
    ['a pair whose name only ends in qzst', 'xqzst=1'],
    ['broken percent-encoding', '%E0%A4%A'],
    ['a numeric scene', 1047],
  ])('no token from %s', (_n, scene) => {
    expect(tokenFromScene(scene)).toBe('')
  })

  it('a launch without attribution keeps the stored token, and the next request sends it', async () => {
    fakes.storage.set('qzst', 'u_OLD_ip_1')
    app.onLaunch(opts({ scene: 1001 }))
    // createGlobalData() has no qzst entry, so undefined shows that launch wrote none. The token
    // in the request further down therefore comes from storage.
    expect(app.globalData.qzst).toBeUndefined()
    expect(fakes.storage.get('qzst')).toBe('u_OLD_ip_1')
    fakes.http.reply(config.staticActionEvent, { body: { status: 200 } })
    app.onHide()
    await flush()
    expect(fakes.http.last(config.staticActionEvent)!.data.qzst).toBe('u_OLD_ip_1')
  })
})

describe('hostile link values at launch and show', () => {
  const long = 'x'.repeat(20000)

  // Each row goes through launch and show alike, since both take values from the link. The token
  // stored beforehand makes a refusal visible: had a bad value been accepted, 'u_old_ip_1' would
  // be gone.
  it.each([
    ['an oversized query token', opts({ query: { qzst: long } })],
    ['an oversized scene with a token in it', opts({ scene: 'qzst=' + long })],
    ['an oversized advertising click id', opts({ query: { gdt_vid: long, user_action_set_id: 'u1' } })],
    ['an oversized launch scene', opts({ scene: long })],
    ['a scene that is a record', opts({ scene: { a: 1 } as never })],
  ])('%s is refused; the requests go on with what was in force', async (_n, launch) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('qzst', 'u_old_ip_1')
    app.onLaunch(launch)
    app.onShow(launch)
    expect(fakes.storage.get('qzst')).toBe('u_old_ip_1')
    fakes.http.reply(config.staticActionEvent, { body: { status: 200 } })
    app.onHide()
    await flush()
    const sent = fakes.http.last(config.staticActionEvent)!.data
    expect(sent.qzst).toBe('u_old_ip_1')
    // 0 is the scene's initial value, so neither launch nor show let the row's scene through.
    expect(sent.scene).toBe(0)
    // The limit is a tenth of the 20000 characters in the long value, so that value would break it
    // from whichever field it got in by.
    expect(JSON.stringify(sent).length).toBeLessThan(2000)
  })

  it('oversized tokens in a show\'s query share nothing', () => {
    app.onShow(opts({ query: { user_token: long, product_token: long } }))
    expect(app.globalData.share_data).toEqual({})
  })

  it('a sharer\'s token from a link stays out of log lines', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    app.onShow(opts({ query: { user_token: 'sharer_tok_42', product_token: 'P1' } }))
    // The show has to come first, as it is what makes the token known. The token then appears once
    // inside a longer text and once as a record's value, and the check turns all logged arguments
    // into JSON to catch both.
    log('落地参数', '/pages/index/index?x=sharer_tok_42', { u: 'sharer_tok_42' })
    expect(spy.mock.calls.flat().map((a) => JSON.stringify(a)).join(' ')).not.toContain('sharer_tok_42')
  })
})

describe('launch state', () => {
  it('turns the window into layout units and records client id, scene, first page, version and ticket', () => {
    // The layout is 750 units wide, so a 375 px window gives a rate of 750 / 375 = 2: the 20 px
    // status bar becomes 40 and the height of 812 px becomes 1624.
    fakes.system.info = { ...fakes.system.info, windowWidth: 375, windowHeight: 812, statusBarHeight: 20 }
    app.onLaunch(opts({ path: 'pages/product/detail', scene: 1044, shareTicket: 'TK1' }))
    expect(app.globalData).toMatchObject({
      statusbar_rpx: 40, head_rpx: 88, window_height_rpx: 1624,
      appid: 'appplatform', scene: 1044, firstPage: 'pages/product/detail',
    })
    expect(app.globalData.systemInfo).toMatchObject({ platform: 'android', windowWidth: 375 })
    expect(fakes.storage.get('version_num')).toBe('300256')
    expect(fakes.storage.get('shareTicket')).toBe('TK1')
  })

  it('keeps the initial layout units when the system information cannot be read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.system.broken = true
    app.onLaunch(opts())
    // The sizes are those of createGlobalData(), but appid starts out empty there. Finding it
    // filled shows that launch carried on after the failed read.
    expect(app.globalData).toMatchObject({ statusbar_rpx: 40, head_rpx: 88, window_height_rpx: 667, appid: 'appplatform' })
  })

  it.each([[''], [0]])('an empty scene (%j) leaves the scene at its initial value', (scene) => {
    app.globalData.scene = 0
    app.onLaunch(opts({ scene }))
    expect(app.globalData.scene).toBe(0)
    expect(fakes.storage.get('shareTicket')).toBe('')
  })
})

describe('show', () => {
  it('records the scene, runs both plugin checks and takes the share data from the query', () => {
    app.onShow(opts({ scene: 1007, query: { product_token: 'PT', user_token: 'UT', share_token: 'ST' } }))
    expect(app.globalData.sceneNewest).toBe(1007)
    expect(app.globalData.scene).toBe(1007)
    expect(app.check_app_preload).toHaveBeenCalledTimes(1)
    expect(app.check_h5open_preload).toHaveBeenCalledTimes(1)
    // The link's user_token is kept under the name share_user_token; the other two fields keep
    // their names.
    expect(app.globalData.share_data).toEqual({ product_token: 'PT', share_user_token: 'UT', share_token: 'ST' })
  })

  it('while the entry page draws its first screen, the plugin checks wait for it', () => {
    vi.useFakeTimers()
    // This has to precede the show. With no first screen pending, the checks run during onShow
    // itself, as the test above expects.
    firstScreenPending()
    app.onShow(opts({ scene: 1007 }))
    expect(app.globalData.scene).toBe(1007)
    expect(app.check_app_preload).not.toHaveBeenCalled()
    firstScreenShown()
    // The fake clock stands still on its own, so a timer queued with no delay fires only once the
    // clock is advanced, even by 0 ms.
    vi.advanceTimersByTime(0)
    expect(app.check_app_preload).toHaveBeenCalledTimes(1)
    expect(app.check_h5open_preload).toHaveBeenCalledTimes(1)
  })

  it('a show with only a user token shares that user; a later show without share fields empties the share data', () => {
    app.onShow(opts({ query: { user_token: 't1' } }))
    expect(app.globalData.share_data).toEqual({ product_token: '', share_user_token: 't1', share_token: '' })
    // A share_token alone does not count as sharing. The empty result also shows that a show
    // replaces the earlier share data instead of merging into it.
    app.onShow(opts({ query: { share_token: 'only' } }))
    expect(app.globalData.share_data).toEqual({})
  })

  it('an empty show scene is recorded as the newest scene but keeps the launch scene', () => {
    app.globalData.scene = 1044
    // The two scene fields differ here: sceneNewest takes whatever the show brings, even an empty
    // text, while scene changes only for a scene that is not empty.
    app.onShow(opts({ scene: '' }))
    expect(app.globalData.sceneNewest).toBe('')
    expect(app.globalData.scene).toBe(1044)
  })

  it('keeps a red-packet ticket only when the show has both a ticket and a packet id', () => {
    fakes.storage.set('shareTicket', 'RP')
    // The ticket must arrive with the show itself; the 'RP' already in storage does not make up
    // for its absence.
    app.onShow(opts({ query: { packet_id: '55' } }))
    expect(fakes.storage.get('red_packet_cache')).toBe('')
    app.onShow(opts({ shareTicket: 'RP', query: { packet_id: '55' } }))
    expect(fakes.storage.get('red_packet_cache')).toEqual({ packet_id: '55', shareTicket: 'RP' })
  })
})

describe('chat-group binding at show', () => {
  const BIND = config.bindGid

  // Launch stores its ticket, and show compares its own with the stored one. Equal tickets mean
  // the show belongs to that launch, so no group is bound.
  it('the first show carrying the launch ticket binds nothing and clears the stored ticket', async () => {
    app.onLaunch(opts({ shareTicket: 'TK1' }))
    app.onShow(opts({ shareTicket: 'TK1' }))
    await flush()
    expect(fakes.http.to(BIND)).toEqual([])
    expect(fakes.storage.get('shareTicket')).toBe('')
  })

  it('a new ticket binds the group: POST with the share information, then the id is kept in state and storage', async () => {
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 88, user_tokens: 'USER8' })
    app.onLaunch(opts({ shareTicket: 'TK1' }))
    fakes.http.reply(BIND, { body: { status: 200, data: { code: 10000, res: { openGId: 'G' } } } })
    // No token is in force here, so the qzst of the show's query is the one sent with the binding.
    app.onShow(opts({ shareTicket: 'TK2', query: { qzst: 'from_show' } }))
    await flush()
    const r = fakes.http.last(BIND)!
    expect(r.method).toBe('POST')
    expect(r.data).toMatchObject({ iv: 'fake-iv', encryptedData: 'fake-encrypted', session_key: '', appid: 'appplatform', user_token: 'USER8', qzst: 'from_show' })
    expect(app.globalData.open_gid).toBe('G')
    expect(fakes.storage.get('us_gid')).toEqual({ open_gid: 'G' })
    // every later request carries the group
    expect(r.data.open_gid).toBe('')
    app.onHide()
    await flush()
    expect(fakes.http.last(config.staticActionEvent)!.data.open_gid).toBe('G')
  })

  // A group id is taken over only when code 10000 and an id come together. Starting from 'OLD'
  // tells an untouched id from one that was reset to empty, and the length of 1 shows that a
  // failed binding is not sent again.
  it.each([
    ['another code', { body: { status: 200, data: { code: 40001, res: { openGId: 'X' } } } }],
    ['code 10000 without a group id', { body: { status: 200, data: { code: 10000, res: {} } } }],
    ['no data', { body: { status: 500, msg: 'err' } }],
    ['no answer', { fail: 'request:fail' }],
  ])('%s leaves the group id as it was', async (_n, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.globalData.open_gid = 'OLD'
    fakes.http.reply(BIND, reply)
    app.onShow(opts({ shareTicket: 'NEW' }))
    await flush()
    expect(fakes.http.to(BIND)).toHaveLength(1)
    expect(app.globalData.open_gid).toBe('OLD')
    expect(fakes.storage.get('us_gid')).toBe('')
  })

  it('the show\'s attribution token gives way to the one in force when there is one', async () => {
    // With a token in storage the query's token is not used for the binding; it serves only as a
    // fallback, as in the 'from_show' case above.
    fakes.storage.set('qzst', 'u_stored_ip_1')
    fakes.http.reply(BIND, { body: { status: 200, data: { code: 10000, res: { openGId: 'G' } } } })
    app.onShow(opts({ shareTicket: 'TK9', query: { qzst: 'from_show' } }))
    await flush()
    expect(fakes.http.last(BIND)!.data.qzst).toBe('u_stored_ip_1')
  })

  it('an oversized group id is refused: requests go on without it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.reply(BIND, { body: { status: 200, data: { code: 10000, res: { openGId: 'G'.repeat(5000) } } } })
    app.onShow(opts({ shareTicket: 'TK9' }))
    await flush()
    expect(app.globalData.open_gid).toBe('')
    expect(fakes.storage.get('us_gid')).toBe('')
  })

  it('without share information from the platform nothing is sent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The binding sends the iv and encryptedData that the platform supplies. When the platform
    // call fails there is nothing to send, so the work ends before any request.
    fakes.shareInfo = { fail: 'getShareInfo:fail' }
    app.onShow(opts({ shareTicket: 'NEW' }))
    await flush()
    expect(fakes.http.to(BIND)).toEqual([])
  })

  it('bindGid calls back with the group id', async () => {
    // The code comes as text here and as a number in the tests above; both forms are accepted.
    fakes.http.reply(BIND, { body: { status: 200, data: { code: '10000', res: { openGId: 'G7' } } } })
    const cb = vi.fn()
    app.bindGid(opts({ shareTicket: 'T' }), cb)
    await flush()
    expect(cb).toHaveBeenCalledWith('G7')
  })
})

describe('hide', () => {
  it('reports "onHide" with the current page', async () => {
    fakes.nav.stack.push({ route: 'pages/order/appointVisa', options: {} })
    app.onHide()
    await flush()
    const r = fakes.http.last(config.staticActionEvent)!
    expect(r.method).toBe('GET')
    // The reported page is the route on top of the stack without its leading 'pages/'.
    expect(r.data).toMatchObject({ eventName: 'onHide', eventNameDesc: '隐藏小程序', page: 'order/appointVisa', pageData: '', jumpPage: '' })
  })
})
