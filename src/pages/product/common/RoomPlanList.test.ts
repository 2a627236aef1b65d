/*
 * Mounts the list with two fixed rooms and checks what it draws in each look and what it emits on
 * taps. Room 7 is open and holds an ordinary plan, a seller's own plan and a sold-out plan, in
 * that order, while room 8 is folded, so the tests can pick rows and buttons by index. Each test
 * mounts its own wrapper and unmounts it at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/utils/config'
import RoomPlanList from './RoomPlanList.vue'

const plan = (id: number, over: Record<string, unknown> = {}) => ({
  plan_id: id, price: 900 + id, status: 1, plan_left_right: [{ left: '早餐', right: '含双早' }, { left: '取消政策', right: '免费取消' }], ...over,
})
/**
 * Folded room 8 draws none of its plans, so the drawn rows are plans 1, 2 and 3 of room 7.
 * Reordering them breaks the index lookups below.
 */
const list = [
  { id: 7, room_name: '海景房', imgs: ['/a.png'], room_price: 901, status: 1, is_fold: 0, default_show_num: 3, total_num: 3, is_show_all: 0,
    plan_list: [plan(1), plan(2, { is_qz_plan: 1 }), plan(3, { status: 0 })] },
  { id: 8, room_name: '园景房', imgs: [], room_price: 800, status: 1, is_fold: 1, default_show_num: 1, total_num: 1, is_show_all: 0, plan_list: [plan(4)] },
]

const mountList = (look: 'book' | 'detail') => mount(RoomPlanList, { props: { list, look } })

describe('room-plan list looks', () => {
  it.each([
    ['book', '满', 'after', true, ['/static/images/ota_fold.svg', '/static/images/ota_unfold.svg']],
    ['detail', '订完', 'before', false, [`${config.imageHost}/icons/ota_fold.png`, `${config.imageHost}/icons/ota_unfold.png`]],
  ] as const)('%s: sold out reads %j, the seller tag sits %s the first pair', (look, soldOut, place, framed, arrows) => {
    const w = mountList(look)
    const rows = w.findAll('.plan')
    expect(rows[2].find('.plan__buy-main').text()).toBe(soldOut)
    // A bare disabled attribute reads as an empty text, so the check is for its presence, not for
    // a truthy value.
    expect(rows[2].find('.plan__buy').attributes('disabled')).toBeDefined()
    const first = rows[1].find('.plan__pair.is-first').element
    const tag = place === 'before' ? first.firstElementChild : first.lastElementChild
    expect(tag?.textContent).toBe('猜你喜欢')
    expect(rows[1].classes('is-framed')).toBe(framed)
    // Open room 7 gets the fold picture and folded room 8 the unfold one, in list order.
    expect(w.findAll('.plan-room__arrow').map((a) => a.attributes('src'))).toEqual(arrows)
    w.unmount()
  })

  it('hands every tap on in the platform\'s shape; a sold-out button hands nothing', async () => {
    const w = mountList('book')
    await w.findAll('.plan__buy')[2].trigger('click')
    expect(w.emitted('buy')).toBeUndefined()
    await w.findAll('.plan__buy')[1].trigger('click')
    await w.findAll('.plan-room__price')[1].trigger('click')
    await w.findAll('.plan-room__pic')[0].trigger('click')
    // Row 1 is plan 2 of room 7, priced 900 + 2 = 902.
    expect(w.emitted('buy')?.[0][0]).toMatchObject({ currentTarget: { dataset: { room_id: 7, plan_id: 2, is_qz_plan: 1, price: 902 } } })
    // A fold tap names the room by its list position, 1 for room 8, whereas the buy and picture
    // taps carry the room's own id.
    expect(w.emitted('do_fold')?.[0][0]).toMatchObject({ currentTarget: { dataset: { room_key: 1 } } })
    expect(w.emitted('room_detail')?.[0][0]).toMatchObject({ currentTarget: { dataset: { room_id: 7 } } })
    w.unmount()
  })

  it('names each room line by its position for the scroll', () => {
    const w = mountList('book')
    expect(w.findAll('.plan-room__line').map((l) => l.attributes('id'))).toEqual(['ota_room_fold_0', 'ota_room_fold_1'])
    w.unmount()
  })
})
