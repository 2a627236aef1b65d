/*
 * Passes raw records through sharedProduct and straight on to sharePath, so the reading of fields
 * and the choice of page are checked together against the full path, order of parameters included.
 */
import { describe, expect, it } from 'vitest'
import { sharedProduct, sharePath } from './share_rules'

/**
 * over is spread last, so a case can replace a default field, even with undefined.
 */
const record = (type: unknown, over: Record<string, unknown> = {}) => ({
  id: 9005, type, product_tokens: 'ptK', share_title: '日本签证', wxapp_share_img: '/s.png', ...over,
})

describe('the page a share opens, by kind', () => {
  it.each([
    ['a visa opens its own page', 16, '/pages/product/detail?id=9005&user_token=T&qzst=u_T_p_ptK'],
    ['a visa sent as text', '16', '/pages/product/detail?id=9005&user_token=T&qzst=u_T_p_ptK'],
    ['a package by specification names the product last', 1024, '/pages/index/index?product_token=ptK&user_token=T&qzst=u_T_p_ptK&product_id=9005'],
    ['goods open the home page', 8, '/pages/index/index?product_token=ptK&user_token=T&qzst=u_T_p_ptK'],
    ['a hotel likewise', 1, '/pages/index/index?product_token=ptK&user_token=T&qzst=u_T_p_ptK'],
    ['a record without a kind likewise', undefined, '/pages/index/index?product_token=ptK&user_token=T&qzst=u_T_p_ptK'],
  ])('%s', (_name, type, path) => {
    expect(sharePath(sharedProduct(record(type)), 'T', 'u_T_p_ptK')).toBe(path)
  })

  // An undefined product token is read as '', and the query keeps its three names even when their
  // values are empty.
  it('without a session or a product token the fields stay, empty', () => {
    expect(sharePath(sharedProduct(record(8, { product_tokens: undefined })), '', '')).toBe('/pages/index/index?product_token=&user_token=&qzst=')
  })

  // The token's &, = and # arrive percent-encoded, so the text stays inside product_token and the
  // real qzst=s still ends the path.
  it('a value cannot add or cut fields of the path', () => {
    expect(sharePath(sharedProduct(record(8, { product_tokens: 'a&qzst=evil#x' })), 'T', 's')).toBe('/pages/index/index?product_token=a%26qzst%3Devil%23x&user_token=T&qzst=s')
  })
})
