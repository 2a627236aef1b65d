// The poster code's scene: percent-encoded, up to five parts joined by "_" (sharer's user token,
// product token, product id, kind, group id).
import { type PageAddress } from './url'
import { productOrTripPage } from './routes'

export interface ShareScene {
  /** the whole scene after decoding, as the attribution token carries it */
  decoded: string
  userToken: string
  productToken: string
  productId: string
  kind: string
  /** the group purchase to join; 0 when missing or not a number */
  groupId: number
}

/**
 * The parts of a scene, or null when there is none. A text that is not valid percent-encoding is
 * no poster scene: it is dropped rather than recorded half-decoded.
 */
export function parseShareScene(raw: unknown): ShareScene | null {
  if (typeof raw !== 'string' || raw === '') return null
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return null
  }
  if (decoded === '') return null
  const parts = decoded.split('_')
  const part = (i: number) => parts[i] ?? ''
  const group = part(4)
  return {
    decoded,
    userToken: part(0),
    productToken: part(1),
    productId: part(2),
    kind: part(3),
    groupId: /^\d+$/.test(group) ? Number(group) : 0,
  }
}

/** the page a scene leads to: only a product id of digits alone leads anywhere */
export function sceneTarget(scene: ShareScene | null): PageAddress | '' {
  if (!scene || !/^\d+$/.test(scene.productId)) return ''
  return productOrTripPage(scene.kind === '1', { id: scene.productId, src: 'shareposter' })
}
