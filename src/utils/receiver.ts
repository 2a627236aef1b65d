// The one receiver rule of a delivery address, the same in the address book (before a save) and at
// checkout (an address handed back or stored): texts are trimmed, none is empty, and the name and
// the street keep to the main service's lengths.
import { textOf } from './value'

/** 11 digits, the first 1, the second 3 to 9 */
export const PHONE_PATTERN = /^[1][3-9][0-9]{9}$/
export const RECEIVER_NAME_MAX = 20
export const RECEIVER_ADDRESS_MAX = 100

export const RECEIVER_TEXTS = {
  name: '请输入收货人姓名',
  nameLong: `收货人姓名最多${RECEIVER_NAME_MAX}个字`,
  mobile: '请输入收货人手机号',
  mobileFormat: '手机号格式错误',
  region: '请选择地区',
  address: '请输入详细地址',
  addressLong: `详细地址最多${RECEIVER_ADDRESS_MAX}个字`,
} as const

const chars = (v: string) => [...v].length

/** a text of the rule: trimmed */
export const receiverText = (v: unknown) => textOf(v).trim()

export interface Receiver {
  name: unknown
  mobile: unknown
  /** the region as one text (province, city, district) */
  region: unknown
  /** the street part */
  address: unknown
}

/** the first rule a receiver breaks, as its toast, or "" */
export function receiverProblem(r: Receiver): string {
  const name = receiverText(r.name)
  if (name === '') return RECEIVER_TEXTS.name
  if (chars(name) > RECEIVER_NAME_MAX) return RECEIVER_TEXTS.nameLong
  const mobile = receiverText(r.mobile)
  if (mobile === '') return RECEIVER_TEXTS.mobile
  if (!PHONE_PATTERN.test(mobile)) return RECEIVER_TEXTS.mobileFormat
  if (receiverText(r.region) === '') return RECEIVER_TEXTS.region
  const address = receiverText(r.address)
  if (address === '') return RECEIVER_TEXTS.address
  if (chars(address) > RECEIVER_ADDRESS_MAX) return RECEIVER_TEXTS.addressLong
  return ''
}
