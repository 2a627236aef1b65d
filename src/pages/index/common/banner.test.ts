/*
 * Checks banner taps in two layers. bannerAction is tested as a plain mapping from banner, row
 * type and tab to an action, with nothing opened; runBannerTap is then run against the fakes to
 * see the event, the attribution, the shared search and the navigation it causes. Global data is
 * renewed before each case because a tap writes into it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app, createGlobalData } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { bannerAction, runBannerTap } from './banner'
import { config } from '@/utils/config'

let fakes: Fakes
/**
 * A zero timeout runs after the pending promise callbacks, so requests started by a tap have been
 * recorded by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Written out as text, not built from the exported constant, so a change to its keys, values or
 * their order makes the type 6 cases fail.
 */
const CUSTOM = encodeURIComponent('{"path":"pages/home/home","pid":1}')

beforeEach(() => {
  fakes = installFakes()
  app.globalData = createGlobalData()
})

describe('banner targets', () => {
  // The live id is checked before link and type: the second row has a string id, type 0 and no
  // link, yet still opens the live page. For other banners an empty link ends in none whatever the
  // type. Link values are encoded, so '8&src=x' becomes the single id 8%26src%3Dx.
  it.each([
    ['live banner id 23 with jump type 1', { id: 23, jump_type: 1, jump_link: '9' }, 'inbound', { kind: 'open', url: '/pages/activity/live?position_id=23' }],
    ['live banner id 23 with jump type 0', { id: '23', jump_type: 0 }, '', { kind: 'open', url: '/pages/activity/live?position_id=23' }],
    ['type 1 in a holiday row: trip page', { id: 5, jump_type: 1, jump_link: '88' }, 'inbound', { kind: 'open', url: '/pages/trip/tripdetail?id=88' }],
    ['type 1 in the goods row: product page', { id: 5, jump_type: 1, jump_link: '88' }, '', { kind: 'open', url: '/pages/product/detail?id=88' }],
    ['type 1 in a local-play row: product page', { id: 5, jump_type: '1', jump_link: 88 }, 'itemsplay', { kind: 'open', url: '/pages/product/detail?id=88' }],
    ['type 2: campaign page', { id: 5, jump_type: 2, jump_link: '31' }, '', { kind: 'open', url: '/pages/activity/live?position_id=31' }],
    ['type 3: web view with the address encoded', { id: 5, jump_type: 3, jump_link: 'https://h5.example.com/a?x=1&y=2' }, '',
      { kind: 'open', url: '/pages/showView/index?url=' + encodeURIComponent('https://h5.example.com/a?x=1&y=2') }],
    ['type 4: mini program', { id: 5, jump_type: 4, jump_link: 'wx123' }, '', { kind: 'miniProgram', appId: 'wx123', path: '/pages/index/index' }],
    ['type 5: picture preview', { id: 5, jump_type: 5, jump_link: '/sandbox/img/p.png' }, '', { kind: 'preview', url: '/sandbox/img/p.png' }],
    ['type 6 with a query', { id: 5, jump_type: 6, jump_link: '/packageA/pages/home/home?a=1' }, '', { kind: 'open', url: '/packageA/pages/home/home?a=1&custom_params=' + CUSTOM }],
    ['type 6 without a query', { id: 5, jump_type: 6, jump_link: 'packageA/pages/home/home' }, '', { kind: 'open', url: '/packageA/pages/home/home?custom_params=' + CUSTOM }],
    ['type 7: destination search', { id: 5, jump_type: 7, jump_link: '三亚' }, '', { kind: 'search', destination: '三亚', url: '/pages/search/results?src=banner&currentTab=holiday' }],
    ['type 0 does nothing', { id: 5, jump_type: 0, jump_link: '1' }, '', { kind: 'none' }],
    ['type 8 does nothing', { id: 5, jump_type: 8, jump_link: '1' }, '', { kind: 'none' }],
    ['no target does nothing', { id: 5, jump_type: 1, jump_link: '' }, '', { kind: 'none' }],
    ['an id that would add fields stays one value', { id: 5, jump_type: 1, jump_link: '8&src=x' }, '', { kind: 'open', url: '/pages/product/detail?id=8%26src%3Dx' }],
    ['not a record', null, '', { kind: 'none' }],
  ])('%s', (_n, banner, rowType, action) => {
    // The tab 'holiday' shows up only in the address of a type 7 banner.
    expect(bannerAction(banner, rowType, 'holiday')).toEqual(action)
  })
})

describe('banner tap', () => {
  // Holds no page, so these taps run without a navigation guard. The two dates matter only to a
  // destination banner.
  const ctx = { rowType: 'inbound', currentTab: 'holiday', checkIn: { check_date: '2025-03-09' }, checkOut: { check_date: '2025-03-11' } }

  it('sends the event first, sets the attribution for this run only and opens the page', async () => {
    // An older token is stored first so that the case can tell the value kept for this run from
    // the one that must survive in storage.
    fakes.storage.set('qzst', 'ecode_old')
    runBannerTap({ id: 23, jump_type: 1, position_name: '直播' }, 2, ctx)
    await flush()
    const ev = fakes.http.last(config.staticActionEvent)
    expect(ev?.data).toMatchObject({ eventName: 'clickSwiper', eventNameDesc: '2', pageData: '直播', page: 'index/index' })
    expect(app.globalData.qzst).toBe('click_swiper_23')
    expect(fakes.storage.get('qzst')).toBe('ecode_old')
    expect(fakes.nav.urls('navigateTo')).toEqual(['/pages/activity/live?position_id=23'])
  })

  // The attribution needs a type above 0, while the live page is chosen by id alone, so this tap
  // navigates without leaving a trace in qzst.
  it('jump type 0 changes no attribution', () => {
    runBannerTap({ id: 23, jump_type: 0 }, 0, ctx)
    expect(app.globalData.qzst).toBeUndefined()
    expect(fakes.nav.urls()).toEqual(['/pages/activity/live?position_id=23'])
  })

  it('opens a mini program and previews a picture through the platform', () => {
    // Neither of these two actions goes through page navigation, hence the empty list of addresses
    // at the end.
    runBannerTap({ id: 1, jump_type: 4, jump_link: 'wxabc' }, 0, ctx)
    runBannerTap({ id: 2, jump_type: 5, jump_link: '/sandbox/img/x.png' }, 1, ctx)
    expect(fakes.miniPrograms).toEqual([{ appId: 'wxabc', path: '/pages/index/index' }])
    expect(fakes.previews).toEqual([{ urls: ['/sandbox/img/x.png'], current: '/sandbox/img/x.png' }])
    expect(fakes.nav.urls()).toEqual([])
  })

  it('a destination banner writes the shared search in place and keeps its other fields', () => {
    const info = { destination: '杭州', keyword: 'k' }
    // The identity check below needs this same object: code elsewhere holding a reference to the
    // shared search must see the new destination, so the tap changes its fields and does not swap
    // it for a copy.
    app.globalData.search_info = info
    runBannerTap({ id: 3, jump_type: 7, jump_link: '三亚' }, 0, ctx)
    expect(app.globalData.search_info).toBe(info)
    expect(info).toEqual({ destination: '三亚', keyword: 'k', check_in_date: ctx.checkIn, check_out_date: ctx.checkOut })
    expect(fakes.nav.urls()).toEqual(['/pages/search/results?src=banner&currentTab=holiday'])
  })
})

