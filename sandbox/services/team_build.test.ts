// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GUEST, useSandbox } from '../testing'

const ctx = useSandbox()
/**
 * A valid request. The refusal cases change one field each, so the message they get can come only
 * from that field.
 */
const FORM = { departure: '杭州', destination: '千岛湖', mobile: '13800138000', quantity: '30', amount: '800', agree: '1' }
/**
 * Without a user_token in the fields the call is made as the guest, which is why the first request
 * is found under GUEST.
 */
const save = (fields: Record<string, string>) => ctx.call('main', 'POST', '/Build/build_save', fields)
/**
 * Reads the kept requests over HTTP from the test endpoint, by the name of the state key.
 */
const builds = async () => (await (await fetch(`${ctx.sb.url}/sandbox/__test/state?key=builds`)).json()).value

describe('team-building requests', () => {
  it('keeps a request under its session token and answers its id', async () => {
    const first = await save(FORM)
    expect(first).toMatchObject({ status: 200, msg: '提交成功，团建顾问将尽快与您联系', data: { bid: expect.any(Number) } })
    const second = await save({ ...FORM, agree: '0', user_token: 'tok_alice' })
    // Ids count requests over all sessions, not per token: the guest's first request takes 5001
    // and the other session's 5002.
    expect(second.data.bid).toBe(first.data.bid + 1)
    const kept = await builds()
    expect(kept[GUEST]).toEqual([expect.objectContaining({ bid: first.data.bid, departure: '杭州', mobile: '13800138000', agree: 1 })])
    expect(kept.tok_alice).toEqual([expect.objectContaining({ bid: second.data.bid, agree: 0 })])
  })

  it.each([
    ['ten digits', { mobile: '1380013800' }, '请填写正确的11位手机号'],
    ['twelve digits', { mobile: '138001380001' }, '请填写正确的11位手机号'],
    ['letters', { mobile: '1380013800a' }, '请填写正确的11位手机号'],
    ['no destination', { destination: '  ' }, '请填写完整的团建需求'],
    ['no budget', { amount: '' }, '请填写完整的团建需求'],
  ])('refuses %s with a message and no bid, and keeps nothing', async (_name, change, msg) => {
    // The two blanks given as destination count as missing, because values are trimmed before the
    // check.
    const res = await save({ ...FORM, ...change })
    expect(res).toMatchObject({ status: 400, msg })
    expect(res.data).not.toHaveProperty('bid')
    // The whole map must be empty, so a refused request may not even leave an empty list under its
    // token.
    expect(await builds()).toEqual({})
  })

  it('refuses an unknown session', async () => {
    expect(await save({ ...FORM, user_token: 'tok_nobody' })).toMatchObject({ status: 401 })
  })
})
