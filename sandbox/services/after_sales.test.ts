// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { seedOrderPages, ALICE, BOB } from '../lib/order_seeds.mjs'

const ctx = useSandbox()

describe('cancellation terms of a booking line', () => {
  const terms = (id: string, token = ALICE) => ctx.call('main', 'GET', '/v20027/ChangeRefund/get_change_reason', { user_token: token, order_hotel_id: id })

  it('answers the line of the caller’s own order: three travellers and a 3 s countdown', async () => {
    seedOrderPages(ctx.sb.state)
    const res = await terms('h1')
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ countdown_num: 3, tips: expect.any(String), refund_tax_text: expect.any(String) })
    expect(res.data.passenger_list.map((p: any) => p.id)).toEqual([11, 12, 13])
  })

  it('refuses an unknown line and another user’s line', async () => {
    seedOrderPages(ctx.sb.state)
    expect(await terms('nope')).toMatchObject({ status: 400, msg: '预订不存在' })
    expect(await terms('h1', BOB)).toMatchObject({ status: 400, msg: '预订不存在' })
    expect(await terms('')).toMatchObject({ status: 400 })
  })
})
