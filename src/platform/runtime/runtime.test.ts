/*
 * Drives a mounted page runtime through small recording pages and checks what the app, the page
 * stack and the drawn shell do in answer. The fixture pages and the app hooks write their names
 * into one shared log, so the order of entries in it is the main thing compared. A fresh runtime
 * is mounted before each test and kept in a shared variable; a test that needs another route table
 * or launch unmounts it and puts its own mount there. Actions that open pages are asynchronous, so
 * they are awaited, and the drawn page is read after it has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes } from '../testing'
import { mountRuntime, type MountedRuntime } from '../testing/runtime'
import { launchOptionsFrom } from './index'
import { setData } from './plugin'
import { PageRuntime } from './runtime'
import type { RouteConfig, RuntimeConfig } from './routes'
import { MAX_QUERY_VALUE, fitQuery, parseUrl } from './url'

/**
 * Cleared by assigning a new array, not by emptying the old one. The hooks look the variable up
 * when they run, so they write to the newest array, and a result handed out earlier keeps its
 * entries.
 */
let log: string[] = []

/**
 * Builds a page that records its hooks as "name.hook". The query given to onLoad is kept in its
 * data, so a test can read back through m.top() exactly what the runtime delivered.
 */
function fixturePage(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ text: name, query: {} as Record<string, string> }),
    // Stored as received, with no decoding or defaults. As this is the only place that sets it, an
    // unchanged query after a second visit also shows that onLoad did not run again.
    onLoad(q: Record<string, string>) {
      this.query = q
      log.push(`${name}.onLoad`)
    },
    onShow() { log.push(`${name}.onShow`) },
    onHide() { log.push(`${name}.onHide`) },
    onUnload() { log.push(`${name}.onUnload`) },
    onPullDownRefresh() { log.push(`${name}.onPullDownRefresh`) },
    onReachBottom() { log.push(`${name}.onReachBottom`) },
    render() {
      return h('div', { class: 'fixture' }, `${this.text} ${JSON.stringify(this.query)}`)
    },
    ...extra,
  })
}

/**
 * Gives the component in the shape of a dynamically imported module. The promise makes even a
 * fixture page open asynchronously, so a navigation has to be awaited before its hooks are in the
 * log.
 */
const load = (c: ReturnType<typeof fixturePage>) => () => Promise.resolve({ default: c })

/**
 * Makes new route objects on every call, so a test may change a route's load or distance, or add a
 * route, without touching the next one. Home stands first and is the entry page when none is
 * named; the last route has no load and plays the page that is not built.
 */
function config(): RuntimeConfig {
  const routes: RouteConfig[] = [
    { path: 'pages/home/home', title: '首页', tab: true, load: load(fixturePage('Home')) },
    { path: 'pages/a/a', title: 'A页', load: load(fixturePage('A')) },
    { path: 'pages/b/b', title: 'B页', pullDown: false, load: load(fixturePage('B')) },
    { path: 'pages/c/c', title: 'C页', load: load(fixturePage('C')) },
    { path: 'pages/cart/cart', title: '购物车', tab: true, load: load(fixturePage('Cart')) },
    { path: 'pages/later/later', title: '未建' },
  ]
  // The badge and red dot calls take a position in this list: 0 is the home tab, 1 the cart.
  // Reordering it changes what the tab bar test checks.
  return {
    routes,
    tabBar: {
      color: '#999999', selectedColor: '#FF5C5D', backgroundColor: '#FFFFFF', height: 50,
      list: [
        { pagePath: 'pages/home/home', text: '首页', iconPath: 'i.png', selectedIconPath: 'i1.png' },
        { pagePath: 'pages/cart/cart', text: '购物车', iconPath: 'c.png', selectedIconPath: 'c1.png' },
      ],
    },
  }
}

/**
 * The teardown unmounts whatever this holds at the end, so a test that unmounts early must assign
 * a new mount before it finishes.
 */
let m: MountedRuntime
const appHooks = {
  onLaunch: () => log.push('App.onLaunch'),
  onShow: () => log.push('App.onShow'),
  onHide: () => log.push('App.onHide'),
}

/**
 * Runs one action and returns only the hooks it caused. The log is read after settling, so late
 * hooks count too. An action may clear the log itself halfway: the newest array is returned, which
 * leaves that action's preparation out of the result.
 */
