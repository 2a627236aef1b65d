// The stay chosen before the own-stock booking page: picked in the home search box, carried through
// the results and the product page, and drawn on the booking calendar ready for 选好了; a stay the
// checked room cannot take says why on arrival.
import { describe } from 'node:test'
import { stayPrice } from '../../sandbox/lib/catalogue.mjs'
import { endpoint, journey, pageOf, shot, toast, until, useJourney, waitForRecord } from './harness.mjs'
import { assert, calendarDay, confirmQuery, dayAfter, settled } from './booking_steps.mjs'

const ROUTE = 'pages/product/product_book'
const book = (page) => pageOf(page, ROUTE)
const home = (page) => pageOf(page, 'pages/index/index')
const results = (page) => pageOf(page, 'pages/search/results')
const detail = (page) => pageOf(page, 'pages/product/detail')

/** the home search calendar's cell of a day, tapped as a person would */
async function tapSheetDay(page, date) {
  const c = calendarDay(page.locator('.stay-sheet'), date)
  await c.scrollIntoViewIfNeeded()
  await c.click()
}

/**
 * The element is what a finger at its centre would touch: inside the calendar's scroller and not
 * under the weekday row or another layer.
 */
async function inSight(page, el) {
  await until(async () => el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const scroller = node.closest('.cal-scroll').getBoundingClientRect()
    if (r.height === 0 || r.top < scroller.top || r.bottom > scroller.bottom) return false
    // the bubble lets taps through: let the probe hit it
    const was = node.style.pointerEvents
    node.style.pointerEvents = 'auto'
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    node.style.pointerEvents = was
    return !!hit && (hit === node || node.contains(hit))
  }))
}

describe('the chosen stay on the booking page', () => {
  useJourney()

  journey('a stay picked on home reaches the booking page marked, priced and ready for 选好了', {}, async ({ page, sb }) => {
    await home(page).locator('.deal-card').first().waitFor({ timeout: 10000 })
    await home(page).locator('.hotel-subtab', { hasText: '酒店预订' }).click()
    const box = home(page).locator('.hotel-search')
    await box.locator('.hs-stay').click()
    await page.locator('.stay-sheet').waitFor()
    await tapSheetDay(page, dayAfter(1))
    await tapSheetDay(page, dayAfter(3))
    await page.locator('.stay-sheet').waitFor({ state: 'detached', timeout: 5000 })

    await box.locator('.hs-button').click()
    const row = results(page).locator('.row[data-id="3001"]')
    await row.waitFor({ timeout: 10000 })
    await row.click()
    await detail(page).locator('.bar').getByRole('button', { name: '立即购买' }).click()

    const checkin = calendarDay(book(page), dayAfter(1))
    await checkin.waitFor({ timeout: 10000 })
    await settled(page)
    const [load] = await waitForRecord(sb, endpoint('productBook'))
    assert.equal(load.fields.product_id, '3001')
    const stay = stayPrice(3001, 300101, dayAfter(1), dayAfter(3))
    assert.ok(stay.ok)
    await book(page).locator('.cal-bubble', { hasText: `共2晚，每间￥${stay.total}` }).waitFor()
    assert.match(await checkin.innerText(), /入住/)
    assert.match(await calendarDay(book(page), dayAfter(3)).innerText(), /离店/)
    await shot(page, 'booking-stay-carried')
    await inSight(page, checkin.locator('.cal-label'))

    await book(page).getByRole('button', { name: '选好了' }).click()
    const q = await confirmQuery(page)
    assert.equal(q.date_checkin, dayAfter(1))
    assert.equal(q.date_checkout, dayAfter(3))
    assert.equal(q.amount_total, String(stay.total))
    assert.equal(q.room_id, '300101')
  })

  journey('a stay far down the calendar is scrolled to on arrival, its labels and bubble clear of the weekday row', {
    path: ROUTE, query: `product_id=9008&src=index&search_key_word=&date_checkin=${dayAfter(8)}&date_checkout=${dayAfter(10)}`,
  }, async ({ page }) => {
    const checkin = calendarDay(book(page), dayAfter(8))
    await checkin.waitFor({ timeout: 10000 })
    await settled(page)
    await book(page).locator('.cal-bubble').waitFor()
    await inSight(page, checkin.locator('.cal-label'))
    await inSight(page, calendarDay(book(page), dayAfter(10)).locator('.cal-label'))
    await inSight(page, book(page).locator('.cal-bubble'))
    await shot(page, 'booking-stay-revealed')

    // scrolled part-way into a month, its title stays in sight over the days
    const scroller = book(page).locator('.cal-scroll')
    await scroller.evaluate((el) => { el.scrollTop = el.querySelector('.cal-month:nth-of-type(2)').offsetTop - el.offsetTop + 200 })
    await inSight(page, book(page).locator('.cal-month').nth(1).locator('.cal-month-title'))
    await shot(page, 'booking-month-title-sticky')
  })

  journey('a stay over a closed day says why and leaves the calendar to choose', {
    path: ROUTE, query: `product_id=9008&src=index&search_key_word=&date_checkin=${dayAfter(5)}&date_checkout=${dayAfter(7)}`,
  }, async ({ page }) => {
    const d = dayAfter(5)
    await toast(page, `${Number(d.slice(5, 7))}月${Number(d.slice(8))}日该房型已满房或不可预订，请重新选择入住日期`)
    await calendarDay(book(page), d).waitFor()
    assert.equal(await book(page).locator('.cal-block.is-filled').count(), 0)
    assert.equal(await book(page).getByRole('button', { name: '选好了' }).count(), 0)
  })
})
