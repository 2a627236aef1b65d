import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { PAGE_VISIBLE } from '@/platform/runtime/visible'
import { pictureAt } from '@/utils/pictures'
import { firstScreenPending, firstScreenShown } from '@/utils/first_screen'
import BannerSwiper from './banner_swiper.vue'
import { ADVANCE_MS, LIVE_AFTER_MS } from './carousel'

/**
 * Ids count from 1 but picture numbers from 0, so the first banner is id 1 with 0.png. Each call
 * builds new records, which is why the tests compare them with toEqual.
 */
const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, position_img: `/sandbox/img/b/${i}.png`, position_name: `b${i}` }))

/** the frame after which the carousel takes the place of its first picture */
async function drawn() {
  vi.advanceTimersToNextFrame()
  // One more millisecond runs a zero-delay timer that the frame callback may have set. Tests
  // measuring exact delays have to allow for it.
  vi.advanceTimersByTime(1)
  await nextTick()
}

/** a carousel, past its first frame, whose slides are counted instead of animated */
async function carousel(props: Record<string, unknown>, visible = ref(true)) {
  const w = mount(BannerSwiper, { props, global: { provide: { [PAGE_VISIBLE as symbol]: visible } } })
  await drawn()
  // The ref exists only once the carousel is drawn, so the spies cannot be set before drawn().
  // With no carousel, plain mocks keep the returned shape the same.
  const api = w.vm.$refs.swipe as { next: () => void; swipeTo: (i: number) => void } | undefined
  // Reporting current + 1 stands in for the end of the slide animation, so the dots and the change
  // event follow without real movement.
  const next = api ? vi.spyOn(api, 'next').mockImplementation(() => w.vm.onChange(w.vm.current + 1)) : vi.fn()
  const to = api ? vi.spyOn(api, 'swipeTo').mockImplementation((i: number) => w.vm.onChange(i)) : vi.fn()
  return { w, next, to, visible }
}

