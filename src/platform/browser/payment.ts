// Payments in the browser.
import type { PaymentFacility } from '../types'
import { unavailable } from './unavailable'

export const browserPayment: PaymentFacility = {
  requestPayment: (_o, cb) => unavailable(cb, 'requestPayment'),
}