async function go(fn: () => Promise<void> | void) {
  log = []
  await fn()
  await m.settle()
  return log
}

// The log is cleared before mounting, not after, because the cold start test reads the entries the
// mount itself produces. Tests that do not clear the log therefore find four start-up entries at
// its head.
beforeEach(async () => {
  installFakes()
  log = []
  m = await mountRuntime({ config: config(), app: appHooks })
})

afterEach(() => m.unmount())

/**
 * The routes of the stack from bottom to top; the last one is the page on top.
 */
const routesOf = () => m.runtime.getCurrentPages().map((p) => p.route)

describe('lifecycle order', () => {
  // Reads the log left by the mount in beforeEach, so nothing is triggered here.
  it('cold start runs App launch and show before the entry page loads and shows', () => {
    expect(log).toEqual(['App.onLaunch', 'App.onShow', 'Home.onLoad', 'Home.onShow'])
  })

  // Each row is an action and the full list of hooks it may cause, so an extra hook fails as
  // surely as a lacking one. A push only hides the page below, a redirect leaves the page under
  // the replaced one without any hook, and a back shows the lower page without loading it again.
  it.each([
    ['push', async () => { await m.runtime.navigateTo({ url: '/pages/a/a' }) }, ['Home.onHide', 'A.onLoad', 'A.onShow']],
    ['redirect', async () => {
      // Preparation: the page to be replaced has to be open first, and clearing the log afterwards
      // drops the entries of this push.
      await m.runtime.navigateTo({ url: '/pages/a/a' })
      log = []
      await m.runtime.redirectTo({ url: '/pages/c/c' })
    }, ['A.onUnload', 'C.onLoad', 'C.onShow']],
    ['back', async () => {
      await m.runtime.navigateTo({ url: '/pages/a/a' })
      log = []
      await m.runtime.navigateBack()
    }, ['A.onUnload', 'Home.onShow']],
  ])('%s', async (_name, act, expected) => {
    expect(await go(act)).toEqual(expected)
  })

  // With Home, A, B and C open, a delta of 2 removes C and B and lands on A. B is passed over
  // without an onShow. The delta of 10 then meets a stack of two pages and removes just one.
  it('back by several pages unloads each, top first, and shows the page it lands on', async () => {
    await m.runtime.navigateTo({ url: '/pages/a/a' })
    await m.runtime.navigateTo({ url: '/pages/b/b' })
    await m.runtime.navigateTo({ url: '/pages/c/c' })
    expect(await go(() => m.runtime.navigateBack({ delta: 2 }))).toEqual(['C.onUnload', 'B.onUnload', 'A.onShow'])
    // a delta beyond the stack stops at its bottom
    expect(await go(() => m.runtime.navigateBack({ delta: 10 }))).toEqual(['A.onUnload', 'Home.onShow'])
    expect(routesOf()).toEqual(['pages/home/home'])
  })

  // The last four entries are taken because the cold start has already written four. Both calls
  // log their hooks at once, so nothing is awaited.
  it('app to background hides the top page before the app; to foreground shows the app first', () => {
    m.runtime.appHide()
    m.runtime.appShow()
    expect(log.slice(-4)).toEqual(['Home.onHide', 'App.onHide', 'App.onShow', 'Home.onShow'])
  })
})

