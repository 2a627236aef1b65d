/*
 * Drives the cart badge through the app object, with fakes in place of storage, network, feedback
 * and tab bar. A test sets up the session record, the badges and the scripted answer, calls the
 * app method, waits for the flush and only then reads the badge map or the recorded requests. The
 * app object is shared by the tests, so its state is rebuilt before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes, type ScriptedReply } from '../platform/testing'
import { app, createGlobalData } from '../App'
import { config } from '@/utils/config'

let fakes: Fakes
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const TOTAL = config.get_cart_total

beforeEach(() => {
  fakes = installFakes()
  app.globalData = createGlobalData()
  fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' })
})

describe('get_cart_total', () => {
  it.each<[string, ScriptedReply, Record<number, string>]>([
    ['a total of 3 shows "3" on the cart tab', { body: { status: 200, data: { list: { total_num: 3 } } } }, { 1: '3' }],
    ['a total sent as text', { body: { status: '200', data: { list: { total_num: '12' } } } }, { 1: '12' }],
    ['a total of 0 removes the badge', { body: { status: 200, data: { list: { total_num: 0 } } } }, {}],
    ['a list without a total removes the badge', { body: { status: 200, data: { list: {} } } }, {}],
    ['an answer without data removes the badge', { body: { status: 200, data: '' } }, {}],
    ['another status changes nothing', { body: { status: 500, msg: '服务繁忙', data: { list: { total_num: 9 } } } }, { 1: '5' }],
    ['no answer changes nothing', { fail: 'request:fail' }, { 1: '5' }],
  ])('%s', async (_n, reply, badges) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A badge of '5' beforehand keeps three outcomes apart: a new total replaces it, a removal
    // leaves an empty map, and an ignored answer leaves { 1: '5' }.
    fakes.tabBar.badges[1] = '5'
    fakes.http.reply(TOTAL, reply)
    app.get_cart_total()
    await flush()
    expect(fakes.tabBar.badges).toEqual(badges)
  })

  it('sends the user id by POST and leaves the loading overlay alone', async () => {
    fakes.http.reply(TOTAL, { body: { status: 200, data: { list: { total_num: 1 } } } })
    // The overlay is open before the call, so finding it still there shows that the background
    // request neither closed nor replaced it.
    fakes.feedback.showLoading({ title: '加载中' })
    app.get_cart_total()
    await flush()
    const r = fakes.http.last(TOTAL)!
    expect(r.method).toBe('POST')
    expect(String(r.data.user_id)).toBe('1001')
    expect(fakes.feedback.slot?.kind).toBe('loading')
  })

  it('uses the cart tab named in the app-wide state', async () => {
    app.globalData.tab_index = 2
    fakes.http.reply(TOTAL, { body: { status: 200, data: { list: { total_num: 4 } } } })
    app.get_cart_total()
    await flush()
    expect(fakes.tabBar.badges).toEqual({ 2: '4' })
  })

  // Both records yield no user id, so getCartTotal returns before sending and no answer needs
  // scripting.
  it.each([['no session record', ''], ['a userid of 0', { openid: 'o', userid: 0, user_tokens: 't' }]])('%s: no request and the badge stays', async (_n, session) => {
    fakes.storage.set('us_open', session)
    fakes.tabBar.badges[1] = '5'
    app.get_cart_total()
    await flush()
    expect(fakes.http.to(TOTAL)).toEqual([])
    expect(fakes.tabBar.badges).toEqual({ 1: '5' })
  })
})

describe('is_show_cart_num', () => {
  // The flag goes through Number() before the comparison with 1, so the text '1' counts and
  // undefined does not.
  it.each([[1, 1], ['1', 1], [0, 0], [undefined, 0]])('with is_show_tab_num %j asks for the total %i time(s)', async (flag, calls) => {
    app.globalData.is_show_tab_num = flag as number
    fakes.http.always(TOTAL, { body: { status: 200, data: { list: { total_num: 2 } } } })
    app.is_show_cart_num()
    await flush()
    expect(fakes.http.to(TOTAL)).toHaveLength(calls)
  })
})
