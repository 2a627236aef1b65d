/*
 * Mounts the destination picker on faked services and drives it through clicks and page calls.
 * Most tests go through open(), which stacks home, the outbound channel and the picker, so that
 * going back has a page to land on. The results are read from the rendered groups and cities, the
 * page stack, the reported events and app.globalData, through which the chosen city reaches the
 * outbound page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import ChangeDestination from './changeDestination.vue'
import HomePage from '../index/index.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof ChangeDestination>>

/**
 * Group 5 holds a single city without city_id, which exercises the "dest_0" fallback; the group
 * ids are object keys, so they reach the page as texts such as '1'.
 */
const DATA = {
  group_list: { 1: '热门目的地', 5: '澳新' },
  selected_group: '1',
  city_list: {
    1: [{ city_id: 1, city: '日本', city_en: 'JAPAN', tag: '热门', mobile_img: '/j.png' }, { city_id: 2, city: '泰国', city_en: 'THAILAND', tag: '', mobile_img: '/t.png' }],
    5: [{ city: '澳大利亚', city_en: 'AUSTRALIA', tag: '', mobile_img: '/a.png' }],
  },
}

/**
 * Picks the reported events of one name out of all event requests, in the order sent, so comparing
 * the whole list also proves how many there were.
 */
const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)
const texts = (sel: string) => [...m.el.querySelectorAll(sel)].map((e) => e.textContent?.trim())

/** the picker opened over the outbound channel (a stub here) */
async function open(reply: unknown) {
  // The replies are set before mounting because the pages send their requests as they open.
  fakes.http.reply(config.getCityGroup, { body: reply })
  fakes.http.always(config.producListUrl, { body: { status: 500 } })
  m = await mountPage(HomePage, { route: 'pages/index/index', fakes, pages: { 'pages/search/changeDestination': ChangeDestination } })
  // Each page is settled before the next opens, so the picker ends up third in the stack, directly
  // above the outbound channel.
  m.runtime.navigateTo({ url: '/pages/index/outbound' })
  await m.settle()
  m.runtime.navigateTo({ url: '/pages/search/changeDestination' })
  await m.settle()
}

beforeEach(() => {
  // Fresh fakes for each test keep requests, toasts and replies of one test from counting in the
  // next.
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('destination picker', () => {
  it('asks for the outbound groups and shows the selected group\'s cities', async () => {
    await open({ status: 200, data: DATA })
    expect(fakes.http.last(config.getCityGroup)?.data).toMatchObject({ is_outside: 1, need_visa: 1 })
    expect(fakes.http.last(config.getCityGroup)?.method).toBe('POST')
    expect(texts('.picker-group')).toEqual(['热门目的地', '澳新'])
    expect(texts('.picker-group.is-on')).toEqual(['热门目的地'])
    expect(texts('.city-name')).toEqual(['日本', '泰国'])
    expect(texts('.city-tag')).toEqual(['热门'])
  })

  it('a group tap is reported; another group switches, the selected one changes nothing', async () => {
    await open({ status: 200, data: DATA })
    ;(m.el.querySelectorAll('.picker-group')[0] as HTMLElement).click()
    ;(m.el.querySelectorAll('.picker-group')[1] as HTMLElement).click()
    await m.settle()
    // The first tap hit the group already selected: it is reported like the other, though only the
    // second tap changes the cities.
    expect(events('click_group').map((e) => e.pageData)).toEqual([{ id: '1', name: '热门目的地' }, { id: '5', name: '澳新' }])
    expect(texts('.city-name')).toEqual(['澳大利亚'])
  })

  it('a city is handed back and the picker goes back once, even for a double tap', async () => {
    await open({ status: 200, data: DATA })
    // Switches to group 5 through the page's method, so its city without an id is the first card.
    m.page().choose_group('5')
    await m.settle()
    const card = m.el.querySelector('.city-card') as HTMLElement
    card.click()
    // The second tap comes before anything settles; going back twice would leave only the home
    // page in the stack.
    card.click()
    await m.settle()
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/outbound'])
    // The missing city_id becomes an empty text, and destinationHandback turns that into 'dest_0'.
    expect(app.globalData).toMatchObject({ isReloadOutsideDestination: true, outsideSearchText: '澳大利亚', outsideScrollintoview: 'dest_0' })
    // One entry in the list means the second tap is not reported either, unlike repeated group
    // taps.
    expect(events('click_city')).toEqual([expect.objectContaining({ page: 'search/changeDestination', pageData: { city_id: '', city: '澳大利亚' }, jumpPage: '' })])
  })

  // citiesOf needs both the lists and a selected group; lacking either it returns no cards, while
  // the two groups still come from group_list.
  it.each([
    ['no city lists', { group_list: DATA.group_list, selected_group: '1' }, 2],
    ['no selected group', { group_list: DATA.group_list, city_list: DATA.city_list }, 2],
  ])('with %s only the groups show', async (_n, data, groups) => {
    await open({ status: 200, data })
    expect(m.el.querySelectorAll('.picker-group')).toHaveLength(groups)
    expect(m.el.querySelectorAll('.city-card')).toHaveLength(0)
  })

  it('opened with nothing beneath (a reload, a deep link), a pick opens the outbound channel it serves', async () => {
    fakes.http.reply(config.getCityGroup, { body: { status: 200, data: DATA } })
    fakes.http.always(config.producListUrl, { body: { status: 500 } })
    m = await mountPage(ChangeDestination, { route: 'pages/search/changeDestination', fakes })
    ;(m.el.querySelector('.city-card') as HTMLElement).click()
    await m.settle()
    // The outbound page takes the picker's place instead of stacking on it, so the picker is not
    // left beneath.
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/outbound'])
    expect(m.runtime.getCurrentPages()[0].options).toEqual({ currentTab: 'outbound' })
    expect(app.globalData).toMatchObject({ isReloadOutsideDestination: true, outsideSearchText: '日本' })
  })

  // The service's msg is shown only when it has text; a missing or empty one, or a body that is
  // not a record, falls back to the general message.
  it.each([
    [{ status: 500, msg: '目的地维护中' }, '目的地维护中'],
    [{ status: 500 }, '获取数据失败, 请稍后重试!'],
    [{ status: 500, msg: '' }, '获取数据失败, 请稍后重试!'],
    ['<html>502 Bad Gateway</html>', '获取数据失败, 请稍后重试!'],
  ])('a refused reply toasts and shows nothing', async (reply, toast) => {
    await open(reply)
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(m.el.querySelectorAll('.picker-group, .city-card')).toHaveLength(0)
  })
})