describe('tabs', () => {
  // Home is missing from the first expected list because the push of A had already hidden it;
  // hiding is not reported a second time when the tab changes.
  it('switching tabs pops every non-tab page and keeps loaded tab pages alive', async () => {
    await m.runtime.navigateTo({ url: '/pages/a/a' })
    await m.runtime.navigateTo({ url: '/pages/c/c' })
    expect(await go(() => m.runtime.switchTab({ url: '/pages/cart/cart?from=x' }))).toEqual([
      'C.onUnload', 'A.onUnload', 'Cart.onLoad', 'Cart.onShow',
    ])
    expect(m.top<{ query: unknown }>().query).toEqual({ from: 'x' })
    expect(await go(() => m.runtime.switchTab({ url: '/pages/home/home' }))).toEqual(['Cart.onHide', 'Home.onShow'])
    // the second visit keeps the first load: no new onLoad, and its query is not delivered again
    expect(await go(() => m.runtime.switchTab({ url: '/pages/cart/cart?from=y' }))).toEqual(['Home.onHide', 'Cart.onShow'])
    // Still x although the second visit asked for y: a tab page that is kept alive holds the query
    // of its first load.
    expect(m.top<{ query: unknown }>().query).toEqual({ from: 'x' })
  })

  // One fail callback serves both calls, so the count of two shows that the push and the redirect
  // were each refused. The final stack check covers both as well.
  it('a tab page is never pushed or redirected to', async () => {
    const fail = vi.fn()
    expect(await go(() => m.runtime.navigateTo({ url: '/pages/cart/cart', fail }))).toEqual([])
    await m.runtime.redirectTo({ url: '/pages/cart/cart', fail })
    expect(fail).toHaveBeenCalledTimes(2)
    expect(routesOf()).toEqual(['pages/home/home'])
  })

  it('switchTab to a page that is not a tab opens nothing', async () => {
    const fail = vi.fn()
    expect(await go(() => m.runtime.switchTab({ url: '/pages/a/a', fail }))).toEqual([])
    expect(fail).toHaveBeenCalled()
  })

  // A refused back reports through the fail callback and does not reject; a rejection would
  // surface in the awaited call.
  it('back from a tab page at the bottom of the stack does nothing', async () => {
    const fail = vi.fn()
    expect(await go(() => m.runtime.navigateBack({ fail }))).toEqual([])
    expect(fail).toHaveBeenCalled()
    expect(routesOf()).toEqual(['pages/home/home'])
  })

  // The badge goes on position 1 and the dot on position 0, so a mix-up of the two positions would
  // go unseen here; what is checked is that one of each is drawn. After the push the bar must be
  // gone from the page, not merely hidden.
  it('draws the tab bar only on tab pages, with badges and red dots per index', async () => {
    m.runtime.setTabBarBadge(1, '3')
    m.runtime.showTabBarRedDot(0)
    await m.settle()
    expect(m.el.querySelector('.qy-tabbar__badge')?.textContent).toBe('3')
    expect(m.el.querySelectorAll('.qy-tabbar__dot')).toHaveLength(1)
    m.runtime.removeTabBarBadge(1)
    await m.settle()
    expect(m.el.querySelector('.qy-tabbar__badge')).toBeNull()
    await m.runtime.navigateTo({ url: '/pages/a/a' })
    await m.settle()
    expect(m.el.querySelector('.qy-tabbar')).toBeNull()
  })
})

