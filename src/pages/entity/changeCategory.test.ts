/*
 * Mounts the goods category picker, mostly on top of the home page, and drives it through clicks
 * on the rendered tiles. Replies come from a fake transport, and results are read from the DOM,
 * the page stack, the recorded requests and the app-wide hand-back fields. The tests share two
 * variables: the fakes are renewed before each test, while the mounted page is set inside the
 * test, directly or through the opening helper. Replies are registered before the step that
 * requests them, and the pages are left to settle before anything is asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import ChangeCategory from './changeCategory.vue'
import HomePage from '../index/index.vue'

/**
 * The helpers below read both variables when called, not when defined, so they work only once the
 * test has mounted a page.
 */
let fakes: Fakes
let m: MountedPage<InstanceType<typeof ChangeCategory>>

/**
 * The keys of list are group ids, so selected_group 1 shows the two tiles of list 1. The second
 * tile has no tag and the one in group 3 has an empty one, which covers both ways to get no badge.
 * Its parent_id of 0 serves the test of a category that is not applied.
 */
const DATA = {
  group_list: [{ id: 1, name: '美食特产' }, { id: 3, name: '酒店景点' }],
  selected_group: 1,
  list: {
    1: [{ id: 101, parent_id: 1, name: '茶叶', icon: '/t.png', tag: '热卖' }, { id: 102, parent_id: 1, name: '糕点零食', icon: '/g.png' }],
    3: [{ id: 300, parent_id: 0, name: '全部酒店景点', icon: '/a.png', tag: '' }],
  },
}
/**
 * One page with one card is enough for the goods tab to open; the same body answers both the home
 * feed and the tab reload.
 */
const FEED = {
  status: 200,
  data: { options: { around: '好物', tuanjian: '团建' }, currentTab: 'around', list: { around: [[{ id: 5001, title: '茶', is_show: 1 }]] }, page_index: { around: 0 } },
}

const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)
const texts = (sel: string) => [...m.el.querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Bottom of the stack first, so the last route is the page on view.
 */
const routes = () => m.runtime.getCurrentPages().map((p) => p.route)

/** the home page's goods tab with the picker opened over it */
async function open(reply: unknown, over?: '/pages/my/about') {
  fakes.http.reply(config.producListUrl, { body: FEED })
  fakes.http.reply(config.get_category_group, { body: reply })
  m = await mountPage(HomePage, { route: 'pages/index/index', fakes, pages: { 'pages/entity/changeCategory': ChangeCategory } })
  // A page between home and picker makes one step back distinguishable from two.
  if (over) {
    m.runtime.navigateTo({ url: over })
    await m.settle()
  }
  m.runtime.navigateTo({ url: '/pages/entity/changeCategory' })
  await m.settle()
}

/**
 * Matches by part of the tile's text and takes the first hit, so a name used here must not occur
 * in an earlier tile.
 */
const tile = (name: string) => [...m.el.querySelectorAll('.category-tile')].find((e) => e.textContent?.includes(name)) as HTMLElement

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('goods category picker', () => {
  it('shows the groups and the selected group\'s tiles, a badge only with a tag', async () => {
    await open({ status: 200, data: DATA })
    expect(fakes.http.last(config.get_category_group)?.data).toMatchObject({ is_outside: 1, need_visa: 1 })
    expect(texts('.category-group')).toEqual(['美食特产', '酒店景点'])
    expect(texts('.category-group.is-on')).toEqual(['美食特产'])
    expect(texts('.tile-name')).toEqual(['茶叶', '糕点零食'])
    expect(texts('.tile-tag')).toEqual(['热卖'])
    const img = m.el.querySelector('.tile-img')
    expect([img?.getAttribute('loading'), img?.getAttribute('referrerpolicy')]).toEqual(['lazy', 'no-referrer'])
  })

  it('a category goes back home, which reloads the goods tab with both ids', async () => {
    await open({ status: 200, data: DATA })
    // Registered before the tap, because going back home is what sends the tab request.
    fakes.http.reply(config.getProductTab, { body: FEED })
    tile('糕点零食').click()
    await m.settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(events('click_second')).toEqual([expect.objectContaining({ page: 'entity/changeCategory', pageData: { id: 102, parent_id: 1 } })])
    expect(fakes.http.last(config.getProductTab)?.data).toMatchObject({ currentTab: 'around', selected_parent_category: 1, selected_category: 102 })
    // Once the reload has used the ids, the flag is lowered and both ids return to 0, so a later
    // return home does not reload again.
    expect(app.globalData).toMatchObject({ isReloadEntityIndex: false, entitySearchCategoryParent: 0, entitySearchCategory: 0 })
  })

  it('opened with nothing beneath, a category opens the home page, which reloads the goods tab', async () => {
    // The picker is mounted as the only page here, so the opening helper is not used and the
    // replies are set up by hand.
    fakes.http.reply(config.get_category_group, { body: { status: 200, data: DATA } })
    fakes.http.always(config.producListUrl, { body: FEED })
    fakes.http.always(config.getProductTab, { body: FEED })
    m = await mountPage(ChangeCategory, { route: 'pages/entity/changeCategory', fakes, pages: { 'pages/index/index': HomePage } })
    tile('糕点零食').click()
    await m.settle()
    expect(routes()).toEqual(['pages/index/index'])
    // The first settle ends with the home page open; this one lets that page's own reload finish
    // before its request is read.
    await m.settle()
    expect(fakes.http.last(config.getProductTab)?.data).toMatchObject({ currentTab: 'around', selected_parent_category: 1, selected_category: 102 })
  })

  it('a double tap goes back one page', async () => {
    await open({ status: 200, data: DATA }, '/pages/my/about')
    // The element is looked up once and clicked twice with no settle between, so the second click
    // lands before the first navigation is done. Two steps back would leave only the home page on
    // the stack.
    const t = tile('茶叶')
    t.click()
    t.click()
    await m.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/my/about'])
    expect(events('click_second')).toHaveLength(1)
  })

  it('a category of parent 0 is handed back but not applied; the flag stays', async () => {
    await open({ status: 200, data: DATA })
    ;(m.el.querySelectorAll('.category-group')[1] as HTMLElement).click()
    await m.settle()
    // The service sent the number 3; the event carries '3' because groups turn their ids into
    // text.
    expect(events('click_group').at(-1)?.pageData).toEqual({ id: '3', name: '酒店景点' })
    tile('全部酒店景点').click()
    await m.settle()
    expect(routes()).toEqual(['pages/index/index'])
    // Category 300 has parent 0, so no tab request goes out, and the raised flag and the id stay
    // in the app-wide fields.
    expect(fakes.http.to(config.getProductTab)).toHaveLength(0)
    expect(app.globalData).toMatchObject({ isReloadEntityIndex: true, entitySearchCategoryParent: 0, entitySearchCategory: 300 })
  })

  it('a list without answer says so', async () => {
    fakes.http.reply(config.producListUrl, { body: FEED })
    fakes.http.reply(config.get_category_group, { fail: 'request:fail' })
    m = await mountPage(ChangeCategory, { route: 'pages/entity/changeCategory', fakes })
    expect(fakes.feedback.lastToast).toBe('获取数据失败，请稍后再试!')
    expect(m.el.querySelector('.category')).toBeNull()
  })

  it('a refused reply toasts its message and the page stays empty', async () => {
    await open({ status: 500, msg: '分类维护中' })
    expect(fakes.feedback.lastToast).toBe('分类维护中')
    expect(m.el.querySelector('.category')).toBeNull()
  })
})
