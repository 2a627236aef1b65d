// The pickers: what the sheet opens on, the field's change event on the fake, and the browser sheet
// answering a day or an index through Vant's pickers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dateWindow, dayParts, listIndex } from './picker_values'
import { installFakes } from './testing'
import Picker from './browser/Picker.vue'
import { browserPicker } from './browser/picker'

/**
 * 29 December 2026, as months count from 0. `shiftYears` caps the day at 28, so the default bounds
 * ten years either side are 2016-12-28 and 2036-12-28, while today itself stays the 29th.
 */
const NOW = new Date(2026, 11, 29)

describe('what a picker opens on', () => {
  // Days compare as text, which works because they are zero-padded and run from year to day. In
  // the last case the given end lies before the start, so the end becomes 2026-05-01, and the
  // value 2026-06-01 is then cut back to it.
  it.each([
    ['a day within the window', { value: '1990-06-15', start: '1940-01-01' }, { start: '1940-01-01', end: '2036-12-28', value: '1990-06-15' }],
    ['no day: today', { start: '1940-01-01' }, { start: '1940-01-01', end: '2036-12-28', value: '2026-12-29' }],
    ['a day before the start: the start', { value: '1930-01-01', start: '1940-01-01' }, { start: '1940-01-01', end: '2036-12-28', value: '1940-01-01' }],
    ['a day after the end: the end', { value: '2030-05-01', start: '2026-01-01', end: '2027-01-01' }, { start: '2026-01-01', end: '2027-01-01', value: '2027-01-01' }],
    ['not a day (31 February, a text): today', { value: '2026-02-31' }, { start: '2016-12-28', end: '2036-12-28', value: '2026-12-29' }],
    ['an end before the start: the start', { start: '2026-05-01', end: '2026-01-01', value: '2026-06-01' }, { start: '2026-05-01', end: '2026-05-01', value: '2026-05-01' }],
  ])('%s', (_what, opts, want) => {
    expect(dateWindow(opts, NOW)).toEqual(want)
  })

  // Index 3 is one past the last of three entries, and a missing value becomes NaN, which is no
  // integer; both fall back to 0.
  it.each([
    [{ range: ['a', 'b', 'c'], value: 2 }, 2],
    [{ range: ['a', 'b', 'c'], value: 3 }, 0],
    [{ range: ['a', 'b', 'c'], value: -1 }, 0],
    [{ range: ['a', 'b', 'c'] }, 0],
  ])('a list opens on its entry or the first: %j', (opts, want) => {
    expect(listIndex(opts)).toBe(want)
  })

  // A `Date` rolls 29 February 2025 over to 1 March, so its month no longer matches and the day is
  // refused. The pattern already rejects unpadded parts, and a number is not read as text.
  it('reads only real days', () => {
    expect(dayParts('2024-02-29')).toEqual([2024, 2, 29])
    expect(dayParts('2025-02-29')).toBeNull()
    expect(dayParts('2025-2-9')).toBeNull()
    expect(dayParts(20250209)).toBeNull()
  })
})

describe('the picker field', () => {
  // The value -1 means nothing chosen yet: the field shows its placeholder, while the sheet still
  // needs an entry to mark and gets 0.
  it('a list choice comes out as the index in detail.value; the field shows the entry', async () => {
    const f = installFakes()
    const w = mount(Picker, { props: { range: ['护照', '港澳通行证'], value: -1, placeholder: '选择证件类型' } })
    expect(w.text()).toBe('选择证件类型')
    expect(w.classes()).toContain('empty')
    await w.trigger('click')
    expect(f.pickers).toHaveLength(1)
    const p = f.pickers[0]
    expect(p.kind).toBe('list')
    expect(p.options).toMatchObject({ range: ['护照', '港澳通行证'], value: 0 })
    ;(p.answer as (v: number) => void)(1)
    await flushPromises()
    expect(w.emitted('change')).toEqual([[{ detail: { value: 1 } }]])
    // The test plays the parent here, handing the emitted index back as `value` before the entry's
    // text is expected.
    await w.setProps({ value: 1 })
    expect(w.text()).toBe('港澳通行证')
  })

  // `opening` counts only while `value` is empty. It steers where the sheet starts and is not
  // itself a choice, so cancelling leaves the field without a change event.
  it('a date picker opens on the choice, else the opening day; a cancel sends nothing', async () => {
    const f = installFakes()
    const w = mount(Picker, { props: { mode: 'date', value: '', opening: '1990-01-01', start: '1940-01-01', placeholder: '选择日期' } })
    await w.trigger('click')
    expect(f.pickers[0].options).toMatchObject({ value: '1990-01-01', start: '1940-01-01' })
    f.pickers[0].cancel()
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    await w.setProps({ value: '1985-03-04' })
    expect(w.text()).toBe('1985-03-04')
    await w.trigger('click')
    // The fake appends each request, so the second click is found at index 1 and the cancelled one
    // stays at 0.
    expect(f.pickers[1].options).toMatchObject({ value: '1985-03-04' })
    ;(f.pickers[1].answer as (v: string) => void)('1985-03-05')
    await flushPromises()
    expect(w.emitted('change')).toEqual([[{ detail: { value: '1985-03-05' } }]])
  })

  it('a disabled field opens nothing', async () => {
    const f = installFakes()
    const w = mount(Picker, { props: { range: ['a'], disabled: true } })
    await w.trigger('click')
    expect(f.pickers).toHaveLength(0)
  })
})