describe('addresses', () => {
  // A page that decodes a value itself relies on getting it still encoded. Here %3A stays %3A in
  // both the page's query and the stack entry's options, while a name with "=" and no value and a
  // name alone both give an empty text.
  it('hands the query to onLoad exactly as written, not percent-decoded', async () => {
    await go(() => m.runtime.navigateTo({ url: '/pages/a/a?url=https%3A%2F%2Fx.cn%2Fp%3Fq%3D1&name=%E9%9D%92&empty=&flag' }))
    expect(m.top<{ query: unknown }>().query).toEqual({ url: 'https%3A%2F%2Fx.cn%2Fp%3Fq%3D1', name: '%E9%9D%92', empty: '', flag: '' })
    expect(m.runtime.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/a/a', options: { name: '%E9%9D%92' } })
  })

  it.each([
    ['a path outside the route table', '/pages/nope/nope'],
    ['a route whose page is not built', '/pages/later/later'],
  ])('%s opens nothing and reports a failure', async (_n, url) => {
    const fail = vi.fn()
    const success = vi.fn()
    // The returned promise resolves even though nothing opened, so a caller learns of the failure
    // only through the callback.
    expect(await go(() => m.runtime.navigateTo({ url, fail, success }))).toEqual([])
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('pages/') })
    expect(success).not.toHaveBeenCalled()
    expect(routesOf()).toEqual(['pages/home/home'])
  })

  // The app and the page are told different things: the hooks get the path and query as asked,
  // which keeps campaign fields readable, while the entry page that opens in place of the asked
  // one starts with an empty query.
  it.each([
    ['outside the route table', 'pages/nope/nope'],
    ['whose page is not built', 'pages/later/later'],
  ])('a launch on a path %s opens the entry page; the app hears the launch as asked, query and all', async (_n, path) => {
    const heard: unknown[] = []
    m.unmount()
    m = await mountRuntime({
      config: config(),
      app: { onLaunch: (o) => heard.push(['launch', o]), onShow: (o) => heard.push(['show', o]) },
      launch: { path, query: { qzst: 'ad_7', gdt_vid: 'g1', id: '5' }, scene: 1047 },
    })
    const asked = { path, query: { qzst: 'ad_7', gdt_vid: 'g1', id: '5' }, scene: 1047 }
    expect(heard).toEqual([['launch', asked], ['show', asked]])
    expect(routesOf()).toEqual(['pages/home/home'])
    // the other page's query is not the entry page's
    expect(m.top<{ query: unknown }>().query).toEqual({})
  })

  describe('oversized query values stop at the runtime', () => {
    // Has to stay longer than the cap on query values, or the cases below would stop testing
    // anything. The cap itself is imported for the test of the longest value allowed.
    const huge = 'x'.repeat(20000)
    // An oversized field is left out whole, not shortened, and its neighbour id still arrives. The
    // last row has a value of one character, so it shows that the length of a name is limited on
    // its own.
    it.each([
      ['a push', async () => m.runtime.navigateTo({ url: `/pages/a/a?id=5&qzst=${huge}` })],
      ['a redirect', async () => m.runtime.redirectTo({ url: `/pages/a/a?id=5&qzst=${huge}` })],
      ['a tab switch', async () => m.runtime.switchTab({ url: `/pages/cart/cart?id=5&qzst=${huge}` })],
      ['a relaunch', async () => m.runtime.reLaunch({ url: `/pages/a/a?id=5&qzst=${huge}` })],
      ['an oversized name', async () => m.runtime.navigateTo({ url: `/pages/a/a?id=5&${'n'.repeat(100)}=1` })],
    ])('%s: the page gets the other fields only', async (_n, open) => {
      await go(open)
      expect(m.top<{ query: unknown }>().query).toEqual({ id: '5' })
      // The stack entry is checked beside the page because its options are what an address is
      // built from later.
      expect(m.runtime.getCurrentPages().at(-1)?.options).toEqual({ id: '5' })
    })

    // A value of exactly the cap still passes, so the limit is inclusive.
    it('values up to the cap are handed as they are', async () => {
      const long = 'y'.repeat(MAX_QUERY_VALUE)
      await go(() => m.runtime.navigateTo({ url: `/pages/a/a?url=${long}` }))
      expect(m.top<{ query: Record<string, string> }>().query.url).toBe(long)
    })

    // Launch options come as a ready object and not as an address, so this shows the limit is
    // applied to them too, before the first hook hears them.
    it('a launch: neither the app nor the page hears the oversized field', async () => {
      const heard: unknown[] = []
      m.unmount()
      m = await mountRuntime({
        config: config(),
        app: { onLaunch: (o) => heard.push(o.query), onShow: (o) => heard.push(o.query) },
        launch: { path: 'pages/a/a', query: { id: '5', qzst: huge }, scene: 1047 },
      })
      expect(heard).toEqual([{ id: '5' }, { id: '5' }])
      expect(m.top<{ query: unknown }>().query).toEqual({ id: '5' })
    })

    // The report carries the field's name and length only, so a log line made from it stays short.
    it('fitQuery names what it dropped, not its value', () => {
      const r = fitQuery({ a: '1', b: huge })
      expect(r).toEqual({ query: { a: '1' }, dropped: ['b (20000 characters)'] })
    })
  })

  it('names the whole address asked for when its page is not built', async () => {
    const fail = vi.fn()
    await go(() => m.runtime.navigateTo({ url: '/pages/later/later?id=7&src=x', fail }))
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('/pages/later/later?id=7&src=x') })
  })

  // The callback copies the log at the moment it is called. Had it run before the page was shown,
  // the copied text would lack A.onShow.
  it('calls a push completion after the new page has loaded', async () => {
    const seen: string[] = []
    await m.runtime.navigateTo({ url: '/pages/a/a', success: () => seen.push(`done after ${log.join(',')}`) })
    expect(seen[0]).toContain('A.onShow')
  })

  // Home is both closed and opened here, so its old instance must not be reused although the route
  // is the same: a new onLoad has to follow the onUnload.
  it('reLaunch closes every page, tabs included, and opens the page afresh', async () => {
    await m.runtime.navigateTo({ url: '/pages/a/a' })
    expect(await go(() => m.runtime.reLaunch({ url: '/pages/home/home' }))).toEqual([
      'A.onUnload', 'Home.onUnload', 'Home.onLoad', 'Home.onShow',
    ])
    expect(routesOf()).toEqual(['pages/home/home'])
  })

  // The two halves of an address are read differently. The platform's part is decoded, so
  // qzst%3Dabc becomes qzst=abc and, not being all digits, stays a text, while 1047 becomes a
  // number. The page's part keeps %20y as written. With no scene at all the result is 0.
  it.each([
    [{ search: '', hash: '' }, { path: '', query: {}, scene: 0 }],
    [{ search: '?scene=1047&shareTicket=T1', hash: '#/pages/a/a?x=%20y&id=1' }, { path: 'pages/a/a', query: { x: '%20y', id: '1' }, scene: 1047, shareTicket: 'T1' }],
    [{ search: '?scene=qzst%3Dabc', hash: '' }, { path: '', query: {}, scene: 'qzst=abc' }],
    // a poster's scene in the page query is the page's own: the launch scene stays 0
    [{ search: '', hash: '#/pages/index/index?scene=u1_p1_88_1_0' }, { path: 'pages/index/index', query: { scene: 'u1_p1_88_1_0' }, scene: 0 }],
    [{ search: '?scene=1047', hash: '#/pages/index/index?scene=u1_p1_88_1_0' }, { path: 'pages/index/index', query: { scene: 'u1_p1_88_1_0' }, scene: 1047 }],
  ])('launch options from the browser address %#', (loc, expected) => {
    expect(launchOptionsFrom(loc)).toEqual(expected)
  })

  // Only the first "=" separates name from value, so x is 1=2. The empty piece between the two "&"
  // is skipped, and the raw search text is returned unchanged.
  it('parses page addresses', () => {
    expect(parseUrl('/pages/a/a?x=1=2&&y')).toEqual({ route: 'pages/a/a', query: { x: '1=2', y: '' }, search: 'x=1=2&&y' })
  })
})

