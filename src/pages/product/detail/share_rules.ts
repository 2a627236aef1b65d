// What a shared product carries: the page the share opens, by kind of product (a visa opens its own
// page, everything else the home page, which opens the product); the cards are laid out by
// utils/share_cards.
// Every link carries the product token, the sharer's session token and the share token, so the
// services can attribute the visit to the sharer.
import type { PageAddress } from '@/utils/url'
import { isPlainObject, textOf, type AnyRecord } from '@/utils/value'
import { homePage, productPage } from '@/utils/util'

export const VISA = 16
export const PACKAGE_BY_SPEC = 1024

export interface SharedProduct {
  id: string
  type: number
  token: string
  title: string
  image: string
}

/** the fields of the record a share reads */
export function sharedProduct(record: unknown): SharedProduct {
  const r: AnyRecord = isPlainObject(record) ? record : {}
  const type = Number(r.type)
  return {
    id: textOf(r.id),
    type: Number.isFinite(type) ? type : 0,
    token: textOf(r.product_tokens),
    title: textOf(r.share_title),
    image: textOf(r.wxapp_share_img),
  }
}

/** the page a share opens, by kind */
export function sharePath(p: SharedProduct, userToken: string, shareToken: string): PageAddress {
  if (p.type === VISA) return productPage({ id: p.id, user_token: userToken, qzst: shareToken })
  const query = { product_token: p.token, user_token: userToken, qzst: shareToken }
  return homePage(p.type === PACKAGE_BY_SPEC ? { ...query, product_id: p.id } : query)
}
