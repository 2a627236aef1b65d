/*
 * Compares what the route builders return with whole address strings, so the order of fields,
 * empty values, left-out names and escaping are all held by one comparison per row. A second test
 * goes through the module's exports and looks up every route constant in the table of the app's
 * pages.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../pages'
import * as R from './routes'

describe('page addresses', () => {
  // The builders run while this table is being made, before any test starts, so one that throws
  // stops the file from loading instead of failing its own row. The "as never" row gets an unknown
  // name past the type check to reach the filter at run time.
  it.each<[string, string, string]>([
    ['product with its source', R.productPage({ id: 12, src: 'index' }), '/pages/product/detail?id=12&src=index'],
    ['fields in the order the caller wrote them', R.productPage({ src: 'success_recom', id: 3 }), '/pages/product/detail?src=success_recom&id=3'],
    ['a field given empty is written empty', R.orderDetailPage({ oid: 'Q1', src: undefined }), '/pages/order/detail?oid=Q1&src='],
    ['a field not given is not written', R.orderDetailPage({ oid: 'Q1' }), '/pages/order/detail?oid=Q1'],
    ['a channel page opens on its tab', R.channelPage('itemsplay'), '/pages/index/itemsplay?currentTab=itemsplay'],
    ['a channel key that names no page opens nothing', R.channelPage('index&x=1'), ''],
    ['a name the page does not take is left out', R.orderDetailPage({ oid: 'Q1', other: 1 } as never), '/pages/order/detail?oid=Q1'],
    ['a value cannot add fields', R.noteDetailPage({ id: '1&user_token=x' }), '/pages/travel_tips/travel_detail?id=1%26user_token%3Dx'],
    ['no query', R.myPage(), '/pages/my/my'],
    ['the order list', R.orderListPage(), '/pages/my/order'],
    ['the trip booking', R.tripBookInnerPage({ product_token: 't', amount_adult: 2, amount_child: 0, amount_room: 1, date: '2026-01-02', src: '', default_room_id: 5 }),
      '/pages/trip/tripbookinner?product_token=t&amount_adult=2&amount_child=0&amount_room=1&date=2026-01-02&src=&default_room_id=5'],
    ['the confirmation from the cart', R.confirmPage({ src: 'a', search_key_word: '', from_cart: 1, ids: '1,2', num: 1 }), '/pages/order/confirm?src=a&search_key_word=&from_cart=1&ids=1,2&num=1'],
    ['the web view decodes its address once', R.webViewUrl('https://x.test/a?b=1&c=2'), '/pages/showView/index?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2'],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want)
  })

  it('every route constant is in the route table', () => {
    const table = new Set(routes.map((r) => r.path))
    // Picked by the ending of the export name, which is case-sensitive: PRODUCT_PAGE is taken, the
    // builder productPage is not.
    const constants = Object.entries(R).filter(([k]) => k.endsWith('_PAGE'))
    // Without this floor, a filter that matched nothing would leave the loop empty and the test
    // green.
    expect(constants.length).toBeGreaterThan(30)
    for (const [name, path] of constants) expect(table.has(path as string), name).toBe(true)
  })
})
