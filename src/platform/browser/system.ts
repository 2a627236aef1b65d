// System information of the web edition: the app column stands in for the phone's window.
import type { SystemFacility, SystemInfo } from '../types'

export const COLUMN_MAX = 450

function detectPlatform(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export const browserSystem: SystemFacility = {
  getSystemInfoSync(): SystemInfo {
    const w = Math.min(window.innerWidth || COLUMN_MAX, COLUMN_MAX)
    const ua = navigator.userAgent
    const platform = detectPlatform(ua)
    return {
      windowWidth: w,
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width ?? w,
      screenHeight: window.screen?.height ?? window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
      platform,
      model: platform === 'ios' ? 'iPhone' : platform === 'android' ? 'Android' : 'browser',
      system: (ua.match(/(Android [\d.]+|iPhone OS [\d_]+|Windows NT [\d.]+|Mac OS X [\d_]+|Linux)/)?.[0] ?? 'web').replace(/_/g, '.'),
      version: '2.00.16',
      SDKVersion: 'web-1',
      language: navigator.language || 'zh-CN',
      fontSizeSetting: 16,
      brand: 'web',
      errMsg: 'getSystemInfoSync:ok',
    }
  },
  getLaunchArguments(): string {
    // the web edition receives the iOS launch arguments as the address's "launchArgs" field
    return new URLSearchParams(window.location.search).get('launchArgs') ?? ''
  },
}
