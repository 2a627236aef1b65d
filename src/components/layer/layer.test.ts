/*
 * Mounts a small host around the layer and checks what a user can see and do with it: where it is
 * drawn, how it closes, when it holds the back press and where the focus goes. Before each test
 * the platform fakes are installed and a qy-layers element is put in the document; the checks
 * search that element, not the wrapper, because the layer is drawn there. The host's show ref
 * links test and layer: the test sets it to open, and the layer's update event writes it back on
 * closing. The last block calls nextFocus directly on hand-made elements, with no layer mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installFakes, type Fakes } from '../../platform/testing'
import { PAGE_VISIBLE } from '../../platform/runtime/visible'
import QyLayer from './layer.vue'
import { nextFocus } from './layer'

let fakes: Fakes
let root: HTMLElement

beforeEach(() => {
  fakes = installFakes()
  root = document.createElement('div')
  root.id = 'qy-layers'
  document.body.appendChild(root)
})
afterEach(() => {
  // Hosts are mostly left mounted, so the body is emptied to keep ids such as opener, a and x
  // unique for the next getElementById.
  document.body.innerHTML = ''
})

/**
 * Returns the show ref that opens the layer and a closes list that gains one entry per close
 * event, so a double close would show up as two entries.
 */
function host(o: { position?: 'bottom' | 'center'; visible?: ReturnType<typeof ref<boolean>>; closeOnMask?: boolean; keepBottom?: string } = {}) {
  const show = ref(false)
  const closes: string[] = []
  const Host = defineComponent({
    render: () =>
      h('div', [
        h('button', { id: 'opener' }, 'open'),
        h(
          QyLayer,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onClose: () => closes.push('close'),
            position: o.position ?? 'bottom',
            title: '选择规格',
            closeOnMask: o.closeOnMask ?? true,
            keepBottom: o.keepBottom,
          },
          { default: () => [h('input', { id: 'a' }), h('button', { id: 'b' }, 'ok')] },
        ),
      ]),
  })
  // The host is attached to the real document because an element outside it cannot take the focus.
  // The provided ref plays the page's visibility; a test that passes its own can hide the page
  // while the layer is open.
  const w = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_VISIBLE as symbol]: o.visible ?? ref(true) } } })
  return { w, show, closes }
}

/**
 * Searched again on each call, because the dialog is there only while the layer is shown; null
 * means closed.
 */
const panel = () => root.querySelector<HTMLElement>('[role="dialog"]')

