// Share and chat-platform services in the browser. Sharing uses the Web Share API where the browser
// has one and otherwise copies the link: the moments link, the link card's web page or the card's
// fallback web address when the message carries one, else the page's web link. A picture alone is
// handed to the Web Share API as a file where it takes files, else downloaded for the person to
// share. Every share is recorded with its message. The chat platform's own services (share-ticket
// information, other mini programs, contact cells) do not exist here: they are labelled simulations
// that the sandbox understands, so their roads can be walked to the end.
import { platform } from '../index'
import type { Callbacks, MiniProgramCard, ShareFacility, ShareMessage } from '../types'
import { browserFeedback } from './feedback'

export const LINK_COPIED_TEXT = '链接已复制，快去分享吧'
export const PICTURE_SAVED_TEXT = '图片已下载，快去分享吧'
export const PICTURE_FAILED_TEXT = '图片获取失败，请稍后再试'
export const MINI_PROGRAM_TEXT = '网页版无法打开小程序，请在微信中使用'
/** marks simulated share information; the sandbox's group binding accepts only this */
export const SIM_SHARE_IV = 'qy-web-sim'
/** who "answers" a simulated contact request */
export const SIM_CONTACT_NAME = '青屿假日专属管家'

/** a share as the browser handed it on: where to, the link, how, and the message's own fields */
export interface RecordedShare {
  to: 'chat' | 'moments'
  url: string
  via: 'share' | 'copy' | 'download'
  title: string
  path: string
  imageUrl: string
  link?: string
  miniProgram?: MiniProgramCard
  webUrl?: string
  picture?: string
}

interface Recorded {
  __qyShares?: RecordedShare[]
  __qyMiniPrograms?: Array<{ appId: string; path?: string }>
  __qyContacts?: Array<Record<string, unknown>>
}

function recorded(): Recorded {
  return window as unknown as Recorded
}

function finish<T>(cb: Callbacks<T> | undefined, res: T): void {
  cb?.success?.(res)
  cb?.complete?.()
}

function failed(cb: Callbacks<never> | undefined, errMsg: string): void {
  cb?.fail?.({ errMsg })
  cb?.complete?.()
}

/** the web link of a shared page: this edition's address with the page in the hash; never another site */
export function webLink(path: unknown, loc: { origin: string; pathname: string } = window.location): string {
  let p = typeof path === 'string' ? path.trim() : ''
  // a page path only: a full address or a scheme in the path would make the link point elsewhere
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//')) p = '/'
  if (!p.startsWith('/')) p = '/' + p
  return loc.origin + loc.pathname + '#' + p
}

