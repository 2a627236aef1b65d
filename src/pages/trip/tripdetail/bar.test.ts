/*
 * Checks how the product's status, the chosen day's stock and the no-stock flag together decide
 * the bar's kind and label, and when a price line appears.
 */
import { describe, expect, it } from 'vitest'
import { barView } from './bar'

const product = (o: Record<string, unknown> = {}) => ({ status: 2, buy_status: 2, buy_button_text: '立即预订', sales_info: '暂停销售', ...o })
const day = (stock: unknown) => ({ day: '2027-05-07', stock })
const tips = { price: '12999', child_price: '9999' }

describe('the buy bar', () => {
  // The second row's day still has stock 1, so its label comes from the flag alone, which is
  // tested before any status.
  it.each([
    ['a day with stock', product(), day('20'), false, { kind: 'buy', label: '立即预订' }],
    ['too little stock for the fewest adults', product(), day('1'), true, { kind: 'off', label: '库存不足' }],
    ['not buyable: its sales text', product({ buy_status: 1 }), day(20), false, { kind: 'off', label: '暂停销售' }],
    ['buy status as text', product({ buy_status: '2', status: '2' }), day(20), false, { kind: 'buy' }],
    ['a day without stock: an empty bar', product(), day(0), false, { kind: 'off', label: '' }],
    ['a trip off sale: an empty bar', product({ status: 1 }), day(20), false, { kind: 'off', label: '' }],
    ['no label from the service', product({ buy_button_text: '' }), day(20), false, { kind: 'buy', label: '立即预订' }],
  ])('%s', (_n, p, d, noStock, want) => {
    // A partial match: these tips give every row a price line, which is left out of the comparison
    // here.
    expect(barView(p, d, tips, noStock)).toMatchObject(want)
  })

  it('shows the prices with four no-break spaces, only with an adult price', () => {
    expect(barView(product(), day(1), tips, false).prices).toBe('成人价:¥12999\u00a0\u00a0\u00a0\u00a0儿童价:¥9999')
    // A child price of 5 does not bring the line back by itself.
    expect(barView(product(), day(1), { price: 0, child_price: 5 }, false).prices).toBe('')
  })
})
