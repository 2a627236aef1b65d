// Campaign positions (fixture activity_live.json) and the coupon of position 26.
//
// Positions: 23 the live campaign (no position_info), 26 the hotel campaign with its coupon and
// province tags, 31 to 33 the banner campaigns of the home and channel pages (33 has no products).
// Any other position is refused. Every card opens a product the catalogue holds; a card flagged as
// a trip (new_detail) is one of its trips.
//
// State (restored on reset):
//   position26_claims  session token → { coupon_id, fetched_at } of the coupon that user fetched;
//                      position 26 answers can_fetch 0 to that token. Seed one with
//                      setState(sb, 'position26_claims', { tok_alice: { coupon_id: 2601 } }).
import { findProduct } from '../lib/catalogue.mjs'
import { envelope, ok, sessionRefusal } from '../lib/reply.mjs'

const COUPON_POSITION = '26'
const COUPON = { coupon_id: 2601, name: '女神节酒店满减券', amount: 100, threshold: 500 }
const TRIP_KINDS = new Set(['trip', 'outbound'])

const isTripFlag = (v) => (typeof v === 'number' || typeof v === 'string') && Number.isFinite(Number(v)) && Number(v) !== 0

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const { positions } = api.loadFixture('activity_live.json')
  for (const [id, p] of Object.entries(positions)) {
    for (const card of p.list ?? []) {
      const entry = findProduct(card.id)
      if (!entry) throw new Error(`activity_live.json (${id}): product ${card.id} is not in the catalogue`)
      if (isTripFlag(card.new_detail) && !TRIP_KINDS.has(entry.kind)) throw new Error(`activity_live.json (${id}): ${card.id} is flagged as a trip but is ${entry.kind}`)
    }
  }
  api.state.define('position26_claims', () => ({}))

  api.on('getActivityLive', ({ fields, state }) => {
    const id = String(fields.position_id ?? '').trim()
    if (!/^\d+$/.test(id) || !Object.hasOwn(positions, String(Number(id)))) return envelope(404, '活动不存在或已结束')
    const key = String(Number(id))
    const data = structuredClone(positions[key])
    if (key === COUPON_POSITION) {
      const token = fields.user_token ?? ''
      data.can_fetch = token && Object.hasOwn(state.position26_claims, token) ? 0 : 1
    }
    return ok(data)
  })

  api.on('position26_coupon', ({ fields, user, state }) => {
    const refused = sessionRefusal(user, { phone: true, msg: '请先登录后再领取优惠券' })
    if (refused) return refused
    const token = fields.user_token
    if (Object.hasOwn(state.position26_claims, token)) return envelope(400, '您已领取过该优惠券')
    state.position26_claims[token] = { coupon_id: COUPON.coupon_id, fetched_at: new Date().toISOString() }
    return ok({ coupon: { ...COUPON } }, '领取成功，优惠券已放入您的账户')
  })
}
