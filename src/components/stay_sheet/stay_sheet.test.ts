/*
 * Mounts the date sheet with a one-day calendar and checks what it draws and which events it
 * emits. Taps on the mask, title bar, × and day cell are compared with the sheet's three events,
 * `checked_day`, `close` and `complete`, while `headCloses` decides whether the title bar counts
 * as a close button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StaySheet from './stay_sheet.vue'

/**
 * Month label, then rows, then days: a single cell, so `.cal-cell` always finds this day.
 */
const calendar = { '2025年03月': [[{ date: '2025-03-02', day: 2, can_appoint: 1, price: 368, stock: 2 }]] }

describe('the stay sheet', () => {
  it('draws the title over the range calendar with the host\'s switches', () => {
    const w = mount(StaySheet, { props: { calendar_data: calendar, scroll_view_height: '1000' } })
    expect(w.find('.stay-sheet-title').text()).toBe('选择入住和离店日期')
    // sale type 2 and no stock by default: the price alone
    expect(w.find('.cal-cell').text()).toBe('2￥368')
    expect(w.find('.cal-scroll').attributes('style')).toContain('1000')
    expect(w.find('.cal-complete').exists()).toBe(false)
  })

  // With `headCloses` false the bar and its title do nothing, but the × must still close, so it
  // cannot depend on the bar's handler alone.
  it.each([
    { on: 'the background', selector: '.qy-layer-mask', headCloses: true, events: ['close'] },
    { on: 'the title bar', selector: '.stay-sheet-head', headCloses: true, events: ['close'] },
    { on: 'the ×', selector: '.stay-sheet-x', headCloses: true, events: ['close'] },
    { on: 'a day', selector: '.cal-cell', headCloses: true, events: ['checked_day'] },
    // the home search: only the background and the × close it
    { on: 'the title bar of a sheet whose head does not close', selector: '.stay-sheet-head', headCloses: false, events: [] },
    { on: 'the title of a sheet whose head does not close', selector: '.stay-sheet-title', headCloses: false, events: [] },
    { on: 'the × of a sheet whose head does not close', selector: '.stay-sheet-x', headCloses: false, events: ['close'] },
  ])('a tap on $on emits $events, and no other event of the sheet', async ({ selector, headCloses, events }) => {
    const w = mount(StaySheet, { props: { calendar_data: calendar, headCloses } })
    await w.find(selector).trigger('click')
    const own = ['checked_day', 'close', 'complete'].filter((name) => w.emitted(name))
    expect(own).toEqual(events)
    // Counted as well as named: a tap handled by both an inner element and its container would
    // emit `close` twice and still pass the check above.
    expect(w.emitted('close')?.length ?? 0).toBe(events.includes('close') ? 1 : 0)
  })

  it('hands the day tap on in the picker\'s shape; its bottom button, when shown, completes', async () => {
    const w = mount(StaySheet, { props: { calendar_data: calendar, show_choose_complete: true } })
    await w.find('.cal-cell').trigger('click')
    const [e] = w.emitted('checked_day')![0] as [{ currentTarget: { dataset: Record<string, unknown> } }]
    // The day travels as JSON text under `currentTarget.dataset.data`, so a receiver has to parse
    // it before use.
    expect(JSON.parse(String(e.currentTarget.dataset.data))).toMatchObject({ date: '2025-03-02' })
    await w.find('.cal-complete').trigger('click')
    expect(w.emitted('complete')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
  })
})
