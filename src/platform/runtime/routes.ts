// Types of the route table the runtime is configured with (the app's own table is src/pages.ts).
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface RouteConfig {
  /** without the leading "/" */
  path: string
  /** the title bar text; "" = none */
  title: string
  tab?: boolean
  /** pull-down refresh; on unless turned off */
  pullDown?: boolean
  /** the page draws its own title bar */
  customTitle?: boolean
  /** distance of the reach-bottom event from the end, px; 50 when not given */
  reachBottom?: number
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** the page's component, loaded when first opened; absent until the page is built */
  load?: PageLoader
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** px */
  height: number
  list: TabBarItem[]
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene: string | number
  shareTicket?: string
  referrerInfo?: Record<string, unknown>
}

export interface AppHooks {
  onLaunch?(options: LaunchOptions): void
  onShow?(options: LaunchOptions): void
  onHide?(): void
}

export interface RuntimeConfig {
  routes: RouteConfig[]
  tabBar: TabBarConfig
  /** the page shown first when the address names none; routes[0] when not given */
  entry?: string
  /** where images referred to by "/static/..." are served from */
  staticBase?: string
}
