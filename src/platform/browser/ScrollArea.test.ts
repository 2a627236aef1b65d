/*
 * Checks the scroll area's height, its scrolling to a named child or a bound offset, its scroll
 * event and its handling of touches. The test DOM computes no layout, so mountArea() gives the
 * area and its children made-up boxes that follow scrollTop, and the offsets expected below come
 * from those numbers. It hands back refs that feed the area's props; a test changes one, waits for
 * the ticks and reads scrollTop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScrollArea from './ScrollArea.vue'
import { heightStyle } from './scroll_area'

type Area = InstanceType<typeof ScrollArea>

/** places an element's box: the test DOM has no layout of its own */
function place(el: Element, top: number, height = 100): void {
  el.getBoundingClientRect = () => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
}

/**
 * Kept outside the tests so that afterEach can unmount the host, which is attached to
 * document.body and would otherwise stay there for the next test.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** an area 600 px high at 100 px from the top with three children at 0, 800 and 1600 px of its content */
async function mountArea(props: Record<string, unknown> = {}, onParentTouch?: () => void) {
  const intoView = ref(String(props.scrollIntoView ?? ''))
  const top = ref(Number(props.scrollTop ?? 0))
  const Host = defineComponent({
    setup() {
      // The render function reads both refs, so changing one draws the host again and passes the
      // new prop down.
      return () => h('div', { onTouchstart: onParentTouch }, [
        h(ScrollArea, { ref: 'area', height: 1200, scrollIntoView: intoView.value, scrollTop: top.value, ...props.extra as object }, () =>
          ['dest_1', 'dest_2', 'dest_3'].map((id) => h('div', { id, class: 'child' }, id))),
      ])
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  const area = wrapper.findComponent(ScrollArea)
  const el = area.element as HTMLElement
  place(el, 100, 600)
  // children follow the content's offset, as a browser lays them out
  el.querySelectorAll('.child').forEach((c, i) => {
    // Worked out at each call: at offset 0 the third child's top is 100 + 2 × 800 = 1700, and once
    // scrolled by 1600 it is 100, level with the area's top.
    c.getBoundingClientRect = () => {
      const t = 100 + i * 800 - el.scrollTop
      return { top: t, bottom: t + 800, left: 0, right: 375, width: 375, height: 800, x: 0, y: t, toJSON: () => ({}) } as DOMRect
    }
  })
  await nextTick()
  return { intoView, top, el, vm: area.vm as unknown as Area, area }
}

describe('scroll area', () => {
  // Bare numbers and digit texts count as layout units, a text with its own unit passes through,
  // and 0 or nothing sets no height.
  it.each([
    [1200, 'calc(1200 * var(--rpx))'],
    ['800', 'calc(800 * var(--rpx))'],
    ['50vh', '50vh'],
    [0, ''],
    [undefined, ''],
  ])('height %j is drawn as %j', (height, css) => {
    expect(heightStyle(height)).toBe(css)
  })

  it('has the bound height in layout units', async () => {
    const { el } = await mountArea()
    expect(el.getAttribute('style')).toContain('height: calc(1200 * var(--rpx))')
  })

  it('scrolls to the child named by scrollIntoView each time it changes, and reads its offset', async () => {
    const { intoView, el, vm } = await mountArea()
    intoView.value = 'dest_3'
    // Two ticks: one for the new name to reach the area, another for a scroll it puts off until
    // after that update.
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(1600)
    expect(vm.offset()).toBe(1600)
    intoView.value = 'dest_2'
    await nextTick()
    await nextTick()
    // Now dest_2 lies at 100 + 800 - 1600 = -700, so the target comes out as 1600 + (-700 - 100) =
    // 800; leaving out the current offset would give a wrong place.
    expect(el.scrollTop).toBe(800)
  })

  it('a name without a child, or none, leaves the offset as it is', async () => {
    const { intoView, el } = await mountArea()
    // A start other than 0 makes an unwanted jump to the top visible.
    el.scrollTop = 300
    intoView.value = 'dest_9'
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(300)
    intoView.value = ''
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(300)
  })

  it('scrolls to a bound offset when it changes; back to 0 returns to the top', async () => {
    const { top, el } = await mountArea()
    top.value = 450
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(450)
    // 0 has to count as a real offset, not as an unset one.
    top.value = 0
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(0)
  })

  it('starts at a child bound before it was drawn', async () => {
    const { el } = await mountArea({ scrollIntoView: 'dest_2' })
    await nextTick()
    // The boxes are placed right after the mount, so only a first scroll that waits for a tick can
    // measure them.
    expect(el.scrollTop).toBe(800)
  })

  it('tells its offset on scroll', async () => {
    const { el, area } = await mountArea()
    // The offset is set by hand and the event fired separately; the scroll height is only checked
    // to be a number, as there is no layout.
    el.scrollTop = 120
    await area.trigger('scroll')
    expect(area.emitted('scroll')?.[0]).toEqual([{ detail: { scrollTop: 120, scrollHeight: expect.any(Number) } }])
  })

  it('keeps a touch on a scrolled list from the page; at the top it passes the touch on', async () => {
    let parentTouches = 0
    const { el, area } = await mountArea({}, () => parentTouches++)
    // At offset 0 the touch bubbles up to the host's listener and is counted.
    await area.trigger('touchstart', { touches: [{ clientY: 10 }] })
    expect(parentTouches).toBe(1)
    el.scrollTop = 40
    await area.trigger('touchstart', { touches: [{ clientY: 10 }] })
    // The count stays at 1 because the touch now ends at the area.
    expect(parentTouches).toBe(1)
  })
})
