// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GUEST, useSandbox } from '../testing'
import { chinaDate, maskedPhone } from './account.mjs'

/**
 * Each case counts on starting from the restored fixtures: one expects Alice's seeded name after
 * earlier cases have edited it, and another expects the first cooperation request to get id 1.
 */
const ctx = useSandbox()
const ALICE = 'tok_alice'
/**
 * Reads one state key straight from the running sandbox, so a case can check what was stored and
 * not just what the reply said.
 */
const stateOf = async (key: string) => (await (await fetch(`${ctx.sb.url}/sandbox/__test/state?key=${key}`)).json()).value
/**
 * The value replaces everything held under the key: sending {} for user_coupons leaves no user
 * with coupons.
 */
const setState = (key: string, value: unknown) =>
  fetch(`${ctx.sb.url}/sandbox/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key, value }) })

/**
 * Called without user_token, this is answered as the guest.
 */
const index = (fields: Record<string, string> = {}) => ctx.call('main', 'GET', '/v30046/user/index', fields)
const profile = (token: string) => ctx.call('main', 'GET', '/v30046/user/get_user_info', { user_token: token })
/**
 * A complete, valid edit whose fields a case can override, the token included, because the spread
 * comes last. The default name differs from the seeded one, so a refused edit that was written
 * anyway would show up in the profile.
 */
const update = (fields: Record<string, string>) => ctx.call('main', 'POST', '/v30046/user/user_update', { user_token: ALICE, nick_name: 'Alice', avatar_url: '', gender: '2', ...fields })

describe('the my page summary (userIndex)', () => {
  it("answers the signed-in user's profile, note counters from the notes she wrote and her unused coupons", async () => {
    const res = await index({ user_token: ALICE })
    expect(res.status).toBe(200)
    expect(res.data.user).toEqual({ user_id: 1001, nick_name: 'Alice 旅行家', avatar_url: '/sandbox/img/avatar/alice.png', gender: 2, register_phone: '138****8000' })
    // notes 901 (12 likes) and 903 (86 likes) are hers
    expect(res.data).toMatchObject({ is_tips: 1, publish_num: 2, like_me_num: 98, collect_me_num: 0, tips_total_num: 98, coupon_count: 3 })
    expect(res.data).toMatchObject({ show_lvxing_zhaoshang: 1, show_entity_zhaoshang: 1, show_entity_text: '好物供应商入驻' })
    // The address is built from the Host header of the request, so it must carry the same host and
    // port the test called.
    expect(res.data.show_entity_url).toBe(`${ctx.sb.url}/sandbox/main/merchant/join`)
  })

  it('counts what the notes store says now: a new like on her note and a collection', async () => {
    // Notes 901 and 903 are hers through note_authors, 950 through its user_token. Stored copies
    // win over the seeded notes, so likes are 13 + 86 + 1 = 100.
    await setState('notes', { 901: { id: 901, like_num: 13 }, 903: { id: 903, like_num: 86, collect_num: 4 }, 950: { id: 950, like_num: 1, user_token: ALICE } })
    // A note without collect_num is counted from this map, one per session holding its id. 901
    // gets 1 from tok_bob, 903 keeps its own 4 and 950 gets 0, which makes 5 collections and 105
    // in total.
    await setState('collections', { tok_bob: { 901: true } })
    const res = await index({ user_token: ALICE })
    expect(res.data).toMatchObject({ publish_num: 3, like_me_num: 100, collect_me_num: 5, tips_total_num: 105 })
  })

  it('answers the guest with an empty phone and no counts; an unknown token is refused', async () => {
    const guest = await index()
    // The summary asks for a known session but not for a phone, so the guest passes; without a
    // phone the handler skips the notes and coupons and answers zeros.
    expect(guest.status).toBe(200)
    expect(guest.data.user.register_phone).toBe('')
    expect(guest.data).toMatchObject({ publish_num: 0, tips_total_num: 0, coupon_count: 0 })
    expect(await index({ user_token: 'tok_nobody' })).toMatchObject({ status: 401 })
  })

  it('records the member share token it receives, and nothing when none is sent', async () => {
    await index({ user_token: ALICE, member_share_user_token: 'tok_sharer' })
    // An empty share token counts as none sent, so this second call must not add an entry to the
    // list compared below.
    await index({ user_token: ALICE, member_share_user_token: '' })
    expect(await stateOf('member_shares')).toEqual([{ user_token: ALICE, member_share_user_token: 'tok_sharer' }])
  })
})

describe('the profile and its edit', () => {
  it('an edit writes the one user record: the profile, userIndex and the page entry record agree', async () => {
    // Gender travels as the string '1' and is stored as a number, which the replies below must
    // show.
    const res = await update({ nick_name: '新名字', avatar_url: '/sandbox/img/upload/user_avatar/1.png', gender: '1' })
    expect(res).toMatchObject({ status: 200, msg: '保存成功' })
    expect((await profile(ALICE)).data).toMatchObject({ nick_name: '新名字', avatar_url: '/sandbox/img/upload/user_avatar/1.png', gender: 1 })
    expect((await index({ user_token: ALICE })).data.user.nick_name).toBe('新名字')
    // This endpoint answers with the record's own field names and the unmasked phone, so it shows
    // that the edit reached the stored user and not only the profile reply.
    const record = await ctx.call('main', 'GET', '/v30001/user/get_user_info', { user_token: ALICE })
    expect(record.data).toMatchObject({ nickName: '新名字', avatarUrl: '/sandbox/img/upload/user_avatar/1.png', gender: 1, register_phone: '13800138000' })
  })

  it('saves an empty name', async () => {
    expect(await update({ nick_name: '' })).toMatchObject({ status: 200 })
    expect((await profile(ALICE)).data.nick_name).toBe('')
  })

  // Each row breaks one rule and leaves the other fields valid. 21 characters is the first length
  // over the limit, counted by code point. The last two rows separate a guest, who is asked to
  // sign in, from a token that no longer matches a session.
  it.each([
    ['a name over 20 characters', { nick_name: '名'.repeat(21) }, 400, '名字最多20个字'],
    ['an avatar that is no picture address', { avatar_url: 'javascript:alert(1)' }, 400, '头像地址无效'],
    ['an unknown gender', { gender: '3' }, 400, '性别无效'],
    ['the guest', { user_token: GUEST }, 401, '请先登录'],
    ['an unknown token', { user_token: 'tok_nobody' }, 401, '登录已失效，请重新登录'],
  ])('refuses %s with a message and changes nothing', async (_name, change, status, msg) => {
    expect(await update(change)).toMatchObject({ status, msg })
    // Alice's profile is read in the guest and unknown-token rows too, so an edit landing on the
    // wrong user would be noticed.
    expect((await profile(ALICE)).data.nick_name).toBe('Alice 旅行家')
  })

  it('the profile call refuses the guest', async () => {
    expect(await profile(GUEST)).toMatchObject({ status: 401, msg: '请先登录' })
  })
})

describe('coupons', () => {
  it('answers the tabs unused, used, expired in that order with dates from today in China', async () => {
    const res = await ctx.call('main', 'GET', '/v30016/coupon/coupon_list', { user_token: ALICE })
    expect(res.status).toBe(200)
    expect(Object.keys(res.data.curr_tab_list)).toEqual(['unused', 'used', 'expired'])
    // Comparing the keys as an array checks their order, which toEqual on the objects would
    // ignore.
    expect(Object.keys(res.data.list)).toEqual(['unused', 'used', 'expired'])
    expect(res.data.curr_tab).toBe('unused')
    const [first, , third] = res.data.list.unused
    // Both sides compute dates with chinaDate, so the expectation moves along with the current
    // day.
    expect(first).toMatchObject({ amount: 50, validity_time_start: chinaDate(0), validity_time_end: chinaDate(30) })
    // a coupon without a background
    expect(third.coupon_template_type).toBe('')
    // Dates are zero-padded with the year first, so comparing them as strings orders them by time.
    expect(res.data.list.expired.every((c: any) => c.validity_time_end < chinaDate(0))).toBe(true)
  })

  it('a user without coupons gets empty tabs; the guest is asked to sign in', async () => {
    // With no entry for her token, the handler still fills each tab with an empty list.
    await setState('user_coupons', {})
    const res = await ctx.call('main', 'GET', '/v30016/coupon/coupon_list', { user_token: ALICE })
    expect(res.data.list).toEqual({ unused: [], used: [], expired: [] })
    expect(await ctx.call('main', 'GET', '/v30016/coupon/coupon_list')).toMatchObject({ status: 401, msg: '请先登录' })
  })
})

describe('about page and cooperation requests', () => {
  it('answers the about texts with status the number 200 and whole agreement addresses', async () => {
    const res = await ctx.call('main', 'GET', '/v20051/product/about')
    expect(res.status).toBe(200)
    expect(res.data.qzroam_introduction).toHaveLength(3)
    expect(res.data.qztip_media[0]).toEqual({ title: expect.any(String), time: expect.any(String), content: expect.any(String) })
    // An exact match: the relative service_path and yinsi_path of the fixture must be turned into
    // full addresses and not appear in the reply themselves.
    expect(res.data.yinsi).toEqual({
      service_title: '《服务协议》',
      service_url: `${ctx.sb.url}/sandbox/main/static/agreement.html`,
      yinsi_title: '《隐私政策》',
      yinsi_url: `${ctx.sb.url}/sandbox/main/static/privacy.html`,
    })
  })

  // A request that passes each check; the refusal rows change one field of it at a time.
  const COOP = { hotel_name: '云栖民宿', hotel_addr: '杭州西湖区', name: '王先生', phone: '13900139000' }
  const save = (fields: Record<string, string>) => ctx.call('main', 'POST', '/v20051/Cooperation/save', fields)

  it('keeps a request, from a guest too, and answers the success tips', async () => {
    const res = await save(COOP)
    expect(res).toMatchObject({ status: 200, data: { tip_icon: 'cooperation_success.png', tip_1: '提交成功', tip_2: expect.any(String) } })
    // No session check guards this endpoint, so the guest's token is stored with the request. The
    // id is the list length plus one, here 1.
    expect(await stateOf('cooperations')).toEqual([{ id: 1, user_token: GUEST, ...COOP }])
  })

  // A lone space counts as empty because values are trimmed for that check. 'abcde' has an allowed
  // length and fails only the phone pattern, which runs after the empty and length checks of all
  // four fields.
  it.each([
    ['an empty field', { hotel_addr: ' ' }, '请将信息填写完整后再提交'],
    ['a phone of letters', { phone: 'abcde' }, '请填写正确的联系电话'],
    ['a name over 20 characters', { name: '名'.repeat(21) }, '填写的内容过长，请检查后再提交'],
  ])('refuses %s with the failure tips and keeps nothing', async (_n, change, tip2) => {
    const res = await save({ ...COOP, ...change })
    expect(res).toMatchObject({ status: 400, data: { tip_icon: 'cooperation_fail.png', tip_1: '提交失败', tip_2: tip2 } })
    expect(await stateOf('cooperations')).toEqual([])
  })
})

describe('helpers', () => {
  // Masking needs at least 7 characters, the three kept in front plus the four kept at the end;
  // the five of '12345' come back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    ['12345', '12345'],
  ])('masks %s as %s', (phone, shown) => expect(maskedPhone(phone)).toBe(shown))

  it('writes China dates, which run ahead of UTC in the evening', () => {
    // Month 4 is May in Date.UTC. 18:00 UTC plus eight hours is 02:00 on 2 May in China.
    expect(chinaDate(0, Date.UTC(2026, 4, 1, 18))).toBe('2026.05.02')
    // 10:00 UTC is 18:00 in China, still 1 May, so one day back crosses the month's start to 30
    // April.
    expect(chinaDate(-1, Date.UTC(2026, 4, 1, 10))).toBe('2026.04.30')
  })
})
