// Shares, mini programs and contact requests recorded; share-ticket information as a test sets it.
import type { ShareFacility } from '../types'
import { bad, ok, okWith } from './answer'
import type { Fakes } from './index'

export function fakeShare(f: Fakes): ShareFacility {
  return {
    shareToChat: (msg, cb) => { f.shares.push({ to: 'chat', msg }); ok(cb) },
    shareToMoments: (msg, cb) => { f.shares.push({ to: 'moments', msg }); ok(cb) },
    getShareInfo: (_ticket, cb) => {
      const s = f.shareInfo
      if ('fail' in s) return bad(cb, s.fail)
      okWith(cb, s)
    },
    navigateToMiniProgram: (o, cb) => { f.miniPrograms.push(o); ok(cb) },
    openContact: (o, cb) => {
      f.contacts.push(o)
      okWith(cb, { name: 'fake-contact' })
    },
  }
}
