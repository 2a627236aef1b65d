// The postal-address chooser in the web edition: a clearly labelled simulation. A browser has no
// address book of the platform, so the chooser shows an editable sample address in a sheet over the
// app column; "使用该地址" answers it, "取消" cancels, "拒绝授权" answers as a refused permission and
// records it, as the phone does. With the permission refused the chooser fails at once until the
// simulated settings grant it again.
import { createApp, type App } from 'vue'
import type { AddressFacility, Callbacks, PostalAddress } from '../types'

export const SIM_TITLE = '模拟收货地址 · 网页版'
export const SETTINGS_TITLE = '模拟设置 · 网页版'
export const DENY_ERR = 'chooseAddress:fail auth deny'
export const CANCEL_ERR = 'chooseAddress:fail cancel'

/** granted (true), refused (false) or not asked yet (undefined), for this run */
let permission: boolean | undefined
let current: { app: App; host: HTMLElement; cancel: () => void } | null = null

function close(): void {
  const c = current
  current = null
  if (!c) return
  c.app.unmount()
  c.host.remove()
}

function open(kind: 'address' | 'settings', onAnswer: (a: { kind: 'ok'; address?: PostalAddress; granted?: boolean } | { kind: 'deny' } | { kind: 'cancel' }) => void): void {
  current?.cancel()
  import('./AddressSheet.vue').then(
    (m) => {
      const host = document.createElement('div')
      ;(document.getElementById('qy-layers') ?? document.body).appendChild(host)
      let answered = false
      const settle = (a: Parameters<typeof onAnswer>[0]) => {
        if (answered) return
        answered = true
        if (current?.host === host) close()
        onAnswer(a)
      }
      const app = createApp(m.default, {
        kind,
        granted: permission,
        onChoose: (address: PostalAddress) => settle({ kind: 'ok', address }),
        onDeny: () => settle({ kind: 'deny' }),
        onCancel: () => settle({ kind: 'cancel' }),
        onSettings: (granted: boolean) => settle({ kind: 'ok', granted }),
      })
      current = { app, host, cancel: () => settle({ kind: 'cancel' }) }
      app.mount(host)
    },
    (e: unknown) => {
      console.warn('[platform] chooseAddress: its code could not be loaded', e)
      onAnswer({ kind: 'cancel' })
    },
  )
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
