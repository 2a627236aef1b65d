// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { chinaToday } from '../lib/calendar.mjs'

const ctx = useSandbox()
/**
 * No user_id is added here, so the refusal cases below also show that the endpoint answers without
 * one.
 */
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)

describe('OTA booking data', () => {
  it('answers the rooms, the checked room\'s calendar and the nights per unit', async () => {
    const r = await call('GET', '/v30049/product/product_book_ota', { product_id: '9009', user_id: '6', date_checkin: '', date_checkout: '' })
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject({ checked_room_id: 900901, product_night: 2, price_type: 2, tips: expect.stringContaining('2晚') })
    // The first key has to be the current month, because today is looked up in it alone. A month
    // is rows of cells, so one flat() is enough.
    const month = Object.values(r.data.prodcut_room_price)[0] as Array<Array<{ date: string, can_appoint: number }>>
    expect(month.flat().find((c) => c.date === chinaToday())).toMatchObject({ can_appoint: 1 })
  })

  // Product 9008 is known but not OTA, so it passes the lookup and fails the is_ota check with
  // 400. Product '1' fails the lookup first, with 404.
  it.each([
    ['own stock', '9008', 400, '该产品暂不支持在线选房'],
    ['an unknown product', '1', 404, '该产品不存在或已下架'],
  ])('refuses %s', async (_n, id, status, msg) => {
    expect(await call('GET', '/v30049/product/product_book_ota', { product_id: id })).toEqual({ status, msg, data: '' })
  })
})
