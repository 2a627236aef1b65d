// The checks of "立即支付" in their order, each stopping at the first failure with one toast, and
// the shorter checks of the disabled pay button. Only the slots the form draws are checked and sent.
import { textOf } from '../../../utils/value'
import { blank, numberOrFlag } from './read'
import { sum_count } from './rooms'
import { drawnSlots } from './slots'
import { buyMinNum } from './quantity'
import { TYPE_ROOM_GROUP, type BuyInfo, type ChosenAddress, type RemarkGroup, type RoomGroupEntry, type RoomGroupItem, type Slot } from './types'
import { isTruthy, listOf } from '@/utils/util'

export const TEXTS = {
  contactName: '亲，请填写联系人姓名',
  idNumber: '亲，请填写身份证号',
  address: '亲，请选择收货地址',
  minOne: '亲，最少请购买一份',
  guestName: '亲，请填写入住人姓名',
  guestId: '亲，请填写住人身份证号',
  phone: '亲，请填写联系人手机号',
  remark: '请先选择备注',
  agreement: '亲, 请勾选预订协议',
  member: '亲，请勾选青屿假日会员',
  agreementDisabled: '亲, 请勾选青屿假日产品预订协议',
} as const

export const nthRealName = (i: number) => `亲，请填写第${i}位真实姓名`
export const nthValidId = (i: number) => `亲，请填写第${i}位有效身份证号`
export const nthGuestName = (i: number) => `亲，请填写第${i}位入住人姓名`
export const nthGuestId = (i: number) => `亲，请填写第${i}位入住人身份证号`
export const minBuyText = (min: number) => `亲, 该产品最少购买${min}份`

export interface CheckInput {
  list: BuyInfo
  showAddress: boolean
  need_passenger: number
  need_passenger_num: number
  isVisa: number
  userList: Slot[]
  address: ChosenAddress
  room_group_items: RoomGroupItem[]
  room_group: RoomGroupEntry[]
  purePhoneNumber: string
  pureContactsName: string
  /** `xiyi_checked` of `itemList` */
  agreementTicked: boolean
  num: number
}

/** what an order that passed the checks sends */
export interface CheckedOrder {
  /** the traveller list: on an address order the receiver first */
  travellers: Slot[]
  phone: string
  recev_province: string
  recev_city: string
  recev_addr: string
}

export type CheckResult =
  | { ok: false; toast: string; scroll: boolean }
  | ({ ok: true; scroll: boolean } & CheckedOrder)

export const isRoomGroup = (list: BuyInfo) => numberOrFlag(list.type) === TYPE_ROOM_GROUP

/** a remark group the user can answer and has not: it has options and none is chosen */
function unanswered(group: RemarkGroup): boolean {
  const options = listOf<{ is_selected?: unknown }>(group?.options)
  return options.length > 0 && !options.some((o) => numberOrFlag(o?.is_selected) === 1)
}

/**
 * The checks of `order` after the login gate and the price-change acceptance. `scroll` says the
 * page scrolls to the purchase area (some checks do so on failure, the room-group check on passing).
 */
export function orderChecks(c: CheckInput): CheckResult {
  const { list } = c
  const slots = drawnSlots(c.userList, c.need_passenger_num)
  let scroll = false
  const fail = (toast: string, scrolls = false): CheckResult => ({ ok: false, toast, scroll: scroll || scrolls })

  let order: CheckedOrder = { travellers: slots, phone: c.purePhoneNumber, recev_province: '', recev_city: '', recev_addr: '' }

  if (c.showAddress) {
    if (c.need_passenger > 0) {
      for (const s of slots) {
        if (blank(s.name)) return fail(TEXTS.contactName)
        if (c.need_passenger === 1 && blank(s.cert_id)) return fail(TEXTS.idNumber)
      }
    }
    const a = c.address ?? {}
    if (blank(a.recev_province) || blank(a.recev_city) || blank(a.recev_addr)) return fail(TEXTS.address)
    order = {
      travellers: [{ name: textOf(a.userName), cert_id: '' }, ...(c.need_passenger > 0 ? slots : [])],
      phone: textOf(a.telNumber),
      recev_province: textOf(a.recev_province),
      recev_city: textOf(a.recev_city),
      recev_addr: textOf(a.recev_addr),
    }
  } else if (isRoomGroup(list)) {
    if (numberOrFlag(list.need_cert) === 1) {
      for (const group of listOf<RoomGroupItem>(c.room_group_items)) {
        const people = listOf<{ name?: unknown; cert_id?: unknown }>(group?.options)
        for (let i = 0; i < people.length; i++) {
          if (blank(people[i]?.name)) return fail(nthRealName(i + 1))
          if (blank(people[i]?.cert_id)) return fail(nthValidId(i + 1))
        }
      }
    }
    if (sum_count(listOf<RoomGroupEntry>(c.room_group).map((e) => e?.adult_num)) === 0) return fail(TEXTS.minOne)
    scroll = true
  } else {
    const one = slots.length === 1
    for (let i = 0; i < slots.length; i++) {
      if (blank(slots[i].name)) return fail(c.isVisa === 1 ? TEXTS.contactName : one ? TEXTS.guestName : nthGuestName(i + 1), true)
      if (c.need_passenger === 1 && blank(slots[i].cert_id)) return fail(one ? TEXTS.guestId : nthGuestId(i + 1))
    }
  }

  if (blank(order.phone)) return fail(TEXTS.phone, true)
  if (isRoomGroup(list) && blank(c.pureContactsName)) return fail(TEXTS.contactName, true)
  if (listOf<RemarkGroup>(list.remark_list).some(unanswered)) return fail(TEXTS.remark)
  if (isTruthy(list.showxieyi) && !c.agreementTicked) return fail(TEXTS.agreement)
  const min = buyMinNum(list)
  if (!isRoomGroup(list) && c.num < min) return fail(minBuyText(min))
  return { ok: true, scroll, ...order }
}

/** the pay button is in its active form: membership is ticked, or the product does not require it */
export function payButtonActive(list: BuyInfo): boolean {
  return numberOrFlag(list.member_checked) === 1 || numberOrFlag(list.must_buy_member) !== 1
}

/**
 * `clickDisabledPay`: the first failing of its checks, or null. The contact name is the room-group
 * contact, else the first traveller slot (where the form draws one); the phone is the one the
 * order would send, so an address order asks for the address that carries it.
 */
export function disabledPayCheck(c: CheckInput): string | null {
  const { list } = c
  const slots = drawnSlots(c.userList, c.need_passenger_num)
  if (isRoomGroup(list)) {
    if (blank(c.pureContactsName)) return TEXTS.contactName
  } else if (!c.showAddress || c.need_passenger > 0) {
    if (blank(slots[0]?.name)) return TEXTS.contactName
  }
  if (c.showAddress) {
    if (blank(c.address?.telNumber)) return TEXTS.address
  } else if (blank(c.purePhoneNumber)) return TEXTS.phone
  if (numberOrFlag(list.need_member) === 1 && numberOrFlag(list.member_checked) !== 1 && numberOrFlag(list.must_buy_member) === 1) return TEXTS.member
  if (isTruthy(list.showxieyi) && !c.agreementTicked) return TEXTS.agreementDisabled
  return null
}
