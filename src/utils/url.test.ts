/*
 * Checks how in-app page addresses are built and how a value comes back out of one. Name and value
 * pairs go through pageUrl, which escapes just the characters that shape an address, while
 * webViewUrl has to carry a whole outside address as a single value that decodeOnce restores. Some
 * checks run at type level: the calls with a misspelt route still execute, and the type checker is
 * what rejects them. Whole-number reading is covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { installFakes } from '@/platform/testing'
import { appPath, decodeOnce, pageUrl, qv } from './url'
import { webViewUrl } from './routes'
import { wholeNumber } from './value'

describe('page addresses', () => {
  it.each([
    ['plain values travel as they are', [['id', 12], ['src', 'index_3_20'], ['kw', '杭州']], '/pages/product/detail?id=12&src=index_3_20&kw=杭州'],
    ['an encoded value stays encoded', [['url', 'a%20b']], '/pages/product/detail?url=a%20b'],
    ['a value cannot add fields', [['id', '7&src=evil']], '/pages/product/detail?id=7%26src%3Devil'],
    ['a value cannot cut the address', [['id', '7#x y']], '/pages/product/detail?id=7%23x%20y'],
    ['missing values are empty', [['id', undefined], ['d', null]], '/pages/product/detail?id=&d='],
    ['no query', [], '/pages/product/detail'],
  ] as Array<[string, Array<[string, unknown]>, string]>)('%s', (_n, query, url) => {
    // The escaped set is "&", "=", "?", "#" and white space, so "7&src=evil" becomes
    // "7%26src%3Devil" and stays one field. "%" is not in the set, which is why "a%20b" is not
    // encoded a second time.
    expect(pageUrl('pages/product/detail', query)).toBe(url)
  })

  it.each([
    ['pages/x/y?a=1', '/pages/x/y?a=1'],
    ['/pages/x/y', '/pages/x/y'],
    ['  ', ''],
    [42, ''],
  ])('app path %j', (p, out) => {
    expect(appPath(p)).toBe(out)
  })

  it('leaves Chinese and dates alone', () => {
    expect(qv('2025-06-11')).toBe('2025-06-11')
    expect(qv('三亚湾')).toBe('三亚湾')
  })

  it('a misspelt page path fails the type check', () => {
    // The fakes are needed because the navigation calls below really run; a type error does not
    // stop them. Each expect-error mark also fails the type check once its line stops being an
    // error, so a loosened route type is noticed.
    installFakes()
    // @ts-expect-error: there is no such page in the route table
    expect(pageUrl('pages/prodcut/detail')).toBe('/pages/prodcut/detail')
    // @ts-expect-error: navigation takes only addresses of the route table
    platform.nav.navigateTo({ url: '/pages/prodcut/detail?id=1' })
    // @ts-expect-error: a tab switch too
    platform.nav.switchTab({ url: '/pages/my/mine' })
  })
})

describe('the web view address', () => {
  it.each([
    ['an address with its own query survives one decoding', 'https://h5.example.com/a?x=1&y=2#top'],
    ['Chinese and spaces', 'https://h5.example.com/搜 索'],
    ['an address already encoded stays so after one decoding', 'https://h5.example.com/a%20b'],
  ])('%s', (_n, address) => {
    const url = webViewUrl(address)
    expect(url.startsWith('/pages/showView/index?url=')).toBe(true)
    const value = url.slice('/pages/showView/index?url='.length)
    // A raw "&", "#", "?", "=" or space here would split or cut the outer address.
    expect(value).not.toMatch(/[&#?=\s]/)
    // For the "a%20b" row the "%" itself has to be escaped, unlike in qv: a value left as "a%20b"
    // would decode to "a b".
    expect(decodeOnce(value)).toBe(address)
  })

  it.each([
    ['broken percent-encoding is kept as it came', 'a%E4%zz', 'a%E4%zz'],
    ['not a text', 5, ''],
  ])('decodeOnce: %s', (_n, v, out) => {
    // "%zz" makes decodeURIComponent throw, and the catch hands back the raw text instead of
    // failing the page.
    expect(decodeOnce(v)).toBe(out)
  })
})

describe('whole numbers', () => {
  it.each([
    [3, 3], ['12', 12], [' -4 ', -4], ['1.5', 0], [1.5, 0], ['', 0], [null, 0], ['x', 0],
  ])('%j reads as %i', (v, n) => {
    // "1.5" and 1.5 read as 0, not 1: a fraction is refused, not rounded.
    expect(wholeNumber(v)).toBe(n)
  })
})