describe('page events', () => {
  // A second start during a running refresh is ignored until a stop, and a second stop does no
  // harm. Page B has pull-down turned off in the route table, so the same call there reaches no
  // hook.
  it('pull-down refresh runs on routes that allow it, once until stopped', async () => {
    m.runtime.startPullDownRefresh()
    m.runtime.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('onPullDownRefresh'))).toEqual(['Home.onPullDownRefresh'])
    m.runtime.stopPullDownRefresh()
    m.runtime.stopPullDownRefresh()
    m.runtime.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('onPullDownRefresh'))).toHaveLength(2)
    await m.runtime.navigateTo({ url: '/pages/b/b' })
    log = []
    m.runtime.startPullDownRefresh()
    expect(log).toEqual([])
  })

  it('a pull down at the top of a page starts its refresh; a short one does not', async () => {
    const body = m.el.querySelector('.qy-page__body') as HTMLElement
    // A plain event has no touches, so the list is defined on it by hand. It is empty at touchend,
    // as the finger has left, which means the distance pulled has to be known from the moves
    // before.
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientY: number }> }
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
      body.dispatchEvent(e)
    }
    const pull = (distance: number) => {
      touch('touchstart', 100)
      touch('touchmove', 100 + distance)
      touch('touchend', 100 + distance)
    }
    pull(30)
    expect(log.filter((l) => l.endsWith('onPullDownRefresh'))).toEqual([])
    pull(120)
    expect(log.filter((l) => l.endsWith('onPullDownRefresh'))).toEqual(['Home.onPullDownRefresh'])
    await m.settle()
    // The indicator is held open at a fixed height while the refresh runs, whatever the length of
    // the pull, and closes only on the stop.
    expect((m.el.querySelector('.qy-refresh') as HTMLElement).style.height).toBe('50px')
    m.runtime.stopPullDownRefresh()
    await m.settle()
    expect((m.el.querySelector('.qy-refresh') as HTMLElement).style.height).toBe('0px')
  })

  describe('a touch that something inside the page takes is no pull', () => {
    /** a finger from (x, y) to (x + dx, y + dy) on el, inside the page; gives whether the move was kept from scrolling */
    const drag = (el: Element, dx: number, dy: number) => {
      // The event bubbles from the touched element up to the page body, and it is cancelable
      // because defaultPrevented would otherwise stay false even when a handler took the move.
      const touch = (type: string, x: number, y: number) => {
        const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientX: number; clientY: number }> }
        Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
        el.dispatchEvent(e)
        return e.defaultPrevented
      }
      touch('touchstart', 100, 100)
      // Only the move's answer matters: cancelling it is what keeps the browser from scrolling.
      const prevented = touch('touchmove', 100 + dx, 100 + dy)
      touch('touchend', 100 + dx, 100 + dy)
      return prevented
    }
    /** a scroller inside the page with a row in it */
    const inner = (style: Partial<CSSStyleDeclaration> = {}, scrollTop = 0) => {
      // The row is returned, not the scroller, so a touch starts on a child and the scroller
      // around it has to be found from there. The scroll position is set after the scroller is in
      // the page.
      const scroller = document.createElement('div')
      Object.assign(scroller.style, { overflowY: 'auto', height: '100px' }, style)
      const row = document.createElement('div')
      row.style.height = '400px'
      scroller.append(row)
      m.el.querySelector('.fixture')?.append(scroller)
      scroller.scrollTop = scrollTop
      return row
    }
    const refreshes = () => log.filter((l) => l.endsWith('onPullDownRefresh')).length

    // The columns are the horizontal and vertical distance and whether a refresh is expected. 150
    // across with 40 down is a swipe, while 20 across with 120 down is still a pull. A scroller at
    // its top has nothing left to scroll up, so the page may take the touch.
    it.each([
      ['a scroller scrolled down', () => inner({}, 120), 0, 120, false],
      ['a row of a layer fixed over the page', () => inner({ position: 'fixed' }), 0, 120, false],
      ['a sideways swipe', () => inner(), 150, 40, false],
      ['a scroller at its top', () => inner(), 0, 120, true],
      ['a sideways drift in a pull', () => inner(), 20, 120, true],
    ] as const)('%s', (_, place, dx, dy, pulls) => {
      const row = place()
      const prevented = drag(row, dx, dy)
      expect(refreshes()).toBe(pulls ? 1 : 0)
      // what is not a pull scrolls as the browser scrolls it
      expect(prevented).toBe(pulls)
    })

    it('the page body scrolled down pulls nothing', () => {
      const row = inner()
      ;(m.el.querySelector('.qy-page__body') as HTMLElement).scrollTop = 30
      expect(drag(row, 0, 120)).toBe(false)
      expect(refreshes()).toBe(0)
    })
  })

  it('fires reach-bottom once per end reached, within the route distance', async () => {
    const body = m.el.querySelector('.qy-page__body') as HTMLElement
    // The sizes are defined as configurable because they are set again on every call; redefining a
    // fixed property with another value would throw.
    const set = (scrollTop: number, scrollHeight: number) => {
      Object.defineProperty(body, 'scrollHeight', { configurable: true, value: scrollHeight })
      Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
      body.scrollTop = scrollTop
      body.dispatchEvent(new Event('scroll'))
    }
    set(100, 1000) // 300 px from the end
    set(360, 1000) // 40 px: within the default 50 px
    set(370, 1000) // the same end again: no second event
    set(370, 2000) // the page grew: a new end
    // 2000 - 1380 - 600 leaves 20 px, within the default distance. The step before left 1030 px,
    // which made the page ready to report an end again.
    set(1380, 2000)
    expect(log.filter((l) => l.endsWith('onReachBottom'))).toEqual(['Home.onReachBottom', 'Home.onReachBottom'])
  })

  it('a route\'s reach-bottom distance is in px, whatever the width of the column', async () => {
    const cfg = config()
    cfg.routes[0] = { ...cfg.routes[0], reachBottom: 200 }
    m.unmount()
    m = await mountRuntime({ config: cfg, app: appHooks })
    const body = m.el.querySelector('.qy-page__body') as HTMLElement
    Object.defineProperty(body, 'clientWidth', { configurable: true, value: 375 })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
    // Scrolls so that the given number of px is left below the view: for 210 the position is 2000
    // - 600 - 210 = 1190. Returns the events counted so far, not those of this one scroll.
    const at = (left: number) => {
      body.scrollTop = 2000 - 600 - left
      body.dispatchEvent(new Event('scroll'))
      return log.filter((l) => l.endsWith('onReachBottom')).length
    }
    log = []
    expect(at(210)).toBe(0)
    // 150 px from the end: within 200 px (200 layout units would be 100 px here)
    expect(at(150)).toBe(1)
  })

  // Vue keeps only the component's own version of an option it does not know, so the mixin's
  // onShow would be lost without the merge that the page plugin registers. The mixin's hook runs
  // first.
  it('merges page hooks from mixins and gives every page setData', async () => {
    const calls: string[] = []
    const mixin = { onShow() { calls.push('mixin') } }
    const page = defineComponent({
      mixins: [mixin],
      data: () => ({ a: 1, list: [{ name: 'x' }], deep: { n: 0 } }),
      onShow() { calls.push('page') },
      render() { return h('div') },
    })
    const cfg = config()
    cfg.routes.push({ path: 'pages/mix/mix', title: '', load: () => Promise.resolve({ default: page }) })
    m.unmount()
    // The new route is last in the table, so it has to be named as the entry to be the page that
    // opens.
    m = await mountRuntime({ config: { ...cfg, entry: 'pages/mix/mix' } })
    expect(calls).toEqual(['mixin', 'page'])
    const vm = m.top<{ setData(p: Record<string, unknown>): void; a: number; list: Array<{ name: string }>; deep: { n: number } }>()
    vm.setData({ a: 2, 'list[0].name': 'y', 'deep.n': 5 })
    expect([vm.a, vm.list[0].name, vm.deep.n]).toEqual([2, 'y', 5])
  })

  // The path becomes the steps a, b, 1 and c. A missing step is made an array when the next one is
  // a number and an object otherwise, so b is an array whose position 0 stays empty.
  it('setData builds missing steps of a path', () => {
    const t: Record<string, unknown> = {}
    setData(t, { 'a.b[1].c': 1 })
    expect(t).toEqual({ a: { b: [undefined, { c: 1 }] } })
  })
})

