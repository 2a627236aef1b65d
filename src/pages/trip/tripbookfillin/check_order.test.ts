/*
 * Checks the validation that stands before an order, one case per row. Each row lays its change
 * over a form that passes, so the message can only come from that change; an empty string means
 * the order may go.
 */
import { describe, expect, it } from 'vitest'
import { checkOrder, type OrderForm } from './check_order'

const adult = { id: 1, identity: '成人' }
const child = { id: 2, identity: '儿童' }
/**
 * One adult and one child are both asked for and selected, so raising an amount or dropping a
 * traveller leaves a gap that the message counts.
 */
const ready: OrderForm = {
  deposit: '0', amount_adult: '1', amount_child: '1', selected: [adult, child],
  contact_name: '林晓雨', phone_number: '13912345678', email: 'lin.xy@example.com.cn', agreed: true,
}

describe('checks before the order', () => {
  // The last row breaks two rules to fix their order: 3 adults asked less 1 selected gives 2,
  // reported before the empty contact.
  it.each([
    ['a complete form', {}, ''],
    ['an adult missing', { amount_adult: '2' }, '旅客未添加完成,请继续添加1成人'],
    ['a child missing', { selected: [adult] }, '旅客未添加完成,请继续添加1儿童'],
    ['a deposit product names nobody', { deposit: '500', selected: [] }, ''],
    ['no contact', { contact_name: ' ' }, '请填写联系人姓名'],
    ['no phone', { phone_number: '' }, '请填写或授权手机号'],
    ['a phone with second digit 2', { phone_number: '12912345678' }, '请填写正确的手机号'],
    ['a phone of 10 digits', { phone_number: '1391234567' }, '请填写正确的手机号'],
    ['no e-mail', { email: '' }, '请填写邮箱'],
    ['an e-mail without a dot after the at sign', { email: 'lin@example' }, '请填写正确的邮箱'],
    ['an e-mail ending in 7 letters', { email: 'lin@example.abcdefg' }, '请填写正确的邮箱'],
    ['an e-mail with a plus', { email: 'lin+a@example.com' }, '请填写正确的邮箱'],
    ['an e-mail with a dash host', { email: 'a_b-c@my-host.io' }, ''],
    ['not agreed', { agreed: false }, '亲, 请勾选预订协议'],
    ['travellers come before the contact', { amount_adult: '3', contact_name: '' }, '旅客未添加完成,请继续添加2成人'],
  ])('%s', (_t, change, msg) => {
    expect(checkOrder({ ...ready, ...change } as OrderForm)).toBe(msg)
  })
})
