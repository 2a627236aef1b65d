// The addresses of the booking roads of the product area: the confirmation page on each road, the
// booking pages of dated stock and the cart tab. The product page and both booking pages open them;
// each confirmation address carries exactly the fields the confirmation page reads for its road.
import type { PageAddress } from '@/utils/url'
import { bookOtaPage, bookPage, cartPage, confirmPage } from '@/utils/util'

/** what every road carries from where the visit began */
export interface Origin {
  product_id: unknown
  src: unknown
  search_key_word: unknown
}

const origin = (o: Origin) => ({ product_id: o.product_id, src: o.src, search_key_word: o.search_key_word })

/** a voucher bought without dates */
export function voucherConfirmUrl(o: Origin): PageAddress {
  return confirmPage(origin(o))
}

/** a purchase by specification, alone or in a group */
export function skuConfirmUrl(o: Origin, s: { sku_id: unknown; num: unknown; pin_type: unknown; pin_group_id: unknown }): PageAddress {
  return confirmPage({ ...origin(o), sku_id: s.sku_id, num: s.num, pin_type: s.pin_type, pin_group_id: s.pin_group_id })
}

/** an OTA room plan: its price is the amount */
export function planConfirmUrl(
  o: Origin,
  p: { room_id: unknown; plan_id: unknown; is_qz_plan: unknown; amount_total: unknown; date_checkin: unknown; date_checkout: unknown },
): PageAddress {
  return confirmPage({
    ...origin(o),
    room_id: p.room_id, plan_id: p.plan_id, is_qz_plan: p.is_qz_plan, amount_total: p.amount_total,
    date_checkin: p.date_checkin, date_checkout: p.date_checkout,
  })
}

/** a stay of own stock; the one-date road adds the check-in day's stock */
export function stayConfirmUrl(
  o: Origin,
  s: { room_id: unknown; amount_total: unknown; date_checkin: unknown; date_checkout: unknown; stock?: unknown },
): PageAddress {
  const q = { ...origin(o), room_id: s.room_id, amount_total: s.amount_total, date_checkin: s.date_checkin, date_checkout: s.date_checkout }
  return confirmPage(s.stock !== undefined ? { ...q, stock: s.stock } : q)
}

/** the booking page of dated stock, own or OTA, with the dates chosen before */
export function bookingUrl(o: Origin, ota: boolean, dates: { date_checkin: unknown; date_checkout: unknown }): PageAddress {
  return (ota ? bookOtaPage : bookPage)({ ...origin(o), date_checkin: dates.date_checkin, date_checkout: dates.date_checkout })
}

/** the cart tab with the visit's origin */
export function cartTabUrl(o: { src: unknown; search_key_word: unknown }): PageAddress {
  return cartPage({ src: o.src, search_key_word: o.search_key_word })
}
