// @vitest-environment node
// What orders took is gone from the stock the product and booking pages are shown.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { takeStock, skuKey, nightKey } from '../lib/stock.mjs'

const ctx = useSandbox()

type Cell = { date?: string; stock?: number; can_appoint?: number }
/**
 * Filler cells without a date or a stock figure are dropped, so the tests compare bookable-day
 * cells only.
 */
const cells = (cal: Record<string, Cell[][]>) => Object.values(cal).flat(2).filter((c) => typeof c.date === 'string' && typeof c.stock === 'number')

describe('stock shown after orders', () => {
  it('a specification shows what is left, and the catalogue keeps its own figure', async () => {
    const before = await ctx.call('main', 'GET', '/v30055/product/get_detail_new', { id: '9001' })
    // More than 2 in stock means that taking 2 leaves at least 1, so the subtraction is seen
    // without reaching zero.
    const sku = before.data.sku_list.find((s: { sku_stock: number }) => s.sku_stock > 2)
    // Stock is taken straight from the sandbox's state, the one the handlers read, so no order has
    // to be placed first.
    takeStock(ctx.sb.state, [{ key: skuKey(sku.id), num: 2 }])
    const after = await ctx.call('main', 'GET', '/v30055/product/get_detail_new', { id: '9001' })
    expect(after.data.sku_list.find((s: { id: number }) => s.id === sku.id).sku_stock).toBe(sku.sku_stock - 2)
    // the reset world shows the full stock again: nothing was written into the catalogue
    await fetch(`${ctx.sb.url}/sandbox/__test/reset`, { method: 'POST' })
    const again = await ctx.call('main', 'GET', '/v30055/product/get_detail_new', { id: '9001' })
    expect(again.data.sku_list.find((s: { id: number }) => s.id === sku.id).sku_stock).toBe(sku.sku_stock)
  })

  it('a booked-out night can no longer be booked on either booking call', async () => {
    const book = await ctx.call('main', 'GET', '/v30049/product/product_book', { product_id: '9008' })
    const room = book.data.checked_room_id
    // The day must be open and have stock to begin with; otherwise finding it closed afterwards
    // would prove nothing.
    const day = cells(book.data.prodcut_room_price).find((c) => c.can_appoint === 1 && (c.stock ?? 0) > 0) as Cell
    // The night's whole stock is taken under the key of product, room and date: with 3 left, 3 are
    // taken and 0 remain.
    takeStock(ctx.sb.state, [{ key: nightKey(9008, room, day.date as string), num: day.stock as number }])
    // Both calls build their calendar separately, so each has to subtract the taken stock and
    // close the day once it reaches 0.
    for (const cal of [
      (await ctx.call('main', 'GET', '/v30049/product/product_book', { product_id: '9008' })).data.prodcut_room_price,
      (await ctx.call('main', 'GET', '/v30048/product/get_product_room_price', { product_id: '9008', room_id: String(room) })).data.prodcut_room_price,
    ]) {
      expect(cells(cal).find((c) => c.date === day.date)).toMatchObject({ stock: 0, can_appoint: 0 })
    }
  })
})
