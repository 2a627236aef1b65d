/*
 * Pins how page addresses are joined: only characters that shape an address are escaped, and the
 * rest travels as written.
 */
import { describe, expect, it } from 'vitest'
import { appPath, pageUrl, qv } from './query'

describe('page addresses', () => {
  // "%" is not among the escaped characters, so a%20b is not encoded twice. In "7&src=evil" both
  // "&" and "=" are escaped, which keeps the whole text inside id.
  it.each([
    ['plain values travel as they are', [['id', 12], ['src', 'index_3_20'], ['kw', '杭州']], '/pages/a/b?id=12&src=index_3_20&kw=杭州'],
    ['an encoded value stays encoded', [['url', 'a%20b']], '/pages/a/b?url=a%20b'],
    ['a value cannot add fields', [['id', '7&src=evil']], '/pages/a/b?id=7%26src%3Devil'],
    ['a value cannot cut the address', [['id', '7#x y']], '/pages/a/b?id=7%23x%20y'],
    ['missing values are empty', [['id', undefined], ['d', null]], '/pages/a/b?id=&d='],
    ['no query', [], '/pages/a/b'],
  ] as Array<[string, Array<[string, unknown]>, string]>)('%s', (_n, query, url) => {
    expect(pageUrl('pages/a/b', query)).toBe(url)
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
})
