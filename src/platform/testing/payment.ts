// Payments recorded. Answered at once: success, or the failure a test sets in `paymentError`. Held
// (`paymentHold`): each payment waits in `heldPayments` until the test answers it, as a person at
// the cashier would, late or not at all.
import type { Callbacks, PaymentFacility } from '../types'
import { bad, okWith } from './answer'
import type { Fakes } from './index'

export const CANCEL_ERR = 'requestPayment:fail cancel'

/** a payment waiting for its answer */
export interface HeldPayment {
  provider: string
  orderInfo: unknown
  /** success, the person's cancel, or a failure with its errMsg; a payment takes one answer */
  answer(result: 'success' | 'cancel' | { fail: string }): void
}

export function fakePayment(f: Fakes): PaymentFacility {
  return {
    requestPayment: (o, cb) => {
      f.payments.push(o)
      if (!f.paymentHold) {
        if (f.paymentError) bad(cb, f.paymentError)
        else okWith(cb, { errMsg: 'requestPayment:ok' })
        return
      }
      let answered = false
      f.heldPayments.push({
        provider: o.provider,
        orderInfo: o.orderInfo,
        answer(result) {
          if (answered) return
          answered = true
          if (result === 'success') okWith(cb as Callbacks<{ errMsg: string }>, { errMsg: 'requestPayment:ok' })
          else bad(cb, result === 'cancel' ? CANCEL_ERR : result.fail)
        },
      })
    },
  }
}
