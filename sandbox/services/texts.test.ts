// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

const ctx = useSandbox()

describe('booking agreement', () => {
  // '__proto__' is the edge case: a plain property lookup would find an inherited object, so it
  // must get the default text, as '0' does.
  it.each([['1', '青屿假日酒店预订协议'], ['8', '青屿假日商品购买协议'], ['16', '青屿假日签证服务协议'], ['512', '青屿假日产品预订协议'], ['0', '青屿假日产品预订协议'], ['__proto__', '青屿假日产品预订协议']])('answers the text for product type %j', async (type, title) => {
    const res = await ctx.call('main', 'GET', '/Text/bookingAgreement', { product_type: type })
    expect(res.status).toBe(200)
    expect(res.data.startsWith(title)).toBe(true)
  })
})