describe('the browser sheet', () => {
  // The sheet sits in the document, outside any wrapper a test holds, so one left over would be
  // found by the next test's query.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // The sheet may reach the document some time after the call, so this polls for up to ten seconds
  // before handing back the element.
  async function sheet() {
    await vi.waitFor(() => expect(document.querySelector('.qy-picker')).not.toBeNull(), { timeout: 10000 })
    await flushPromises()
    return document.querySelector('.qy-picker') as HTMLElement
  }

  it('answers the day it opened on as YYYY-MM-DD, and is gone after', async () => {
    installFakes()
    // Successes and failures go into one array, so an unexpected failure or a second answer breaks
    // the comparison.
    const got: unknown[] = []
    browserPicker.pickDate({ value: '1990-06-15', start: '1940-01-01', title: '出生日期' }, { success: (r) => got.push(r.value), fail: (e) => got.push(e) })
    const el = await sheet()
    expect(el.textContent).toContain('出生日期')
    ;(el.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(got).toEqual(['1990-06-15'])
    expect(document.querySelector('.qy-picker')).toBeNull()
  })

  it('answers the marked entry index; the background cancels; a second sheet cancels the first', async () => {
    const f = installFakes()
    const got: unknown[] = []
    browserPicker.pickFromList({ range: ['中国', '日本', '泰国'], value: 2 }, { success: (r) => got.push(r.value), fail: (e) => got.push(e.errMsg) })
    let el = await sheet()
    // An open sheet registers one back layer with the page facility, and cancelling must release
    // it; a layer left behind would still claim a back press.
    expect(f.backLayers).toHaveLength(1)
    ;(el.querySelector('.qy-picker-mask') as HTMLElement).click()
    await flushPromises()
    expect(got).toEqual(['pickFromList:fail cancel'])
    expect(f.backLayers).toHaveLength(0)

    browserPicker.pickFromList({ range: ['中国', '日本', '泰国'], value: 2 }, { success: (r) => got.push(r.value), fail: (e) => got.push(e.errMsg) })
    await sheet()
    // Opened while the first sheet still waits for an answer: the first must fail with a cancel,
    // bringing `got` to two entries, before the new one is used.
    browserPicker.pickFromList({ range: ['甲', '乙'], value: 1 }, { success: (r) => got.push(r.value), fail: (e) => got.push(e.errMsg) })
    await flushPromises()
    await vi.waitFor(() => expect(got).toHaveLength(2), { timeout: 10000 })
    expect(got).toEqual(['pickFromList:fail cancel', 'pickFromList:fail cancel'])
    // Fetched again because the earlier element belonged to a sheet that has since been cancelled.
    el = await sheet()
    expect(el.textContent).toContain('乙')
    ;(el.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // 乙 is entry 1 of the second list, so the answer is an index into that list, not the 2 marked
    // in the first.
    expect(got).toEqual(['pickFromList:fail cancel', 'pickFromList:fail cancel', 1])
    expect(document.querySelectorAll('.qy-picker')).toHaveLength(0)
  })

  // The failure is expected without any waiting, so it has to be reported within the call itself.
  it('an empty list fails at once', () => {
    const got: string[] = []
    browserPicker.pickFromList({ range: [] }, { fail: (e) => got.push(e.errMsg) })
    expect(got).toEqual(['pickFromList:fail empty'])
  })
})
