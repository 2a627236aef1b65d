// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settings, useSandbox } from '../testing'
import { findProduct } from '../lib/catalogue.mjs'

const ctx = useSandbox()
const live = (position_id: string, fields: Record<string, string> = {}) => ctx.call('main', 'GET', '/v20025/activity/live', { position_id, ...fields })
/**
 * Without a token the call goes out as the guest, which the claim endpoint must refuse.
 */
const fetchCoupon = (user_token?: string) => ctx.call('main', 'POST', '/v20025/activity/position26_coupon', user_token ? { user_token } : {})

/** signs a new number in and gives its session token */
async function newUser(phone: string): Promise<string> {
  // The code is requested before the login that uses it; its value is then taken from the
  // settings, not from this reply.
  await ctx.call('main', 'POST', '/user/send_code_login_yzcode', { phone })
  return (await ctx.call('main', 'POST', '/user/auto_login', { phone, yzcode: settings.SANDBOX_SMS_CODE })).data.user_token
}

/**
 * type and new_detail may arrive as a number or a string, so the checks below convert them with
 * Number before comparing.
 */
type Card = { id: number; type: number | string; is_show?: number; new_detail?: number | string; can_buy_style?: number; city_name?: string }

describe('campaign positions', () => {
  it('26: header data, tags, a coupon a guest may still fetch and products the service hides', async () => {
    const res = await live('26')
    expect(res).toMatchObject({ status: 200, data: { show_fetch: 1, can_fetch: 1, position_info: { background_color: expect.any(String) } } })
    const d = res.data
    expect(d.province_list[0]).toBe('全部')
    expect(d.coupon_tips).toBeTruthy()
    const list: Card[] = d.list
    // Products with is_show 0 are still in the reply: the service does not filter them out.
    expect(list.map((c) => c.is_show)).toContain(0)
    // every tag but "全部" keeps some products
    for (const tag of d.province_list.slice(1)) expect(list.some((c) => c.city_name?.includes(tag)), tag).toBe(true)
  })

  // Each row brings its own test of the card list. Position 33 must still answer 200 with an empty
  // list and not be refused as unknown.
  it.each([
    ['31', (l: Card[]) => l.some((c) => Number(c.type) === 8) && l.some((c) => Number(c.type) === 16) && l.some((c) => c.can_buy_style === 1)],
    ['32', (l: Card[]) => l.some((c) => Number(c.new_detail) === 1) && l.some((c) => c.can_buy_style === 1)],
    ['33', (l: Card[]) => l.length === 0],
    ['23', (l: Card[]) => l.length > 0],
  ])('position %s answers its layout', async (id, holds) => {
    const res = await live(id)
    expect(res.status).toBe(200)
    expect(holds(res.data.list)).toBe(true)
  })

  it('the live campaign comes without position_info; the others carry it', async () => {
    expect((await live('23')).data).not.toHaveProperty('position_info')
    for (const id of ['26', '31', '32', '33']) expect((await live(id)).data.position_info, id).toBeTruthy()
  })

  it('every card opens a product the catalogue holds, and a trip card a trip', async () => {
    // 33 is left out because it has no cards to check.
    for (const id of ['23', '26', '31', '32']) {
      for (const card of (await live(id)).data.list as Card[]) {
        const entry = findProduct(card.id)
        expect(entry, `${id}: ${card.id}`).not.toBeNull()
        // A card without new_detail gives NaN here and is skipped, like one flagged 0.
        if (Number(card.new_detail)) expect(entry?.kind).toBe('trip')
      }
    }
  })

  // '99' and '0' are well-formed numbers that name no position, while 'abc' and the empty string
  // already fail the digits check.
  it.each([['99'], ['0'], ['abc'], ['']])('refuses the position %j', async (id) => {
    expect(await live(id)).toMatchObject({ status: 404, msg: '活动不存在或已结束' })
  })
})

describe('position 26 coupon', () => {
  it('refuses a guest and records nothing', async () => {
    expect(await fetchCoupon()).toMatchObject({ status: 401, msg: '请先登录后再领取优惠券' })
    // can_fetch is 1 for a guest whatever others have claimed.
    expect((await live('26')).data.can_fetch).toBe(1)
  })

  it('one claim per user; the position then answers can_fetch 0 to that user only', async () => {
    // A freshly signed-in number has a phone, which claiming requires, and no earlier claim.
    const token = await newUser('13712345678')
    expect((await live('26', { user_token: token })).data.can_fetch).toBe(1)
    expect(await fetchCoupon(token)).toMatchObject({ status: 200, msg: '领取成功，优惠券已放入您的账户', data: { coupon: { amount: 100 } } })
    // The second attempt finds the token among the claims and is refused, leaving the first claim
    // as it was.
    expect(await fetchCoupon(token)).toMatchObject({ status: 400, msg: '您已领取过该优惠券' })
    expect((await live('26', { user_token: token })).data.can_fetch).toBe(0)
    // Claims are keyed by session token, so Alice's position is untouched and she can still fetch
    // her own coupon.
    expect((await live('26', { user_token: 'tok_alice' })).data.can_fetch).toBe(1)
    expect(await fetchCoupon('tok_alice')).toMatchObject({ status: 200 })
  })

  it('a claim seeded through the state shows as fetched; reset forgets claims', async () => {
    await fetch(`${ctx.sb.url}/sandbox/__test/state`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'position26_claims', value: { tok_alice: { coupon_id: 2601 } } }),
    })
    // Only the presence of the token as a key decides can_fetch, so the seeded claim works without
    // fetched_at.
    expect((await live('26', { user_token: 'tok_alice' })).data.can_fetch).toBe(0)
    // Reset puts the claims back to an empty map, and the same token may fetch again.
    await fetch(`${ctx.sb.url}/sandbox/__test/reset`, { method: 'POST' })
    expect((await live('26', { user_token: 'tok_alice' })).data.can_fetch).toBe(1)
  })
})
