// Traveller slots: the list grows with the count and keeps what was typed; only "reduce" cuts it,
// always from the end.
import { leadingWholeOf } from '../../../utils/money'
import { numberOrFlag } from './read'
import type { BuyInfo, Slot } from './types'
import { isTruthy } from '@/utils/util'

export type SlotMode = 'init' | 'add' | 'reduce'

/** `initUserList`: the slot list for a count, as a new list (the slots themselves are kept) */
export function initUserList(list: readonly Slot[] | unknown, count: unknown, mode: SlotMode): Slot[] {
  const slots = Array.isArray(list) ? [...(list as Slot[])] : []
  const n = Math.max(0, leadingWholeOf(count))
  if (mode === 'reduce') return slots.slice(0, n)
  for (let i = slots.length; i < n; i++) slots.push({ name: '', cert_id: '' })
  return slots
}

/**
 * The slots the form draws: the first `need_passenger_num`. After a refresh lowers the count, the
 * slots typed beyond it stay in the list (so nothing typed is lost) but are neither checked nor sent.
 */
export function drawnSlots(list: readonly Slot[] | unknown, needPassengerNum: unknown): Slot[] {
  const slots = Array.isArray(list) ? (list as Slot[]) : []
  return slots.slice(0, Math.max(0, leadingWholeOf(needPassengerNum)))
}

/** what a traveller's fields ask for, the same in the purchase area and in each room group */
export interface TravellerFields {
  /** the name field's placeholder */
  namePlaceholder: string
  /** an ID card number follows the name */
  idCard: boolean
  /** pinyin and a passport number follow the name */
  passport: boolean
}

export function travellerFields(list: Pick<BuyInfo, 'isVisa' | 'need_passenger' | 'passenger_type'>): TravellerFields {
  const asked = isTruthy(list.need_passenger)
  return {
    namePlaceholder: numberOrFlag(list.isVisa) === 1 ? '请填写联系人真实姓名' : '请填写真实姓名',
    idCard: asked && numberOrFlag(list.passenger_type) === 0,
    passport: asked && numberOrFlag(list.passenger_type) > 0,
  }
}