/** a whole web address of http(s), or "" */
function httpAddress(v: unknown): string {
  if (typeof v !== 'string') return ''
  try {
    const u = new URL(v.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/**
 * What a browser can share of a message: the moments link, or the card's fallback web address, when
 * it is a web address; else this edition's link of the page.
 */
export function sharedLink(to: 'chat' | 'moments', msg: ShareMessage | undefined): string {
  const given = to === 'moments' ? msg?.link : msg?.webUrl || msg?.miniProgram?.webUrl
  return httpAddress(given) || webLink(msg?.path)
}

/** a picture's address on this page's origin or over http(s), or "" (never a script or data address) */
export function pictureAddress(v: unknown, base: string = window.location.href): string {
  if (typeof v !== 'string' || !v.trim()) return ''
  try {
    const u = new URL(v.trim(), base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

function shareRecord(to: 'chat' | 'moments', url: string, via: RecordedShare['via'], msg: ShareMessage | undefined): RecordedShare {
  const rec: RecordedShare = { to, url, via, title: String(msg?.title ?? ''), path: String(msg?.path ?? ''), imageUrl: String(msg?.imageUrl ?? '') }
  if (msg?.link !== undefined) rec.link = String(msg.link)
  if (msg?.miniProgram) rec.miniProgram = { ...msg.miniProgram }
  if (msg?.webUrl !== undefined) rec.webUrl = String(msg.webUrl)
  if (msg?.picture !== undefined) rec.picture = String(msg.picture)
  return rec
}

type Sharing = Navigator & { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }

/** saves the picture as a file download, for the person to share from their pictures */
function download(blob: Blob): void {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = 'qingyu-share.png'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}

function sharePicture(to: 'chat' | 'moments', msg: ShareMessage, cb?: Callbacks): void {
  const url = pictureAddress(msg.picture)
  const list = (recorded().__qyShares ??= [])
  const toast = (title: string) => browserFeedback.showToast({ title, duration: 2500, icon: 'none' })
  if (!url) {
    toast(PICTURE_FAILED_TEXT)
    failed(cb, 'share:fail picture')
    return
  }
  fetch(url)
    .then(async (res) => {
      if (!res.ok) throw new Error(`status ${res.status}`)
      const blob = await res.blob()
      const nav = navigator as Sharing
      const file = new File([blob], 'qingyu-share.png', { type: blob.type || 'image/png' })
      const data: ShareData = { files: [file], title: String(msg.title ?? '') }
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
        try {
          await nav.share(data)
          list.push(shareRecord(to, url, 'share', msg))
          finish(cb, undefined)
        } catch (e) {
          if ((e as { name?: string })?.name === 'AbortError') failed(cb, 'share:fail cancel')
          else {
            download(blob)
            list.push(shareRecord(to, url, 'download', msg))
            toast(PICTURE_SAVED_TEXT)
            finish(cb, undefined)
          }
        }
        return
      }
      download(blob)
      list.push(shareRecord(to, url, 'download', msg))
      toast(PICTURE_SAVED_TEXT)
      finish(cb, undefined)
    })
    .catch(() => {
      toast(PICTURE_FAILED_TEXT)
      failed(cb, 'share:fail picture')
    })
}

function utf8Base64(text: string): string {
  let bin = ''
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b)
  return btoa(bin)
}

function share(to: 'chat' | 'moments', msg: ShareMessage, cb?: Callbacks): void {
  if (msg?.picture !== undefined) {
    sharePicture(to, msg, cb)
    return
  }
  const url = sharedLink(to, msg)
  const title = String(msg?.title ?? '')
  const list = (recorded().__qyShares ??= [])
  const copy = () => {
    platform.clipboard.setClipboardData(url, {
      success: () => {
        list.push(shareRecord(to, url, 'copy', msg))
        browserFeedback.showToast({ title: LINK_COPIED_TEXT, duration: 2500, icon: 'none' })
        finish(cb, undefined)
      },
      fail: () => {
        browserFeedback.showToast({ title: '复制失败，请长按手动复制', duration: 2500, icon: 'none' })
        failed(cb, 'share:fail copy')
      },
    })
  }
  const nav = navigator as Sharing
  const data: ShareData = { title, url }
  if (typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) {
    copy()
    return
  }
  nav.share(data).then(
    () => {
      list.push(shareRecord(to, url, 'share', msg))
      finish(cb, undefined)
    },
    (e: unknown) => {
      // the person closed the share sheet: nothing to do
      if ((e as { name?: string })?.name === 'AbortError') failed(cb, 'share:fail cancel')
      else copy()
    },
  )
}

export const browserShare: ShareFacility = {
  shareToChat: (msg, cb) => share('chat', msg, cb),
  shareToMoments: (msg, cb) => share('moments', msg, cb),

  // Simulation: the "encrypted" information only wraps the ticket; the sandbox's bindGid unwraps it
  // and answers the group id it keeps for that ticket.
  getShareInfo(ticket, cb) {
    const t = typeof ticket === 'string' ? ticket.trim() : ''
    setTimeout(() => {
      if (!t) failed(cb, 'getShareInfo:fail invalid shareTicket')
      else finish(cb, { iv: SIM_SHARE_IV, encryptedData: utf8Base64(JSON.stringify({ shareTicket: t })) })
    }, 0)
  },

  // Simulation: recorded for journeys and told to the person; no mini program opens in a browser.
  navigateToMiniProgram(o, cb) {
    ;(recorded().__qyMiniPrograms ??= []).push({ appId: String(o?.appId ?? ''), path: o?.path })
    browserFeedback.showToast({ title: MINI_PROGRAM_TEXT, duration: 2500, icon: 'none' })
    setTimeout(() => failed(cb, 'navigateToMiniProgram:fail not available in the web edition'), 0)
  },

  // Simulation of the chat platform's contact cell: the request counts as sent to the butler.
  openContact(o, cb) {
    ;(recorded().__qyContacts ??= []).push({ ...(o ?? {}) })
    console.info('[platform] 模拟客服会话：联系请求已发送')
    setTimeout(() => finish(cb, { name: SIM_CONTACT_NAME }), 300)
  },
}
