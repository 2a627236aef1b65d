// The postal-address chooser in the web edition: a clearly labelled simulation. A browser has no
// address book of the platform, so the chooser shows an editable sample address in a sheet over the
// app column; "使用该地址" answers it, "取消" cancels, "拒绝授权" answers as a refused permission and
// records it, as the phone does. With the permission refused the chooser fails at once until the
// simulated settings grant it again.
import type { AddressFacility, Callbacks, PostalAddress } from '../types'
import { sheetSlot } from './sheet_slot'

export const SIM_TITLE = '模拟收货地址 · 网页版'
export const SETTINGS_TITLE = '模拟设置 · 网页版'
export const DENY_ERR = 'chooseAddress:fail auth deny'
export const CANCEL_ERR = 'chooseAddress:fail cancel'

/** granted (true), refused (false) or not asked yet (undefined), for this run */
let permission: boolean | undefined
const openSheet = sheetSlot()

type Answer = { kind: 'ok'; address?: PostalAddress; granted?: boolean } | { kind: 'deny' } | { kind: 'cancel' }

function open(kind: 'address' | 'settings', onAnswer: (a: Answer) => void): void {
  openSheet<Answer>({
    load: () => import('./AddressSheet.vue'),
    props: (settle) => ({
      kind,
      granted: permission,
      onChoose: (address: PostalAddress) => settle({ kind: 'ok', address }),
      onDeny: () => settle({ kind: 'deny' }),
      onCancel: () => settle({ kind: 'cancel' }),
      onSettings: (granted: boolean) => settle({ kind: 'ok', granted }),
    }),
    cancelled: { kind: 'cancel' },
    onAnswer,
    onUnavailable: () => onAnswer({ kind: 'cancel' }),
    what: 'chooseAddress',
  })
}

function failWith(cb: Callbacks<PostalAddress>, errMsg: string): void {
  cb.fail?.({ errMsg })
  cb.complete?.()
}

export const browserAddress: AddressFacility = {
  chooseAddress(cb) {
    if (permission === false) {
      queueMicrotask(() => failWith(cb, DENY_ERR))
      return
    }
    open('address', (a) => {
      if (a.kind === 'ok' && a.address) {
        permission = true
        cb.success?.(a.address)
        cb.complete?.()
      } else if (a.kind === 'deny') {
        permission = false
        failWith(cb, DENY_ERR)
      } else failWith(cb, CANCEL_ERR)
    })
  },
  getAddressPermission: (cb) => queueMicrotask(() => cb(permission)),
  openSettings(cb) {
    open('settings', (a) => {
      if (a.kind === 'ok' && a.granted !== undefined) permission = a.granted
      cb?.(permission)
    })
  },
}
