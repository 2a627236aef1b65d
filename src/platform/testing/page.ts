// The tab bar and the page-level actions: badges and dots kept, actions recorded, element positions
// and the scroll offset as a test sets them.
import type { PageFacility, TabBarFacility } from '../types'
import type { Fakes } from './index'

export function fakeTabBar(f: Fakes): TabBarFacility {
  return {
    setTabBarBadge: (i, text) => { f.tabBar.badges[i] = text },
    removeTabBarBadge: (i) => { delete f.tabBar.badges[i] },
    showTabBarRedDot: (i) => { f.tabBar.dots[i] = true },
    hideTabBarRedDot: (i) => { delete f.tabBar.dots[i] },
  }
}

export function fakePage(f: Fakes): PageFacility {
  return {
    startPullDownRefresh: () => { f.pageActions.push({ kind: 'startPullDownRefresh' }) },
    stopPullDownRefresh: () => { f.pageActions.push({ kind: 'stopPullDownRefresh' }) },
    pageScrollTo: (o) => { f.pageActions.push({ kind: 'pageScrollTo', value: o }); f.scrollOffset = o.scrollTop },
    getScrollOffset: () => f.scrollOffset,
    selectRect: (sel) => f.rects[sel] ?? null,
    setNavigationBarTitle: (t) => { f.pageActions.push({ kind: 'setNavigationBarTitle', value: t }) },
    holdBack: (close) => {
      f.backLayers.push(close)
      return () => {
        const i = f.backLayers.indexOf(close)
        if (i >= 0) f.backLayers.splice(i, 1)
      }
    },
  }
}