// The fake clock has to be in place before a mount, or the component would schedule its frame and
// timers on the real one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('carousel', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 3],
  ])('%i banners: %i pictures and %i dots', async (n, pictures, dots) => {
    const w = mount(BannerSwiper, { props: { items: banners(n) } })
    await drawn()
    expect(w.findAll('.banner-img')).toHaveLength(pictures)
    expect(w.findAll('.banner-dot')).toHaveLength(dots)
    w.unmount()
  })

  it('in the launch\'s first screen the first picture stays a while after it is drawn, so it counts as painted', async () => {
    firstScreenPending()
    const w = mount(BannerSwiper, { props: { items: banners(3) } })
    await drawn()
    // drawn() has already spent 1 ms after the frame, so this stops 9 ms short of the delay and
    // the next 10 ms end 1 ms past it.
    vi.advanceTimersByTime(LIVE_AFTER_MS - 10)
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(false)
    vi.advanceTimersByTime(10)
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(true)
    firstScreenShown()
    // Runs only the timers waiting now; running all of them would chase the repeating advance
    // without end.
    vi.runOnlyPendingTimers()
    w.unmount()
  })

  it('shows the first picture alone in the same box until a frame has been drawn, then the carousel', async () => {
    const w = mount(BannerSwiper, { props: { items: banners(3), height: 300 } })
    expect(w.find('.van-swipe').exists()).toBe(false)
    // asked for at the window's width
    expect(w.findAll('.banner-img').map((i) => i.attributes('src'))).toEqual([pictureAt('/sandbox/img/b/0.png', 750)])
    // The check above would also pass if pictureAt returned the address unchanged; this one
    // demands the width in the query.
    expect(w.find('.banner-img').attributes('src')).toMatch(/^\/sandbox\/img\/b\/0\.png\?width=\d+$/)
    expect(w.findAll('.banner-dot')).toHaveLength(3)
    const box = w.find('.banner').attributes('style')
    // a tap on it is a tap on the first banner
    await w.find('.banner-img').trigger('click')
    expect(w.emitted('tap')).toEqual([[banners(3)[0], 0]])
    await drawn()
    expect(w.find('.van-swipe').exists()).toBe(true)
    expect(w.findAll('.banner-img')).toHaveLength(3)
    expect(w.find('.banner').attributes('style')).toBe(box)
    w.unmount()
  })

  it.each(['touchend', 'touchcancel'])('a finger on the first picture keeps it until the %s, then the carousel comes', async (lift) => {
    const w = mount(BannerSwiper, { props: { items: banners(3) } })
    const first = w.find('.banner-img')
    await first.trigger('touchstart')
    await drawn()
    await drawn()
    expect(w.find('.van-swipe').exists()).toBe(false)
    // It must be the same element, not an equal one: a browser sends the end of a touch to the
    // element it began on.
    expect(w.find('.banner-img').element).toBe(first.element)
    await first.trigger(lift)
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(true)
    w.unmount()
  })

  it('a single picture is never a carousel', async () => {
    const w = mount(BannerSwiper, { props: { items: banners(1) } })
    await drawn()
    vi.advanceTimersByTime(ADVANCE_MS * 3)
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(w.findAll('.banner-img')).toHaveLength(1)
    w.unmount()
  })

  it('advances every 3000 ms, marks the current dot long and returns to the first after the last', async () => {
    const { w, next, to } = await carousel({ items: banners(3) })
    // The interval counts from the end of carousel(); had it started 1 ms sooner, these 2999 ms
    // would already fire it.
    vi.advanceTimersByTime(ADVANCE_MS - 1)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.findAll('.banner-dot').map((d) => d.classes('is-on'))).toEqual([false, true, false])
    vi.advanceTimersByTime(ADVANCE_MS * 2)
    expect(next).toHaveBeenCalledTimes(2)
    // From slide 1, next leads to 2; from 2, the last, the carousel is sent to 0 instead. Three
    // turns thus make two next calls and one swipeTo.
    expect(to).toHaveBeenCalledWith(0)
    expect(w.emitted('change')).toEqual([[1], [2], [0]])
    w.unmount()
  })

  it('stands still while its page is hidden and turns again a whole interval after it is shown', async () => {
    const { w, next, visible } = await carousel({ items: banners(3) })
    vi.advanceTimersByTime(ADVANCE_MS - 500)
    visible.value = false
    // The watcher needs this tick to stop the timer; otherwise the 500 ms left would run out
    // during the hidden stretch.
    await nextTick()
    vi.advanceTimersByTime(ADVANCE_MS * 5)
    expect(next).not.toHaveBeenCalled()
    visible.value = true
    await nextTick()
    // The 2500 ms spent before hiding do not count: 2999 ms after the return nothing has moved,
    // and the next millisecond turns the slide.
    vi.advanceTimersByTime(ADVANCE_MS - 1)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a single banner never moves and the carousel stops its timer when it goes', () => {
    const w = mount(BannerSwiper, { props: { items: banners(1) } })
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
    const m = mount(BannerSwiper, { props: { items: banners(2) } })
    // No time has passed since the mount, so what is pending here was scheduled by the mount
    // itself, and unmounting must cancel it.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    m.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap hands back the item and its position; pictures come from the named field', async () => {
    const list = [{ url: '/p/1.png', name: '一' }, { url: '/p/2.png', name: '二' }]
    const w = mount(BannerSwiper, { props: { items: list, imageKey: 'url', labelKey: 'name' } })
    await drawn()
    expect(w.findAll('.banner-img').map((i) => i.attributes('src'))).toEqual(['/p/1.png', '/p/2.png'])
    await w.findAll('.banner-img')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[list[1], 1]])
    w.unmount()
  })

  it('takes plain picture addresses, leaving out empty and odd entries; a tap hands back the address', async () => {
    const w = mount(BannerSwiper, { props: { items: ['/p/1.png', '', 7, null, '/p/2.png'], fit: 'contain' } })
    await drawn()
    expect(w.findAll('.banner-img').map((i) => i.attributes('src'))).toEqual(['/p/1.png', '/p/2.png'])
    expect(w.find('.banner').classes()).toContain('is-contain')
    expect(w.findAll('.banner-dot')).toHaveLength(2)
    await w.findAll('.banner-img')[1].trigger('click')
    // The position counts the pictures kept, so the last of five entries is reported as 1, not 4.
    expect(w.emitted('tap')).toEqual([['/p/2.png', 1]])
    w.unmount()
  })

  it('draws no dots when asked not to', () => {
    const w = mount(BannerSwiper, { props: { items: ['/p/1.png', '/p/2.png'], dots: false } })
    expect(w.findAll('.banner-dot')).toHaveLength(0)
    w.unmount()
  })

  it('without autoplay turns only by hand: no timer, and a swipe still changes the slide', async () => {
    const { w, next, to } = await carousel({ items: banners(3), autoplay: false })
    expect(w.find('.van-swipe').exists()).toBe(true)
    vi.advanceTimersByTime(ADVANCE_MS * 5)
    expect(next).not.toHaveBeenCalled()
    expect(to).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    w.vm.onChange(2)
    await nextTick()
    // A change made by hand must not start the automatic turning either.
    vi.advanceTimersByTime(ADVANCE_MS * 2)
    expect(next).not.toHaveBeenCalled()
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.findAll('.banner-dot').map((d) => d.classes('is-on'))).toEqual([false, false, true])
    w.unmount()
  })

  it('a height that follows the slide eases when heightMs is given; by default it changes at once', async () => {
    const eased = mount(BannerSwiper, { props: { items: banners(2), height: 400, heightMs: 300 } })
    expect(eased.find('.banner').attributes('style')).toContain('transition: height 300ms ease')
    await eased.setProps({ height: 560 })
    expect(eased.find('.banner').attributes('style')).toContain('calc(560 * var(--rpx))')
    eased.unmount()
    const plain = mount(BannerSwiper, { props: { items: banners(2), height: 400 } })
    expect(plain.find('.banner').attributes('style')).not.toContain('transition')
    plain.unmount()
  })
})
