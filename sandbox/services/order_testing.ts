// What the checkout's service tests share: the confirmation page's own rules turn purchase terms
// into the creation fields the app sends, so the tests send exactly what the page would.
import { calPriceTotal } from '../../src/pages/order/confirm/totals'
import { orderChecks } from '../../src/pages/order/confirm/checks'
import { bookingOrderRequest, type BookingOrderRequest } from '../../src/pages/order/confirm/order_request'
import { slotCount } from '../../src/pages/order/confirm/quantity'
import { groupAddNum, roomGroupSetup } from '../../src/pages/order/confirm/rooms'
import type { BuyInfo, ChosenAddress, RoomGroupItem, Slot } from '../../src/pages/order/confirm/types'

export const ALICE = 'tok_alice'
export const ID = '330102199001011234'
export const ADDRESS: ChosenAddress = {
  info: '1', userName: '王小明', telNumber: '13900001111', recev_mobile: '13900001111',
  recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区文三路100号',
}

export interface Fill {
  /** the quantity (the terms' minimum when not given) */
  num?: number
  /** the slots as typed (filled ones when not given) */
  slots?: Slot[]
  phone?: string
  contact?: string
  address?: ChosenAddress
  /** a code per order line id */
  codes?: Record<string, string>
  /** the accepted codes as the code check answered them */
  accepted?: Record<string, any>
  /** room counts by row id (room groups) */
  rooms?: Record<string, number>
  pin_group_id?: number
}

export interface Load {
  product_id?: string
  room_id?: string
  plan_id?: string
  is_qz_plan?: string
  date_checkin?: string
  date_checkout?: string
  sku_id?: string
  from_cart?: string
  pin_type?: string
}

function filled(n: number, passport: boolean): Slot[] {
  return Array.from({ length: n }, (_, i) => (passport ? { name: `李雷${i + 1}`, name_en: 'LILEI', cert_id: `E1234567${i}` } : { name: `张三${i + 1}`, cert_id: ID }))
}

/** the page's fields after a load and a fill, then the request its pay button sends */
export function pageRequest(list: BuyInfo, load: Load, fill: Fill = {}): { request: BookingOrderRequest; total: string } {
  const type = Number(list.type)
  const fromCart = Number(load.from_cart ?? 0)
  let num = fill.num ?? Number(list.buy_min_num ?? 1)
  let need = slotCount(list, num)
  let total: string
  let roomItems: RoomGroupItem[] = []
  let roomGroup: Array<{ room_id: string | number; adult_num: number }> = []
  if (type === 1024) {
    // the page's own room rows: the set-up after the load, then one plus tap per extra unit
    const setup = roomGroupSetup(list, [])
    let st = { rows: setup.rows, room_group: setup.room_group, room_group_items: setup.room_group_items, need_passenger_num: setup.need_passenger_num, num: setup.num, total: setup.total as string }
    setup.rows.forEach((r, at) => {
      for (let k = Number(r.adult_num); k < (fill.rooms?.[String(r.id)] ?? k); k++) {
        const step = groupAddNum({ ...st, stock: 20, need_cert: list.need_cert ?? 0, unit: list.unit }, at)
        if (!step.changed) throw new Error(`the page refuses a room plus: ${step.toast}`)
        st = step
      }
    })
    num = st.num
    need = st.need_passenger_num
    total = st.total
    roomGroup = st.room_group
    roomItems = st.room_group_items.map((g) => ({ ...g, options: (g.options ?? []).map((_, i) => ({ name: `游客${i + 1}`, cert_id: ID })) }))
  } else {
    total = calPriceTotal({
      list, num, from_cart: fromCart, discount_code_list: fill.accepted ?? {},
      entity_activity_info: list.entity_activity_info ?? [], entity_not_product: list.entity_not_product ?? [],
      freight_min_price: list.freight_min_price ?? 0, amount_freight: list.amount_freight ?? 0,
    }).total
  }
  const showAddress = list.show_address === true
  const slots = fill.slots ?? filled(need, Number(list.passenger_type) > 0)
  // the page answers every remark group with its first option
  const remarks = (list.remark_list ?? []).map((g) => ({ ...g, options: (g.options ?? []).map((o, i) => ({ ...o, is_selected: (g.options ?? []).some((x) => Number(x.is_selected) === 1) ? o.is_selected : i === 0 ? 1 : 0 })) }))
  const terms = { ...list, remark_list: remarks }
  const checked = orderChecks({
    list: terms, showAddress, need_passenger: Number(list.need_passenger ?? 0), need_passenger_num: need, isVisa: Number(list.isVisa ?? 0),
    userList: slots, address: fill.address ?? ADDRESS, room_group_items: roomItems, room_group: roomGroup,
    purePhoneNumber: fill.phone ?? '13800138000', pureContactsName: fill.contact ?? '王女士', agreementTicked: true, num,
  })
  if (!checked.ok) throw new Error(`the page stops this order: ${checked.toast}`)
  const otherInfo: Record<string, any> = {}
  for (const [line, code] of Object.entries(fill.codes ?? {})) otherInfo[line] = { mark: '', discount_code: code, product_id: list.id, num, price: list.price }
  const request = bookingOrderRequest({
    list: terms, product_id: load.product_id ?? '', room_id: load.room_id ?? 0, num, child_num: 0,
    pureContactsName: fill.contact ?? '王女士', room_group_items: roomItems, room_group: roomGroup, src: 'test', search_key_word: '',
    total, date_checkin: load.date_checkin ?? '', date_checkout: load.date_checkout ?? '', sku_id: load.sku_id ?? 0,
    from_cart: fromCart, other_info: otherInfo, pin_type: load.pin_type ?? '', pin_group_id: fill.pin_group_id ?? 0,
    plan_id: list.plan_id ?? 0, is_qz_plan: load.is_qz_plan ?? 0,
  }, checked, { openid: 'h5platform', userid: 1001, appid: '__UNI__D5E80A3' })
  return { request, total }
}

/** the load fields as the page sends them, defaults filled in */
export function loadFields(load: Load): Record<string, string> {
  return {
    product_id: load.product_id ?? '', room_id: load.room_id ?? '0', plan_id: load.plan_id ?? '0', is_qz_plan: load.is_qz_plan ?? '0',
    date_checkin: load.date_checkin ?? '', date_checkout: load.date_checkout ?? '', amount_total: '', src: 'test',
    sku_id: load.sku_id ?? '0', from_cart: load.from_cart ?? '0', pin_type: load.pin_type ?? '',
  }
}

/** a weekday two weeks or more ahead, as an offset from today in China */
export function mondayAhead(today: string): number {
  for (let i = 14; ; i++) {
    const d = new Date(Date.parse(`${today}T00:00:00Z`) + i * 86400000)
    if (d.getUTCDay() === 1) return i
  }
}
