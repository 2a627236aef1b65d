/*
 * Pins down the opening quantity, the plus and minus steps, and the traveller slots that follow
 * the quantity. A step returns either a refusal with an optional toast or the new quantity, slot
 * count and slot list, which the caller must store before stepping again. Slots typed beyond the
 * needed count can stay in the list, so what is drawn is cut separately from what is kept.
 */
import { describe, expect, it } from 'vitest'
import { addNum, buyMinNum, initialNum, reduceNum, slotCount, type QuantityState } from './quantity'
import { drawnSlots, initUserList, travellerFields } from './slots'
import type { BuyInfo, Slot } from './types'

/**
 * The minimum is derived from the terms, but `need_passenger_num` is not: it stays 1 unless `more`
 * overrides it, so a test with another count has to set it in both places.
 */
const state = (list: BuyInfo, more: Partial<QuantityState> = {}): QuantityState => ({
  list, num: 1, sku_id: 0, sku_stock: 0, stock: '', buy_min_num: buyMinNum(list), need_passenger_num: 1, userList: [{ name: '', cert_id: '' }], ...more,
})

describe('opening quantity', () => {
  // The columns are minimum, specification id, requested quantity and expected result. An id of 0
  // means no specification, and the requested 3 is then ignored in favour of the minimum 2.
  it.each([
    ['a specification keeps a chosen 3 above the minimum 2', 2, 5, 3, 3],
    ['a specification below the minimum opens at it', 2, 5, 1, 2],
    ['without a specification the minimum, whatever the query says', 2, 0, 3, 2],
    ['a cart order opens at the cart terms’ minimum', 1, 0, 1, 1],
  ])('%s', (_n, min, sku, q, expected) => {
    expect(initialNum(min, sku, q)).toBe(expected)
  })

  it('reads a missing minimum as 1', () => {
    expect(buyMinNum({})).toBe(1)
    expect(buyMinNum({ buy_min_num: '3' })).toBe(3)
  })
})

describe('plus and minus', () => {
  // A null toast is a silent refusal, which the page's `applyQuantity` relies on to show nothing.
  // An empty stock text counts as 0 rather than as unlimited, both for a specification and for a
  // room group, where even a quantity of 0 cannot grow.
  it.each<[string, BuyInfo, Partial<QuantityState>, string | null]>([
    ['at 20 the plus says so with the unit', { unit: '份' }, { num: 20 }, '一次最多只能购买20份'],
    ['"间" when the terms have no unit', {}, { num: 20 }, '一次最多只能购买20间'],
    ['the specification stock stops it silently', {}, { num: 3, sku_id: 8, sku_stock: 3 }, null],
    ['a missing specification stock counts as 0', {}, { num: 1, sku_id: 8, sku_stock: '' }, null],
    ['a room-group product beyond the stock of the day', { type: 1024 }, { num: 2, stock: '2' }, '库存不足'],
    ['a room-group product opened without a stock', { type: 1024 }, { num: 0, stock: '' }, '库存不足'],
  ])('plus refuses: %s', (_n, list, more, toast) => {
    expect(addNum(state(list, more))).toEqual({ changed: false, toast })
  })

  it('minus refuses at the minimum with it and the unit', () => {
    expect(reduceNum(state({ buy_min_num: 2, unit: '张' }, { num: 2 }))).toEqual({ changed: false, toast: '亲, 最少限购数 2 张' })
  })

  // With `need_passenger` 0 the slot count is a fixed number from the terms, so it stays 2 and the
  // empty list is not padded.
  it('moves the quantity alone when travellers do not scale with it', () => {
    const s = state({ need_passenger: 0, need_passenger_num: 2 }, { num: 1, need_passenger_num: 2, userList: [] })
    expect(addNum(s)).toMatchObject({ changed: true, num: 2, need_passenger_num: 2, userList: [] })
  })

  it('grows and cuts the slots with the quantity, keeping the first ones typed', () => {
    const list: BuyInfo = { need_passenger: 1, need_passenger_num: 1 }
    let s = state(list, { userList: [{ name: '张三', cert_id: 'A' }] })
    // Feeds the result back into the state as the page does. The throw turns an unexpected refusal
    // into a failure and also narrows the type, so the new fields can be read.
    const step = (r: ReturnType<typeof addNum>) => {
      if (!r.changed) throw new Error('refused')
      s = { ...s, num: r.num, need_passenger_num: r.need_passenger_num, userList: r.userList }
    }
    step(addNum(s))
    step(addNum(s))
    // Names are typed into the second and third slots after two pluses, so the minus shows which
    // end is cut: 王五 goes, and the first two keep their text.
    s.userList = s.userList.map((u, i) => (i === 1 ? { ...u, name: '李四' } : i === 2 ? { ...u, name: '王五' } : u))
    expect(s.need_passenger_num).toBe(3)
    step(reduceNum(s))
    expect([s.num, s.need_passenger_num, s.userList.map((u) => u.name)]).toEqual([2, 2, ['张三', '李四']])
  })

  // When travellers are asked for, the count per unit is multiplied, 2 x 3 = 6, and a missing
  // count is taken as 1. Otherwise the quantity has no effect.
  it.each([
    [{ need_passenger: 1, need_passenger_num: 2 }, 3, 6],
    [{ need_passenger: 1 }, 3, 3],
    [{ need_passenger: 0, need_passenger_num: 2 }, 3, 2],
    [{}, 3, 1],
  ])('slots of %j at quantity %j: %j', (list, q, n) => {
    expect(slotCount(list, q)).toBe(n)
  })
})

