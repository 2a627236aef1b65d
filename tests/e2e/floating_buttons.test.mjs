// The note page's share button and the trip page's service entry over their content: at every scroll
// offset neither stands over a control or a line of text of the page, nor over its bottom bar; the
// trip page draws one share button. The order page's persona entry floats over the rows as the page
// scrolls, but once scrolled to the end it leaves the last rows clear.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { journey, pageOf, scrollTo, shot, useJourney } from './harness.mjs'
import { seedOrderPages } from '../../sandbox/lib/order_seeds.mjs'

/**
 * What a floating button of the page stands over at the present offset: controls (their middle and
 * right end), lines of text (points along each line box) and the bottom bar.
 * @param {import('playwright-core').Page} page @param {string} route @param {string} floats @param {string} bar
 */
function covered(page, route, floats, bar) {
  return page.evaluate(([route, floatSel, barSel]) => {
    const root = document.querySelector(`.qy-page[data-route="${route}"]`)
    if (!root) return ['no page']
    const fl = [...root.querySelectorAll(floatSel)].filter((f) => f.getBoundingClientRect().width > 0)
    if (!fl.length) return ['no floating button']
    const inFloat = (el) => fl.some((f) => f === el || f.contains(el) || el.contains(f))
    const hits = (x, y) => {
      if (y < 0 || y >= innerHeight || x < 0 || x >= innerWidth) return false
      const hit = document.elementFromPoint(x, y)
      return !!hit && fl.some((f) => f.contains(hit))
    }
    const out = new Set()
    for (const c of root.querySelectorAll('button, a, [role="button"], input, textarea')) {
      if (inFloat(c)) continue
      const r = c.getBoundingClientRect()
      if (!r.width || !r.height) continue
      if (hits(r.left + r.width / 2, r.top + r.height / 2) || hits(r.right - 4, r.top + r.height / 2)) out.add(`control "${(c.textContent ?? '').trim().slice(0, 12) || c.getAttribute('aria-label') || c.className}"`)
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || inFloat(el)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) {
        if (!r.width || !r.height) continue
        const y = r.top + r.height / 2
        for (let x = r.left + 2; x <= r.right - 2; x += 8) {
          if (hits(x, y)) {
            out.add(`text "${n.textContent.trim().slice(0, 12)}"`)
            break
          }
        }
      }
    }
    const b = root.querySelector(barSel)?.getBoundingClientRect()
    for (const f of fl) {
      const r = f.getBoundingClientRect()
      if (b && b.height && r.bottom > b.top && r.top < b.bottom) out.add('the bottom bar')
    }
    return [...out]
  }, [route, floats, bar])
}

/** scrolls the page through its whole height and gives what was covered at each offset */
async function sweep(page, route, floats, bar) {
  const body = pageOf(page, route).locator('.qy-page__body')
  const height = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
  const found = []
  for (let y = 0; ; y = Math.min(height, y + 150)) {
    await scrollTo(body, y)
    for (const c of await covered(page, route, floats, bar)) found.push(`${c} at ${y}`)
    if (y >= height) break
  }
  return found
}

describe('floating buttons keep clear of the page', () => {
  useJourney()

  const NOTE = 'pages/travel_tips/travel_detail'
  for (const [name, id] of [['a note of pictures', 914], ['an article', 913]]) {
    journey(`${name}: the share button covers no text or control at any offset`, { path: NOTE, query: `id=${id}` }, async ({ page }) => {
      await pageOf(page, NOTE).locator('.note-title').waitFor({ timeout: 10000 })
      await pageOf(page, NOTE).locator('.tip-share').waitFor()
      assert.deepEqual(await sweep(page, NOTE, '.tip-share', '.bar'), [])
      await scrollTo(pageOf(page, NOTE).locator('.qy-page__body'), 0)
      await shot(page, `floats-note-${id}`)
    })
  }

  const TRIP = 'pages/trip/tripdetail'
  for (const [name, id] of [['a domestic package', 4001], ['an outbound trip', 8300]]) {
    journey(`${name}: one share button; the service entry covers no text, 复制 or control at any offset`, { path: TRIP, query: `id=${id}&src=index` }, async ({ page }) => {
      const trip = pageOf(page, TRIP)
      await trip.locator('.tabs, .sections').first().waitFor({ timeout: 10000 })
      assert.equal(await trip.locator('[aria-label="分享"]').count(), 1, 'one share button')
      await trip.locator('.kefu-entry').waitFor()
      assert.deepEqual(await sweep(page, TRIP, '.kefu-entry, [aria-label="分享"]', '.buybar'), [])
      await scrollTo(trip.locator('.qy-page__body'), 0)
      await shot(page, `floats-trip-${id}`)
    })
  }

  const DETAIL = 'pages/order/detail'
  const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
  journey('an order: scrolled to the end, the persona entry leaves the last rows and the bottom buttons clear', (sb) => {
    const seeded = seedOrderPages(sb.state)
    return { path: DETAIL, query: `oid=${seeded.alice.trip}`, storage: ALICE }
  }, async ({ page }) => {
    const d = pageOf(page, DETAIL)
    // the record asks for an alert after every load
    const alert = page.getByRole('dialog').filter({ hasText: '您的行程即将出发' })
    await alert.waitFor({ timeout: 10000 })
    await alert.getByRole('button', { name: '我知道了' }).tap()
    await alert.waitFor({ state: 'hidden' })
    await d.locator('.persona-entry').waitFor()
    const body = d.locator('.qy-page__body')
    await scrollTo(body, await body.evaluate((el) => el.scrollHeight - el.clientHeight))
    assert.deepEqual(await covered(page, DETAIL, '.persona-entry', '.od-foot'), [])
    // beneath the entry only the page's own background: no block, picture or banner
    const under = await d.locator('.persona-entry').evaluate((entry) => {
      const r = entry.getBoundingClientRect()
      entry.style.visibility = 'hidden'
      const found = new Set()
      for (let x = r.left + 2; x < r.right; x += 12) {
        for (let y = r.top + 2; y < r.bottom; y += 12) {
          const hit = document.elementFromPoint(x, y)
          if (hit && !hit.matches('.odetail, .qy-page__body, .qy-page')) found.add(hit.className || hit.tagName)
        }
      }
      entry.style.visibility = ''
      return [...found]
    })
    assert.deepEqual(under, [])
    await shot(page, 'floats-order-detail-end')
  })
})
