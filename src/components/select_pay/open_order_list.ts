// The one way to show the order list after a payment: the host's `close` and the WeChat Pay result
// of the same payment both come here, so the list is pushed once per payment and, when it is on top
// already, replaced (so it reloads) instead of stacked twice.
import { platform } from '../../platform'
import { openPage, replacePage } from '../../utils/util'
import { orderListStep, type OrderListStep, type PaymentKey } from './order_list'
import { orderListPage } from '@/utils/util'

const opened = new Set<string>()

const keyOf = (p: PaymentKey) => `${p.oid}\u0000${p.pay_detail_id}`

function topRoute(): string {
  try {
    const pages = platform.nav.getCurrentPages()
    return pages.length ? pages[pages.length - 1].route : ''
  } catch {
    return ''
  }
}

/** whether the order list was asked for this payment already */
export function orderListOpenedFor(payment: PaymentKey): boolean {
  return opened.has(keyOf(payment))
}

/** shows the order list for a payment as its rule says; gives what it did */
export function openOrderListFor(payment: PaymentKey): OrderListStep {
  const key = keyOf(payment)
  const step = orderListStep(topRoute(), opened.has(key))
  opened.add(key)
  if (step === 'navigateTo') openPage(orderListPage())
  else if (step === 'redirectTo') replacePage(orderListPage())
  return step
}
