// A poster scene in the my page's load query: a member share ("member_" + a token) or a product
// share (sharer's token, product token, ...). Either way the attribution becomes "ecode_" + the scene.
import type { ShareData } from '@/app/types'
import { MAX_LENGTH, oversized, parseShareScene } from '@/utils/util'

export interface MyScene {
  /** the attribution token to set */
  qzst: string
  /** sent once with the next userIndex; "" for a product share */
  memberShareToken: string
  /** the share data of a product share; null for a member share */
  shareData: ShareData | null
}

/** what a load query's scene asks for; null without one, or for one that is malformed or oversized */
export function myScene(raw: unknown): MyScene | null {
  if (oversized(raw, MAX_LENGTH.scene)) return null
  const scene = parseShareScene(raw)
  if (!scene) return null
  const qzst = 'ecode_' + scene.decoded
  if (scene.userToken === 'member') return { qzst, memberShareToken: scene.productToken, shareData: null }
  return { qzst, memberShareToken: '', shareData: { product_token: scene.productToken, share_user_token: scene.userToken } }
}