describe('shell', () => {
  it('shows the route title and a back arrow only when the stack is deeper than one', async () => {
    // Pages under the top one stay in the document and are hidden by style, so counting the
    // elements alone would also count those.
    const visible = () => Array.from(m.el.querySelectorAll<HTMLElement>('.qy-page')).filter((p) => p.style.display !== 'none')
    expect(visible()).toHaveLength(1)
    expect(visible()[0].querySelector('.qy-titlebar__title')?.textContent).toBe('首页')
    expect(visible()[0].querySelector('.qy-titlebar__back')).toBeNull()
    await m.runtime.navigateTo({ url: '/pages/a/a' })
    await m.settle()
    expect(visible()).toHaveLength(1)
    expect(visible()[0].querySelector('.qy-titlebar__title')?.textContent).toBe('A页')
    ;(visible()[0].querySelector('.qy-titlebar__back') as HTMLElement).click()
    await m.settle()
    expect(routesOf()).toEqual(['pages/home/home'])
  })
})

describe('which page is shown', () => {
  // Keyed by route, which works while no route is open twice. A tab page kept alive stays in this
  // list after another tab is chosen, whereas a closed page such as A disappears from it.
  const shown = () => Object.fromEntries(m.runtime.mounted.map((e) => [e.route, e.shown]))

  it('only the top page counts as shown, and none while the app is in the background', async () => {
    expect(shown()).toEqual({ 'pages/home/home': true })
    await go(() => m.runtime.navigateTo({ url: '/pages/a/a' }))
    expect(shown()).toEqual({ 'pages/home/home': false, 'pages/a/a': true })
    await go(() => m.runtime.switchTab({ url: '/pages/cart/cart' }))
    expect(shown()).toEqual({ 'pages/home/home': false, 'pages/cart/cart': true })
    m.runtime.appHide()
    expect(shown()).toEqual({ 'pages/home/home': false, 'pages/cart/cart': false })
    m.runtime.appShow()
    await go(() => m.runtime.switchTab({ url: '/pages/home/home' }))
    expect(shown()).toEqual({ 'pages/home/home': true, 'pages/cart/cart': false })
  })
})