describe('traveller slots', () => {
  const typed: Slot[] = [{ name: 'a', cert_id: '1' }, { name: 'b', cert_id: '2' }]

  it.each<[string, Slot[], number, 'init' | 'add' | 'reduce', string[]]>([
    ['init pads with empty slots', typed, 4, 'init', ['a', 'b', '', '']],
    ['init never shrinks', typed, 1, 'init', ['a', 'b']],
    ['add pads', typed, 3, 'add', ['a', 'b', '']],
    ['reduce cuts from the end', typed, 1, 'reduce', ['a']],
    ['reduce to 0', typed, 0, 'reduce', []],
  ])('%s', (_n, list, count, mode, names) => {
    const out = initUserList(list, count, mode)
    expect(out.map((s) => s.name)).toEqual(names)
    // A new array is expected even when no slot is added or removed, so callers can change the
    // result without touching the list they passed in.
    expect(out).not.toBe(list)
  })

  // Typed travellers survive a lower count because `init` does not shrink the list. Code that
  // shows slots therefore has to go through `drawnSlots` instead of using the list length.
  it('after a refresh lowers the count, the extra typed slots are kept but not drawn', () => {
    const list = initUserList(typed, 1, 'init')
    expect(list).toHaveLength(2)
    expect(drawnSlots(list, 1)).toEqual([typed[0]])
  })
})

describe('traveller fields', () => {
  // The tuple is placeholder, ID card, passport. The certificate flags are both false when no
  // travellers are asked for, and number-like texts such as '1' work like numbers. A visa changes
  // the placeholder but not the certificate choice.
  it.each<[string, Parameters<typeof travellerFields>[0], [string, boolean, boolean]]>([
    ['no travellers asked: the name alone', { need_passenger: 0, passenger_type: 0 }, ['请填写真实姓名', false, false]],
    ['ID cards', { need_passenger: 1, passenger_type: 0 }, ['请填写真实姓名', true, false]],
    ['passports (type as text)', { need_passenger: '2', passenger_type: '1' }, ['请填写真实姓名', false, true]],
    ['a visa names its contact', { isVisa: '1', need_passenger: 1, passenger_type: 1 }, ['请填写联系人真实姓名', false, true]],
  ])('%s', (_n, list, [placeholder, idCard, passport]) => {
    expect(travellerFields(list)).toEqual({ namePlaceholder: placeholder, idCard, passport })
  })
})
