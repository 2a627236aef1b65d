// Stock the sandbox's orders have taken. The catalogue is fixed data, so what orders consume is kept
// in state.stock_used and subtracted wherever stock is read:
//   "sku:<sku id>"                          units of a specification
//   "night:<product id>:<room id>:<date>"   rooms of a booking room on one night (a one-date
//                                           product counts its start date only)
// An order takes its stock when it is created, paid or not.

/** @param {import('./state.mjs').SandboxState} state */
function usedOf(state) {
  if (!state.stock_used || typeof state.stock_used !== 'object' || Array.isArray(state.stock_used)) state.stock_used = {}
  return /** @type {Record<string, number>} */ (state.stock_used)
}

export const skuKey = (skuId) => `sku:${Number(skuId)}`
export const nightKey = (productId, roomId, date) => `night:${Number(productId)}:${Number(roomId)}:${date}`

/** units taken under a key */
export function usedStock(state, key) {
  const used = usedOf(state)
  const n = Object.hasOwn(used, key) ? Number(used[key]) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** what is left of a stock after the orders: never below 0 */
export function stockLeft(state, key, stock) {
  return Math.max(0, Math.floor(Number(stock) || 0) - usedStock(state, key))
}

/** a specification's stock left, from its catalogue entry ({ id, sku_stock }) */
export function skuStockLeft(state, sku) {
  return stockLeft(state, skuKey(sku.id), sku.sku_stock)
}

/**
 * Takes units under each key.
 * @param {import('./state.mjs').SandboxState} state
 * @param {Array<{ key: string, num: number }>} takes
 */
export function takeStock(state, takes) {
  const used = usedOf(state)
  for (const { key, num } of takes) {
    if (!(num > 0)) continue
    Object.defineProperty(used, key, { value: usedStock(state, key) + num, enumerable: true, writable: true, configurable: true })
  }
}

/**
 * A room calendar as the booking pages get it, with what orders took subtracted from each day's
 * stock; a day with nothing left can no longer be booked. Changes the cells in place.
 * @param {import('./state.mjs').SandboxState} state
 * @param {unknown} productId @param {unknown} roomId
 * @param {Record<string, Array<Array<Record<string, any>>>>} calendar month title → weeks → cells
 */
export function calendarStockLeft(state, productId, roomId, calendar) {
  for (const weeks of Object.values(calendar ?? {})) {
    for (const week of Array.isArray(weeks) ? weeks : []) {
      for (const cell of Array.isArray(week) ? week : []) {
        if (!cell || typeof cell.date !== 'string' || typeof cell.stock !== 'number') continue
        const used = usedStock(state, nightKey(productId, roomId, cell.date))
        if (!used) continue
        cell.stock = Math.max(0, cell.stock - used)
        if (cell.stock === 0) cell.can_appoint = 0
      }
    }
  }
  return calendar
}
