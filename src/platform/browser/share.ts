// Share and chat-platform services in the browser.
import type { ShareFacility } from '../types'
import { unavailable } from './unavailable'

export const browserShare: ShareFacility = {
  shareToChat: (_m, cb) => unavailable(cb, 'shareToChat'),
  shareToMoments: (_m, cb) => unavailable(cb, 'shareToMoments'),
  getShareInfo: (_t, cb) => unavailable(cb, 'getShareInfo'),
  navigateToMiniProgram: (_o, cb) => unavailable(cb, 'navigateToMiniProgram'),
  openContact: (_o, cb) => unavailable(cb, 'openContact'),
}
