// The product page's own buttons over its content: the share button and the service entry never
// stand over a control of the page (the plans' 订, a group's 去参团, the tabs) or the buy bar, at any
// scroll offset; the page draws one share button.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { journey, pageOf, scrollTo, shot, useJourney } from './harness.mjs'

const ROUTE = 'pages/product/detail'
const detail = (page) => pageOf(page, ROUTE)

/** the controls whose middle a floating button of the page covers at the present offset */
function coveredControls(page) {
  return page.evaluate((route) => {
    const root = document.querySelector(`.qy-page[data-route="${route}"]`)
    if (!root) return ['no page']
    const floats = [...root.querySelectorAll('.detail-float .kefu-entry, .detail-share')]
    const out = []
    for (const c of root.querySelectorAll('button, a, [role="button"], .cell')) {
      if (floats.some((f) => f === c || f.contains(c) || c.contains(f))) continue
      const r = c.getBoundingClientRect()
      if (!r.width || !r.height) continue
      for (const [x, y] of [[r.left + r.width / 2, r.top + r.height / 2], [r.right - 4, r.top + r.height / 2]]) {
        if (y < 0 || y >= innerHeight || x < 0 || x >= innerWidth) continue
        const hit = document.elementFromPoint(x, y)
        if (hit && floats.some((f) => f.contains(hit))) out.push(`${c.className || c.tagName} "${(c.textContent ?? '').trim().slice(0, 12)}"`)
      }
    }
    const bar = root.querySelector('.bar')?.getBoundingClientRect()
    for (const f of floats) {
      const r = f.getBoundingClientRect()
      if (bar && r.width && r.bottom > bar.top && r.top < bar.bottom) out.push('the buy bar')
    }
    return out
  }, ROUTE)
}

describe('product page: its own buttons keep clear of its controls', () => {
  useJourney()

  for (const [name, id] of [['an OTA hotel with its plans', 9009], ['group goods with open groups', 9002], ['a voucher with tabs', 9006]]) {
    journey(`${name}: no control under the share button or the service entry at any offset`, { path: ROUTE, query: `id=${id}` }, async ({ page }) => {
      await detail(page).locator('.title').waitFor({ timeout: 10000 })
      assert.equal(await detail(page).locator('.detail [aria-label="分享"]').count(), 1, 'one share button')
      const body = detail(page).locator('.qy-page__body')
      const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
      for (const y of [0, 120, 240, 400, 640, 900, Math.max(0, height)]) {
        await scrollTo(body, Math.min(y, Math.max(0, height)))
        assert.deepEqual(await coveredControls(page), [], `at offset ${y}`)
      }
      if (id === 9002) await shot(page, 'product-floats')
    })
  }
})
