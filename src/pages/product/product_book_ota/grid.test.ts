/*
 * Runs drawGridCell over a table of cells, each with the state of the pair and the drawing
 * expected. The rows cover the branches for bookable days, check-outs, possible check-outs and
 * other unbookable days, plus blank cells and number fields given as digit texts. The full result
 * is compared, so a stray bubble, price or class fails a row too.
 */
import { describe, expect, it } from 'vitest'
import { drawGridCell, type DrawnGridCell } from './grid'

const open = { date: '2025-05-03', day: 3, can_appoint: 1, price: 368, stock: 6 }
const closed = { date: '2025-05-04', day: 4, can_appoint: 0, price: 0, stock: 0 }
/**
 * Day 0 is what makes a cell blank: its label, day and classes come out empty even when the cell
 * carries a range style.
 */
const blank = { date: '', day: 0, can_appoint: 0, price: 0, stock: 0 }
const none = { nights_bubble_tips: '', has_checkout: false }
/**
 * The tip is copied as it stands onto the check-out cell only; here it matches 2 nights at 368,
 * which is 736.
 */
const paired = { nights_bubble_tips: '共2晚，每间￥736', has_checkout: true }

/**
 * Fills the fields a row leaves out with empty values, so a row naming only label and day also
 * asserts no price, no bubble and no fill.
 */
const cell = (over: Partial<DrawnGridCell>): DrawnGridCell => ({ label: '', day: '', grey: false, price: '', bubble: '', filled: false, classes: [], ...over })

describe('cells of the OTA grid', () => {
  // Branch order matters: the unbookable check-out also has can_click_checkout 1, yet must read 离店
  // ungreyed, because outday is tested before can_click_checkout.
  it.each([
    ['a bookable day', open, none, cell({ label: '可订', day: '3', price: '368/间' })],
    ['a bookable day priced 0', { ...open, price: 0 }, none, cell({ label: '可订', day: '3' })],
    ['the check-in before a check-out is chosen', { ...open, inday: true, class: ' checked_lt ' }, none,
      cell({ label: '入住', day: '3', price: '368/间', bubble: '请选择离店日期', filled: true, classes: ['checked_lt'] })],
    ['the check-in of a complete pair', { ...open, inday: true, class: ' checked_lt ' }, paired,
      cell({ label: '入住', day: '3', price: '368/间', filled: true, classes: ['checked_lt'] })],
    ['a night inside the pair', { ...open, class: 'checked_mt' }, paired, cell({ label: '可订', day: '3', price: '368/间', classes: ['checked_mt'] })],
    ['a bookable check-out', { ...open, outday: true, class: 'checked_rt' }, paired,
      cell({ label: '离店', day: '3', price: '368/间', bubble: '共2晚，每间￥736', filled: true, classes: ['checked_rt'] })],
    ['an unbookable check-out', { ...closed, outday: true, class: 'checked_rt', can_click_checkout: 1 }, paired,
      cell({ label: '离店', day: '4', bubble: '共2晚，每间￥736', filled: true, classes: ['checked_rt'] })],
    ['an unbookable day that may be the check-out', { ...closed, can_click_checkout: 1 }, none, cell({ label: '可离店', day: '4', grey: true })],
    ['any other unbookable day', closed, none, cell({ label: '不可订', day: '4', grey: true })],
    ['a past day', { ...closed, is_history: 1 }, none, cell({ label: '不可订', day: '4', grey: true })],
    ['a blank cell', blank, none, cell({ grey: true })],
    ['a blank cell carrying styles', { ...blank, class: 'checked_mt' }, paired, cell({ grey: true })],
    ['values as digit texts', { ...open, day: '3', can_appoint: '1', price: '368' }, none, cell({ label: '可订', day: '3', price: '368/间' })],
  ])('%s', (_, c, state, drawn) => {
    expect(drawGridCell(c, state)).toEqual(drawn)
  })
})
