// System information of a test phone.
import type { SystemInfo } from '../types'

/**
 * Builds a new object on each call, so a test can change fields of one without touching another's.
 */
export function defaultSystemInfo(): SystemInfo {
  return {
    windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 20,
    pixelRatio: 2, platform: 'android', model: 'test-phone', system: 'Android 14', version: '1.0.0',
    SDKVersion: '3.0.0', language: 'zh-CN', fontSizeSetting: 16, errMsg: 'getSystemInfoSync:ok',
  }
}
