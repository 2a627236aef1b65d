// The checks before a trip order is created, in the page's order: the first failure is the toast.
import { numberOf, textOf, type AnyRecord } from '@/utils/util'
import { countsOf } from './choice'

export interface OrderForm {
  /** the product's deposit: above 0, no travellers are named */
  deposit: unknown
  amount_adult: unknown
  amount_child: unknown
  selected: AnyRecord[]
  contact_name: string
  phone_number: string
  email: string
  agreed: boolean
}

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

/** the toast of the first failing check, or "" when the order may be sent */
export function checkOrder(f: OrderForm): string {
  if (numberOf(f.deposit) <= 0) {
    const { adult, child } = countsOf(f.selected)
    const adults = numberOf(f.amount_adult)
    const children = numberOf(f.amount_child)
    if (adult < adults) return `旅客未添加完成,请继续添加${adults - adult}成人`
    if (child < children) return `旅客未添加完成,请继续添加${children - child}儿童`
  }
  const name = textOf(f.contact_name).trim()
  const phone = textOf(f.phone_number).trim()
  const email = textOf(f.email).trim()
  if (!name) return '请填写联系人姓名'
  if (!phone) return '请填写或授权手机号'
  if (!PHONE.test(phone)) return '请填写正确的手机号'
  if (!email) return '请填写邮箱'
  if (!EMAIL.test(email)) return '请填写正确的邮箱'
  if (!f.agreed) return '亲, 请勾选预订协议'
  return ''
}
