// The postal-address chooser in the browser.
import type { AddressFacility } from '../types'
import { unavailable } from './unavailable'

export const browserAddress: AddressFacility = {
  chooseAddress: (cb) => unavailable(cb, 'chooseAddress'),
  getAddressPermission: (cb) => cb(undefined),
  openSettings: (cb) => cb?.(undefined),
}
