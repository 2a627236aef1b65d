// Persistent storage on localStorage: JSON values under a prefix; a missing key reads "".
import type { StorageFacility } from '../types'

export const STORAGE_PREFIX = 'qy:'

export const browserStorage: StorageFacility = {
  get(key) {
    const raw = window.localStorage.getItem(STORAGE_PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  },
  set(key, value) {
    window.localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  },
  remove(key) {
    window.localStorage.removeItem(STORAGE_PREFIX + key)
  },
}
