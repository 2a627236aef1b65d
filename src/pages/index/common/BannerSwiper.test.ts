/*
 * Checks the banner carousel on a faked clock: how many pictures and dots it draws, when it
 * advances, and what it emits on a change or a tap. The clock is faked before each mount, so the
 * component's timer can be both moved and counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BannerSwiper, { ADVANCE_MS } from './BannerSwiper.vue'

const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, position_img: `/sandbox/img/b/${i}.png`, position_name: `b${i}` }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('banner row', () => {
  // A single banner has nowhere to go, so it gets a picture but no dot.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 3],
  ])('%i banners: %i pictures and %i dots', (n, pictures, dots) => {
    const w = mount(BannerSwiper, { props: { banners: banners(n) } })
    expect(w.findAll('.banner-img')).toHaveLength(pictures)
    expect(w.findAll('.banner-dot')).toHaveLength(dots)
    w.unmount()
  })

  it('advances every 3000 ms, marks the current dot long and returns to the first after the last', async () => {
    const w = mount(BannerSwiper, { props: { banners: banners(3) } })
    const api = w.vm.$refs.swipe as { next: () => void; swipeTo: (i: number) => void }
    // Both methods are replaced to report the new position through onChange at once, so the test
    // does not depend on a slide finishing.
    const next = vi.spyOn(api, 'next').mockImplementation(() => w.vm.onChange(w.vm.current + 1))
    const to = vi.spyOn(api, 'swipeTo').mockImplementation((i: number) => w.vm.onChange(i))
    vi.advanceTimersByTime(ADVANCE_MS - 1)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.findAll('.banner-dot').map((d) => d.classes('is-on'))).toEqual([false, true, false])
    // Two more steps: next moves from 1 to 2, then the last banner goes back through swipeTo(0).
    // That is why next stays at two calls while three changes are emitted.
    vi.advanceTimersByTime(ADVANCE_MS * 2)
    expect(next).toHaveBeenCalledTimes(2)
    expect(to).toHaveBeenCalledWith(0)
    expect(w.emitted('change')).toEqual([[1], [2], [0]])
    w.unmount()
  })

  it('a single banner never moves and the row stops its timer when it goes', () => {
    const w = mount(BannerSwiper, { props: { banners: banners(1) } })
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
    const m = mount(BannerSwiper, { props: { banners: banners(2) } })
    // Shows that a timer did run with two banners; without this the zero after unmounting would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    m.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap hands back the banner, its position and the row type', async () => {
    const list = banners(2)
    const w = mount(BannerSwiper, { props: { banners: list, rowType: 'inbound' } })
    await w.findAll('.banner-img')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[list[1], 1, 'inbound']])
    w.unmount()
  })
})
