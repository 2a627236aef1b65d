import { describe, expect, it } from 'vitest'
import { calendarMode } from './mode'

describe('calendar mode of the own-stock booking page', () => {
  it.each([
    // room, price type, kind → title, picker
    [900801, 1, 1, '请选择日期', { kind: 'one', show_stock: false }],
    [900801, 2, 1, '请选择入住和离店日期', { kind: 'range' }],
    [901401, 2, 1024, '请选择日期', { kind: 'one', show_stock: true }],
    [901501, 1, 1024, '请先选择规格', null],
    [0, 2, 1, '请先选择房型', null],
    [0, 1, 1024, '请先选择规格', null],
    [0, 2, 1024, '请先选择规格', null],
    // the services may send numbers as digit texts
    ['900801', '2', '1', '请选择入住和离店日期', { kind: 'range' }],
    ['901401', '2', '1024', '请选择日期', { kind: 'one', show_stock: true }],
    // a price type the page does not know offers no picker
    [900801, 3, 1, '请先选择房型', null],
    [900801, 0, 8, '请先选择房型', null],
    [-5, 2, 1, '请先选择房型', null],
    ['', '', '', '请先选择房型', null],
  ])('room %j, price type %j, kind %j: %s', (room, priceType, kind, title, picker) => {
    expect(calendarMode({ checked_room_id: room, price_type: priceType, product_type: kind })).toEqual({ title, picker })
  })
})
