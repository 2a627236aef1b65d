// Payments recorded; the next one fails with the message a test sets.
import type { PaymentFacility } from '../types'
import { bad, okWith } from './answer'
import type { Fakes } from './index'

export function fakePayment(f: Fakes): PaymentFacility {
  return {
    requestPayment: (o, cb) => {
      f.payments.push(o)
      if (f.paymentError) bad(cb, f.paymentError)
      else okWith(cb, { errMsg: 'requestPayment:ok' })
    },
  }
}
