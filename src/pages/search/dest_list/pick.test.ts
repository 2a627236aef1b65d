/*
 * Checks the decision behind a pick without a page: the text, product id and tab go in, and either
 * an address or a toast comes out. The id is examined by a function of its own, because it decides
 * between the product page and the search results. The event is built separately from the address
 * already chosen.
 */
import { describe, expect, it } from 'vitest'
import { BLANK_PICK_TOAST, pickEvent, pickTarget, productIdOf } from './pick'

describe('destination search pick', () => {
  // In the address, & and = inside the text are encoded (%26 and %3D), so "杭州&src=x" cannot
  // override src, while the returned text stays as typed. A missing tab leaves currentTab empty.
  it.each([
    ['a destination on the hotel tab', { text: '杭州', tab: 'aroundbooking' }, '/pages/search/results?src=dest_list&currentTab=aroundbooking', '杭州'],
    ['a destination on the goods tab', { text: '龙井茶', tab: 'around' }, '/pages/search/results?src=dest_list&currentTab=around', '龙井茶'],
    ['on local play the text rides in the address', { text: '杭州', tab: 'itemsplay' }, '/pages/search/results?src=dest_list&currentTab=itemsplay&inbound_destination=杭州', '杭州'],
    ['blanks around the text are trimmed', { text: '  三亚 ', tab: 'itemsplay' }, '/pages/search/results?src=dest_list&currentTab=itemsplay&inbound_destination=三亚', '三亚'],
    ['a suggestion without a product searches', { text: '三亚', productId: '', tab: 'aroundbooking' }, '/pages/search/results?src=dest_list&currentTab=aroundbooking', '三亚'],
    ['a product suggestion opens the product', { text: '西湖国宾馆', productId: 3001, tab: 'aroundbooking' }, '/pages/product/detail?id=3001', '西湖国宾馆'],
    ['a product id as text', { text: '千岛湖游船', productId: '7001', tab: 'itemsplay' }, '/pages/product/detail?id=7001', '千岛湖游船'],
    ['product id 0 is no product', { text: '三亚', productId: 0, tab: 'holiday' }, '/pages/search/results?src=dest_list&currentTab=holiday', '三亚'],
    ['a text that would add query fields stays one value', { text: '杭州&src=x', tab: 'itemsplay' }, '/pages/search/results?src=dest_list&currentTab=itemsplay&inbound_destination=杭州%26src%3Dx', '杭州&src=x'],
    ['a missing tab', { text: '三亚' }, '/pages/search/results?src=dest_list&currentTab=', '三亚'],
  ])('%s', (_name, pick, url, text) => {
    expect(pickTarget(pick as Parameters<typeof pickTarget>[0])).toMatchObject({ ok: true, url, text })
  })

  it.each([[''], ['   '], ['\u3000\t'], [null], [undefined]])('a blank pick (%j) only toasts', (text) => {
    // A valid product id is passed on purpose: the blank text is checked first, so even a product
    // does not open without a text.
    expect(pickTarget({ text, productId: 3001, tab: 'aroundbooking' })).toEqual({ ok: false, toast: BLANK_PICK_TOAST })
    expect(BLANK_PICK_TOAST).toBe('亲, 请输入!')
  })

  // An id must consist of digits and be above 0. A sign, a decimal point or a letter makes it read
  // as no product, and the pick then falls back to a search.
  it.each([[3001, '3001'], ['  42 ', '42'], ['', ''], [0, ''], ['0', ''], ['x1', ''], [-5, ''], [1.5, ''], [null, '']])('product id %j reads as %j', (v, id) => {
    expect(productIdOf(v)).toBe(id)
  })

  it.each([
    ['city', 'clickSearchCityName', '点击目的地'],
    ['suggestion', 'clickSearchResult', '点击搜索结果列表'],
    ['confirm', 'clickSearchResultConfirm', '点击键盘搜索按钮搜索结果'],
  ] as const)('the %s pick reports %s', (kind, eventName, eventNameDesc) => {
    expect(pickEvent(kind, '三亚', '/pages/search/results?src=dest_list&currentTab=')).toEqual({
      eventName, eventNameDesc, page: 'search/dest_list', pageData: { keyword: '三亚' }, jumpPage: '/pages/search/results?src=dest_list&currentTab=',
    })
  })
})
