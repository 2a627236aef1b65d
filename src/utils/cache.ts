// Persistent storage wrappers that never throw. A missing key reads ""; a failing read gives
// undefined, which callers treat as missing.
import { platform } from '../platform'
import { warn } from './log'

export function getCache<T = any>(key: string): T {
  if (!key) return '' as T
  try {
    return platform.storage.get(key) as T
  } catch (e) {
    warn('读取缓存失败', key, e)
    return undefined as T
  }
}

export function setCache(key: string, value: unknown): void {
  if (!key) return
  try {
    platform.storage.set(key, value)
  } catch (e) {
    warn('写入缓存失败', key, e)
  }
}

export function delCache(key: string): void {
  if (!key) return
  try {
    platform.storage.remove(key)
  } catch (e) {
    warn('删除缓存失败', key, e)
  }
}