describe('the feedback layer', () => {
  it('draws the one dialog with the texts and colours it is given, and answers through the callback', async () => {
    const { browserFeedback } = await import('../browser/feedback')
    const answers: boolean[] = []
    browserFeedback.showModal({ title: '联系客服', content: '9:00-21:00', cancelText: '取消', confirmText: '拨打电话', confirmColor: '#ff5c5d' }, (r) => answers.push(r.confirm))
    await m.settle()
    const dialog = m.el.querySelector('.qy-modal') as HTMLElement
    expect(dialog.querySelector('.qy-modal__title')?.textContent).toBe('联系客服')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '拨打电话'])
    // The colour may be read back as written or in rgb form; both patterns are the same colour, as
    // ff, 5c and 5d are 255, 92 and 93.
    expect((dialog.querySelector('.qy-modal__confirm') as HTMLElement).style.color).toMatch(/#ff5c5d|rgb\(255, 92, 93\)/i)
    ;(dialog.querySelector('.qy-modal__confirm') as HTMLElement).click()
    await m.settle()
    expect(answers).toEqual([true])
    expect(m.el.querySelector('.qy-modal')).toBeNull()

    // a button given an empty label keeps it empty; one given none gets the default
    browserFeedback.showModal({ showCancel: false, confirmText: '' })
    // Asked for while the first dialog is still open, so it waits: the empty label is seen first,
    // and the default label only after that dialog has been answered.
    browserFeedback.showModal({ title: '提示', showCancel: false })
    await m.settle()
    expect(m.el.querySelector('.qy-modal__confirm')?.textContent).toBe('')
    ;(m.el.querySelector('.qy-modal__confirm') as HTMLElement).click()
    await m.settle()
    expect(m.el.querySelector('.qy-modal__confirm')?.textContent).toBe('确定')
    ;(m.el.querySelector('.qy-modal__confirm') as HTMLElement).click()
  })
})

