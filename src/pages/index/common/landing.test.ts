/*
 * Runs landFromQuery with entry queries on faked platform services and checks its traces: the
 * app's global data, stored qzst, opened addresses and reported events. A poster scene reads as
 * user token, product token, product id, kind and group, joined by "_". Every test starts from new
 * fakes and new global data, because landing steps write to both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { app, createGlobalData } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { landFromQuery } from './landing'
import { config } from '@/utils/config'

let fakes: Fakes
/**
 * Waits for one timer turn, so promise work already queued has run before the recorded requests
 * are read.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const events = () => fakes.http.to(config.staticActionEvent).map((r) => r.data)
const scene = (s: string) => encodeURIComponent(s)

beforeEach(() => {
  fakes = installFakes()
  // The app object is shared by all tests here, so a share or source recorded by one would
  // otherwise show up in the next.
  app.globalData = createGlobalData()
})

describe('landing roads', () => {
  // Kind 1 opens the trip page and kind 2 the product page. With three parts there is neither kind
  // nor group: the product page opens and the group is 0.
  it.each([
    ['kind 1: trip page', 'ut_pt_123_1_45', '/pages/trip/tripdetail?id=123&src=shareposter', 45],
    ['kind 2: product page', 'ut_pt_123_2_45', '/pages/product/detail?id=123&src=shareposter', 45],
    ['three parts: group 0', 'ut_pt_123', '/pages/product/detail?id=123&src=shareposter', 0],
  ])('poster scene, %s', async (_n, decoded, url, group) => {
    landFromQuery({ scene: scene(decoded) })
    await flush()
    expect(app.globalData.pin_group_id).toBe(group)
    expect(app.globalData.share_data).toEqual({ product_token: 'pt', share_user_token: 'ut' })
    expect(app.globalData.qzst).toBe('ecode_' + decoded)
    expect(fakes.storage.get('qzst')).toBe('ecode_' + decoded)
    expect(fakes.nav.urls('navigateTo')).toEqual([url])
    expect(events()).toEqual([expect.objectContaining({ eventName: 'shareposterToPage', eventNameDesc: '分享海报进入其它页面', page: 'index/index', pageData: '123', jumpPage: url })])
  })

  it.each([
    ['a letter in the id', 'ut_pt_12a_1_4'],
    ['an empty id', 'ut_pt__1_4'],
  ])('poster scene with %s records the share but opens nothing', (_n, decoded) => {
    // The share is recorded before the target is worked out, so an unusable id stops only the
    // navigation and its event.
    landFromQuery({ scene: scene(decoded) })
    expect(app.globalData.share_data).toEqual({ product_token: 'pt', share_user_token: 'ut' })
    expect(app.globalData.qzst).toBe('ecode_' + decoded)
    expect(fakes.nav.urls()).toEqual([])
  })

  it('a scene that is not valid percent-encoding is ignored', () => {
    landFromQuery({ scene: '%E4%zz_1_2' })
    expect(app.globalData.share_data).toEqual({})
    expect(app.globalData.qzst).toBeUndefined()
    expect(fakes.nav.urls()).toEqual([])
  })

  it.each([
    ['without tripdetail: product page', { product_id: '77' }, '/pages/product/detail?id=77&src=sharefriend'],
    ['tripdetail 1: trip page', { product_id: '77', tripdetail: '1' }, '/pages/trip/tripdetail?id=77&src=sharefriend'],
    ['tripdetail 0: product page', { product_id: '77', tripdetail: '0' }, '/pages/product/detail?id=77&src=sharefriend'],
  ])('shared product, %s', async (_n, query, url) => {
    landFromQuery(query)
    await flush()
    expect(fakes.nav.urls('navigateTo')).toEqual([url])
    expect(events()).toEqual([expect.objectContaining({ eventName: 'sharefriendToPage', eventNameDesc: '分享好友进入其它页面', pageData: '77', jumpPage: url })])
  })

  it('a launch with a scene and a shared product opens both, the scene first', () => {
    const { opened } = landFromQuery({ scene: scene('u_p_5_1'), product_id: '6' })
    // The order follows the steps in landFromQuery: kind 1 sends product 5 to the trip page, then
    // product_id 6 opens without tripdetail.
    expect(opened).toEqual(['/pages/trip/tripdetail?id=5&src=shareposter', '/pages/product/detail?id=6&src=sharefriend'])
    expect(fakes.nav.urls()).toEqual(opened)
  })

  it('a guarded page opens the shared product its own way; the scene opens directly', () => {
    const guarded: string[] = []
    // openShared replaces openPage for the product_id step only, so the scene's page must not
    // reach the guarded list.
    landFromQuery({ scene: scene('u_p_5_2'), product_id: '6' }, { openShared: (u) => guarded.push(u) })
    expect(guarded).toEqual(['/pages/product/detail?id=6&src=sharefriend'])
    expect(fakes.nav.urls()).toEqual(['/pages/product/detail?id=5&src=shareposter'])
  })

  it('an app source replaces the scene attribution, in state and storage', () => {
    landFromQuery({ scene: scene('u_p_5_2'), appsource: 'huawei' })
    expect(app.globalData.appsource).toBe('huawei')
    // qzst is written twice in this run, first as ecode_u_p_5_2 and then by the source step, which
    // comes last and wins.
    expect(app.globalData.qzst).toBe('appsource_huawei')
    expect(fakes.storage.get('qzst')).toBe('appsource_huawei')
  })

  it.each([
    ['an oversized poster scene', { scene: scene('u' + 'x'.repeat(20000) + '_pt_5_1') }],
    ['an oversized app source', { appsource: 'a'.repeat(20000) }],
  ])('%s is refused: nothing recorded, nothing opened', (_n, query) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An older attribution is stored beforehand to show that a refused value does not overwrite
    // it.
    fakes.storage.set('qzst', 'u_old_ip_1')
    landFromQuery(query)
    expect(app.globalData.qzst).toBeUndefined()
    expect(app.globalData.appsource).toBeUndefined()
    expect(app.globalData.share_data).toEqual({})
    expect(fakes.storage.get('qzst')).toBe('u_old_ip_1')
    expect(fakes.nav.urls()).toEqual([])
  })

  it('an empty query changes nothing', () => {
    landFromQuery({})
    // Comparing the whole record with a new one catches a write to any field, not just the ones
    // landing is known to set.
    expect(app.globalData).toEqual(createGlobalData())
    expect(fakes.storage.data.size).toBe(0)
  })
})
