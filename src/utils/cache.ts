// Persistent storage wrappers that never throw. A missing key reads ""; a failing read gives
// undefined, which callers treat as missing. A value that storage refused to keep (quota full,
// storage switched off) is kept in memory for this run instead, so the app goes on with it.
import { platform } from '../platform'
import { warn } from './log'

/** values whose last write the storage refused, by key; this run only, for that storage */
const refusedBy = new WeakMap<object, Map<string, unknown>>()

function refusedWrites(): Map<string, unknown> {
  const storage = platform.storage as object
  let map = refusedBy.get(storage)
  if (!map) {
    map = new Map()
    refusedBy.set(storage, map)
  }
  return map
}

export function getCache<T = any>(key: string): T {
  if (!key) return '' as T
  const refused = refusedWrites()
  if (refused.has(key)) return refused.get(key) as T
  try {
    return platform.storage.get(key) as T
  } catch (e) {
    warn('读取缓存失败', key, e)
    return undefined as T
  }
}

/** stores the value; false when storage refused it (it is then kept for this run only) */
export function setCache(key: string, value: unknown): boolean {
  if (!key) return false
  try {
    platform.storage.set(key, value)
    refusedWrites().delete(key)
    return true
  } catch (e) {
    warn('写入缓存失败', key, e)
    refusedWrites().set(key, value)
    return false
  }
}

export function delCache(key: string): void {
  if (!key) return
  refusedWrites().delete(key)
  try {
    platform.storage.remove(key)
  } catch (e) {
    warn('删除缓存失败', key, e)
  }
}

/** the stored value without a log line on failure (for the log helper itself); undefined then */
export function peekCache(key: string): unknown {
  try {
    const refused = refusedWrites()
    if (refused.has(key)) return refused.get(key)
    return platform.storage.get(key)
  } catch {
    return undefined
  }
}