describe('the layer', () => {
  it('made before the layer root is in the document (the launch page), it is drawn there once it opens', async () => {
    // The root is gone while the host mounts and back before show turns true, so a layer that
    // looked for its target only once, at mount, would fail here.
    root.remove()
    const { show } = host()
    document.body.appendChild(root)
    show.value = true
    await nextTick()
    await nextTick()
    expect(panel()).not.toBeNull()
    expect(root.textContent).toContain('选择规格')
  })

  it('is drawn in the layer root while shown, as a titled modal dialog, and takes the focus', async () => {
    const { show } = host()
    expect(panel()).toBeNull()
    ;(document.getElementById('opener') as HTMLElement).focus()
    // The opener has the focus before this point, so the last check can tell a focus handed back
    // from one merely dropped on the body.
    show.value = true
    await nextTick()
    await nextTick()
    expect(panel()?.getAttribute('aria-modal')).toBe('true')
    expect(panel()?.getAttribute('aria-label')).toBe('选择规格')
    expect(root.textContent).toContain('选择规格')
    expect(document.activeElement).toBe(panel())
    show.value = false
    await nextTick()
    expect(document.activeElement?.id).toBe('opener')
  })

  it('made before the layer root is in the document (a launch under the splash), it is drawn there once shown', async () => {
    root.remove()
    const { show } = host()
    document.body.appendChild(root)
    show.value = true
    await nextTick()
    await nextTick()
    expect(panel()).not.toBeNull()
    expect(root.textContent).toContain('选择规格')
  })

  // A row holds a way to act and whether it should close the layer. The acts are functions since
  // their elements exist only after opening. The platform back calls the newest handler in the
  // list.
  it.each<[string, () => void, boolean]>([
    ['a tap on the background', () => root.querySelector<HTMLElement>('.qy-layer-mask')!.click(), true],
    ['the close button', () => root.querySelector<HTMLElement>('.qy-layer-x')!.click(), true],
    ['Escape', () => panel()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), true],
    ['the platform back', () => fakes.backLayers[fakes.backLayers.length - 1](), true],
    ['a tap inside', () => root.querySelector<HTMLElement>('#b')!.click(), false],
  ])('%s closes it: %s', async (_n, act, closes) => {
    const h1 = host()
    h1.show.value = true
    await nextTick()
    act()
    await nextTick()
    // For Escape, show must end false with exactly one close event; for a tap inside, show stays
    // true and the list stays empty.
    expect(h1.show.value).toBe(!closes)
    expect(h1.closes).toEqual(closes ? ['close'] : [])
  })

  it('a background tap does nothing when closeOnMask is off', async () => {
    const h1 = host({ closeOnMask: false })
    h1.show.value = true
    await nextTick()
    root.querySelector<HTMLElement>('.qy-layer-mask')!.click()
    expect(h1.show.value).toBe(true)
  })

  // The number of handlers goes 0, 1, 0, 1, 0: closed, open, page hidden, page back, unmounted.
  // The unmount happens while the layer is still open, so it has to release the handler without a
  // close first.
  it('holds the back press only while open over the page shown, and lets go when it goes', async () => {
    const visible = ref(true)
    const { w, show } = host({ visible })
    expect(fakes.backLayers).toHaveLength(0)
    show.value = true
    await nextTick()
    expect(fakes.backLayers).toHaveLength(1)
    visible.value = false
    await nextTick()
    expect(fakes.backLayers).toHaveLength(0)
    visible.value = true
    await nextTick()
    expect(fakes.backLayers).toHaveLength(1)
    w.unmount()
    expect(fakes.backLayers).toHaveLength(0)
  })

  it('stays open but out of sight while its page is hidden under another, and shows again with it', async () => {
    const visible = ref(true)
    const { show } = host({ visible })
    show.value = true
    await nextTick()
    const layer = () => root.querySelector<HTMLElement>('.qy-layer')!
    expect(layer().classList.contains('is-away')).toBe(false)
    visible.value = false
    await nextTick()
    expect(layer().classList.contains('is-away')).toBe(true)
    // Hiding the page must not write show, or the layer could not come back by itself when the
    // page does.
    expect(show.value).toBe(true)
    visible.value = true
    await nextTick()
    expect(layer().classList.contains('is-away')).toBe(false)
  })

  it('leaves the band it is told to keep at the foot uncovered, and covers the whole window otherwise', async () => {
    // Both rounds draw into the same root and querySelector takes the first match, so the first
    // host is unmounted before the second one mounts. Without keepBottom no inline bottom is set,
    // which reads as an empty string.
    for (const [keepBottom, bottom] of [[undefined, ''], ['56px', '56px']] as const) {
      const { w, show } = host({ keepBottom })
      show.value = true
      await nextTick()
      const layer = root.querySelector<HTMLElement>('.qy-layer')!
      expect(layer.style.bottom).toBe(bottom)
      expect(layer.classList.contains('is-above')).toBe(!!keepBottom)
      w.unmount()
    }
  })

  it('the centred dialog is drawn in the middle', async () => {
    const { show } = host({ position: 'center' })
    show.value = true
    await nextTick()
    expect(root.querySelector('.qy-layer-center')).not.toBeNull()
  })
})

describe('the focus kept inside', () => {
  // The disabled button z cannot take the focus, so Tab moves through x, y and w, and the last
  // stop is w.
  const box = () => {
    const el = document.createElement('div')
    el.innerHTML = '<button id="x">x</button><input id="y"><button id="z" disabled>z</button><a id="w" href="#">w</a>'
    document.body.appendChild(el)
    return el
  }
  // A row holds the id of the active element (null for the body), whether Shift is held, and the
  // id expected, where null leaves the move to the browser. From w without Shift, the active
  // element is the last of x, y, w, so the answer is x.
  it.each<[string, string | null, boolean, string | null]>([
    ['Tab from the last goes to the first', 'w', false, 'x'],
    ['Shift+Tab from the first goes to the last', 'x', true, 'w'],
    ['Tab in the middle is the browser\'s own', 'y', false, null],
    ['from outside, Tab goes to the first', null, false, 'x'],
    ['from outside, Shift+Tab goes to the last', null, true, 'w'],
  ])('%s', (_n, from, back, to) => {
    const el = box()
    // The body contains the box but the box does not contain the body, so this counts as focus
    // outside.
    const active = from ? document.getElementById(from) : document.body
    expect(nextFocus(el, active, back)?.id ?? null).toBe(to)
  })

  it('a layer with nothing to focus keeps the focus on itself', () => {
    const el = document.createElement('div')
    // The empty list is answered before the active element is looked at, so null does no harm
    // here.
    expect(nextFocus(el, null, false)).toBe(el)
  })
})