describe('the launch page loaded early', () => {
  /** a route table whose page A counts its loads and fails the first times it is asked */
  function counted(failures = 0) {
    const cfg = config()
    const calls: string[] = []
    // Counts down the loads that are still to fail. With 1 the first load is rejected and the
    // second succeeds; with 0 the first one already succeeds.
    let left = failures
    const a = cfg.routes.find((r) => r.path === 'pages/a/a') as RouteConfig
    const home = cfg.routes.find((r) => r.path === 'pages/home/home') as RouteConfig
    // The original loaders are taken out before the routes get the counting ones, which call them;
    // reading the route at call time would make the wrapper call itself.
    const loadA = a.load as NonNullable<RouteConfig['load']>
    const loadHome = home.load as NonNullable<RouteConfig['load']>
    a.load = () => {
      calls.push('A')
      return left-- > 0 ? Promise.reject(new Error('chunk lost')) : loadA()
    }
    home.load = () => {
      calls.push('Home')
      return loadHome()
    }
    return { cfg, calls }
  }

  it.each([
    ['its own page', 'pages/a/a', ['A'], ['A.onLoad', 'A.onShow']],
    // an address of no built page: the entry page opens, and that is the one loaded early
    ['a page not built', 'pages/later/later', ['Home'], ['Home.onLoad', 'Home.onShow']],
  ])('a launch on %s loads it once, ahead of the launch', async (_name, path, loads, opened) => {
    m.unmount()
    const { cfg, calls } = counted()
    log = []
    // Built by hand so that the early load can be started before anything is mounted, the order in
    // which the web start does it.
    const rt = new PageRuntime(cfg)
    rt.log = () => {}
    const launch = { path, query: {}, scene: '' }
    rt.loadEarly(launch)
    // Checked without waiting: the loader is called at once. The same list after the mount shows
    // that the launch used this load and did not start another.
    expect(calls).toEqual(loads)
    m = await mountRuntime({ config: cfg, app: appHooks, launch, runtime: rt })
    expect(calls).toEqual(loads)
    expect(log.filter((l) => !l.startsWith('App.'))).toEqual(opened)
  })

  it('a failed early load fails the launch as its own load would, and is not kept', async () => {
    m.unmount()
    const { cfg, calls } = counted(1)
    const rt = new PageRuntime(cfg)
    const launch = { path: 'pages/a/a', query: {}, scene: '' }
    rt.loadEarly(launch)
    // The launch fails with the loader's own error, and the single entry in calls shows that it
    // waited for the early load without trying again.
    await expect(mountRuntime({ config: cfg, app: appHooks, launch, runtime: rt })).rejects.toThrow('chunk lost')
    expect(calls).toEqual(['A'])
    // asked again, the page is loaded anew
    rt.loadEarly(launch)
    expect(calls).toEqual(['A', 'A'])
    // The failed mount returned nothing that could be unmounted, so the document is emptied by
    // hand, and a working mount is then assigned for the teardown to close.
    document.body.innerHTML = ''
    m = await mountRuntime({ config: config(), app: appHooks })
  })
})
