// The choice of travellers for a booking: a tap chooses or leaves one, within the booked adults and
// children; the chosen list shows adults first, each group in the order chosen. Pure: the page keeps
// the map, the list and the counts.
import { numberOf, textOf, type AnyRecord } from '@/utils/util'

/** traveller id (as text) → 1 chosen, 0 left; ids never tapped are absent */
export type ChoiceMap = Record<string, 0 | 1>

export interface Choice {
  map: ChoiceMap
  /** the chosen travellers, adults first, each group in the order chosen */
  selected: AnyRecord[]
  /** the ids in the order they were chosen (the page keeps it beside the map) */
  order: string[]
}

export interface Counts {
  total: number
  adult: number
  child: number
}

const idOf = (r: AnyRecord) => textOf(r.id)
const isChild = (r: AnyRecord) => textOf(r.identity) === '儿童'

export function noChoice(): Choice {
  return { map: {}, selected: [], order: [] }
}

export function countsOf(selected: AnyRecord[]): Counts {
  const child = selected.filter(isChild).length
  return { total: selected.length, adult: selected.length - child, child }
}

/**
 * The limit a candidate breaks, as its toast text, or "" when it fits. A candidate not in the list
 * counts as an adult; a listed one is an adult only when it says "成人".
 */
export function checkPeople(id: string, list: AnyRecord[], selected: AnyRecord[], amountAdult: unknown, amountChild: unknown): string {
  const { adult, child } = countsOf(selected)
  const found = list.find((r) => idOf(r) === id)
  const addsAdult = !found || textOf(found.identity) === '成人'
  const maxAdult = numberOf(amountAdult)
  const maxChild = numberOf(amountChild)
  if (adult + (addsAdult ? 1 : 0) > maxAdult) return `最多添加${maxAdult}成人`
  if (child + (addsAdult ? 0 : 1) > maxChild) return `最多添加${maxChild}儿童`
  return ''
}

/** the chosen list rebuilt from the order of choice: adults, then children */
export function orderSelected(order: string[], list: AnyRecord[]): AnyRecord[] {
  const chosen = order.flatMap((id) => list.filter((r) => idOf(r) === id))
  return [...chosen.filter((r) => !isChild(r)), ...chosen.filter(isChild)]
}

/** A tap on a traveller: leaves a chosen one, or chooses one within the limits (else `refused`). */
export function selectPassenger(choice: Choice, id: string, list: AnyRecord[], amountAdult: unknown, amountChild: unknown): { choice: Choice; refused: string } {
  if ((choice.map[id] ?? 0) > 0) {
    return {
      choice: { map: { ...choice.map, [id]: 0 }, selected: choice.selected.filter((r) => idOf(r) !== id), order: choice.order.filter((x) => x !== id) },
      refused: '',
    }
  }
  const refused = checkPeople(id, list, choice.selected, amountAdult, amountChild)
  if (refused) return { choice, refused }
  const order = [...choice.order.filter((x) => x !== id), id]
  return { choice: { map: { ...choice.map, [id]: 1 }, selected: orderSelected(order, list), order }, refused: '' }
}

/**
 * After the list is loaded again (a sign-in, a save): chosen travellers missing from it leave the
 * choice, the others take their new records, and order and counts follow their identity now.
 */
export function refreshChoice(choice: Choice, list: AnyRecord[]): Choice {
  const ids = new Set(list.map(idOf))
  const map: ChoiceMap = {}
  for (const [id, v] of Object.entries(choice.map)) map[id] = ids.has(id) ? v : 0
  const order = choice.order.filter((id) => ids.has(id) && map[id] === 1)
  return { map, selected: orderSelected(order, list), order }
}

/** the old-people letter row: a chosen traveller of the list whose letter applies */
export function checkOld(map: ChoiceMap, list: AnyRecord[]): boolean {
  return list.some((r) => map[idOf(r)] === 1 && numberOf(r.is_agree_oldagreement) > 0)
}
