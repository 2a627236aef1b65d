// The OTA booking page in the browser: opened without dates it shows its grid at once, a pair asks
// for the room plans of that pair, a sold-out plan does nothing and "订" asks for the confirmation
// at the plan's price; an empty list and the failures of its services. Prices are checked against
// the sandbox's catalogue.
import { describe } from 'node:test'
import { planPrice, roomNights } from '../../sandbox/lib/catalogue.mjs'
import { endpoint, journey, pageOf, quietFor, record, resetSandbox, script, shot, until, useJourney, waitForRecord } from './harness.mjs'
import { assert, confirmCount, confirmQuery, confirmShown, countPulls, dayAfter, dragIn, dropNext, gridDay, pullCount, settled, toast } from './booking_steps.mjs'

const BOOK = endpoint('productBookOta')
const PLANS = endpoint('getRoomPlanList')
const DETAIL = endpoint('getRoomDetail')
const ROUTE = 'pages/product/product_book_ota'
/**
 * Both dates default to empty strings, so the address keeps the two keys even when no day is
 * chosen. The first journey checks that the booking request then carries an empty date_checkin.
 */
const otaPath = (id, checkin = '', checkout = '') => ({ path: ROUTE, query: `product_id=${id}&src=index&search_key_word=&date_checkin=${checkin}&date_checkout=${checkout}` })
const ota = (page) => pageOf(page, ROUTE)

describe('OTA booking page', () => {
  useJourney()

  journey('opened without dates: the grid at once, a pair, the plans of that pair, "满" and "订"', otaPath(9018), async ({ page, sb }) => {
    const grid = ota(page).locator('.grid')
    await grid.waitFor({ timeout: 10000 })
    assert.deepEqual(await ota(page).locator('.bar__day').allInnerTexts(), ['请选择', '请选择'])
    assert.equal((await grid.locator('.grid__title').innerText()).trim(), '请选择入住和离店日期')
    // This has to be checked before 选好了 is tapped, since confirming the pair is what sends the
    // plan request.
    assert.equal((await record(sb, PLANS)).length, 0, 'no plans are asked for without a pair')
    const booked = await record(sb, BOOK)
    assert.equal(booked[0].fields.date_checkin, '')
    await settled(page)
    // the grid leaves the title bar, and its back arrow, uncovered
    const gridTop = (await grid.boundingBox())?.y ?? 0
    const bar = (await ota(page).locator('.qy-titlebar').boundingBox()) ?? { y: 0, height: 0 }
    // A grid top up to 1 px above the bar's lower edge still passes, which absorbs fractional
    // layout positions.
    assert.ok(gridTop >= bar.y + bar.height - 1, 'the title bar stays uncovered')

    const checkin = dayAfter(1)
    const checkout = dayAfter(3)
    // Days +1 to +3 make two nights, +1 and +2; the check-out day is not slept. The result is
    // asserted to be ok before its total is used as the expected bubble text.
    const nights = roomNights(9018, 901801, checkin, checkout)
    assert.ok(nights.ok)
    await gridDay(grid, checkin).click()
    // Waiting for this bubble shows that the first tap was taken as the check-in before the second
    // tap lands.
    await gridDay(grid, checkin).locator('.grid-cell__bubble', { hasText: '请选择离店日期' }).waitFor()
    await gridDay(grid, checkout).click()
    await gridDay(grid, checkout).locator('.grid-cell__bubble', { hasText: `共2晚，每间￥${nights.total}` }).waitFor()
    // the room is closed from day +5: the first closed day after the run may be the check-out
    assert.equal((await gridDay(grid, dayAfter(5)).locator('.grid-cell__label').innerText()).trim(), '可离店')
    await shot(page, 'booking-ota-grid')

    // The chosen pair takes effect only here. The grid is then removed from the DOM, not just
    // hidden, and the plan request carries the two days.
    await grid.getByRole('button', { name: '选好了' }).click()
    await grid.waitFor({ state: 'detached' })
    const asked = await waitForRecord(sb, PLANS)
    assert.equal(asked[0].fields.date_checkin, checkin)
    assert.equal(asked[0].fields.date_checkout, checkout)
    assert.equal(asked[0].fields.product_id, '9018')
    await ota(page).locator('.plan-room').first().waitFor()
    assert.equal((await ota(page).locator('.bar__nights').innerText()).trim(), '2晚')
    await settled(page)
    await shot(page, 'booking-ota-plans')

    // the room that cannot be booked: dimmed, its plan "满", and its button does nothing
    const closed = ota(page).locator('.plan-room', { hasText: '行政海景房（满房）' })
    assert.match((await closed.getAttribute('class')) ?? '', /is-dim/)
    // The forced click skips Playwright's checks that the button is enabled and uncovered. Without
    // it, a button that refuses taps could hold the click until it times out.
    await closed.locator('.plan__buy', { hasText: '满' }).first().click({ force: true })
    // Nothing signals that a tap was ignored, so the test gives a wrong navigation 300 ms to
    // appear before it counts.
    await quietFor(300)
    assert.equal(await confirmCount(page), 0)

    const first = ota(page).locator('.plan-room').first()
    const price = planPrice(9018, 901801, 9018011, checkin, checkout)
    assert.ok(price.ok)
    // Whitespace is stripped because innerText may put spaces or line breaks between the currency
    // sign and the number.
    assert.equal((await first.locator('.plan__price').first().innerText()).replace(/\s/g, ''), `￥${price.price}`)
    await first.locator('.plan__buy', { hasText: '订' }).first().click()
    // The comparison is strict, so an extra or missing key fails as well as a wrong value. The
    // amount travels as the plain number, while the confirmation footer shows two decimals: a
    // price of 380 would be "380" here and "￥380.00" there.
    assert.deepEqual(await confirmQuery(page), {
      product_id: '9018', src: 'index', search_key_word: '', room_id: '901801', plan_id: '9018011', is_qz_plan: '0',
      amount_total: String(price.price), date_checkin: checkin, date_checkout: checkout,
    })
    const shown = await confirmShown(page, sb)
    assert.equal(shown.fields.plan_id, '9018011')
    assert.equal(shown.amount, `￥${price.price.toFixed(2)}`)
  })

  journey('opened with a pair: the plans at once; fold, unfold and more plans scroll the room line under the top; its pictures', otaPath(9018, dayAfter(1), dayAfter(3)), async ({ page, sb }) => {
    await ota(page).locator('.plan-room').first().waitFor({ timeout: 10000 })
    // The count means something only after the wait for a plan room; earlier, zero could just mean
    // that nothing was drawn yet.
    assert.equal(await ota(page).locator('.grid').count(), 0)
    assert.equal((await ota(page).locator('.bar__nights').innerText()).trim(), '2晚')
    await settled(page)
    const body = ota(page).locator('.qy-page__body')
    // Distance in px from the scroller's top edge to the room's line. Both boxes are measured
    // against the viewport, so the value shrinks as the body scrolls down.
    const lineTop = async (i) => {
      const line = await ota(page).locator(`#ota_room_fold_${i}`).boundingBox()
      const b = await body.boundingBox()
      return Math.round((line?.y ?? 0) - (b?.y ?? 0))
    }
    const room = (i) => ota(page).locator('.plan-room').nth(i)

    /** taps, then checks the page scrolled the room's line to 50 px under the top (or as far as the page goes) */
    const scrollsLineUnderTop = async (i, tap) => {
      // Scroll and line position are read before the tap, because their sum is the line's place in
      // the content. With a scroll of 40 and the line at 200, the line sits at 240 and the aim is
      // 190, which leaves it 50 px under the top. This holds while nothing above the line changes
      // height.
      const s0 = await body.evaluate((el) => el.scrollTop)
      const t0 = await lineTop(i)
      await tap()
      // The furthest possible scroll is read again on every poll, since opening plans makes the
      // page taller while the test waits.
      const aim = async () => Math.max(0, Math.min(s0 + t0 - 50, await body.evaluate((el) => el.scrollHeight - el.clientHeight)))
      await until(async () => Math.abs((await body.evaluate((el) => el.scrollTop)) - (await aim())) <= 2, { what: `room ${i}'s line scrolled under the top` })
      const max = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
      const want = Math.max(0, Math.min(s0 + t0 - 50, max))
      const got = await body.evaluate((el) => el.scrollTop)
      assert.ok(Math.abs(got - want) <= 2, `scrolled to ${got}, not ${want}`)
      // When the page ends before the aim is reached, the line cannot rise to 50 px, so its
      // position is checked only if the aim lies short of the end.
      if (want < max) assert.ok(Math.abs((await lineTop(i)) - 50) <= 2, `the line stands 50 px under the top, not ${await lineTop(i)}`)
    }

    // more plans of the first room
    assert.equal(await room(0).locator('.plan').count(), 2)
    // Starting from 40 instead of 0 makes the earlier scroll position count in the aim.
    await body.evaluate((el) => { el.scrollTop = 40 })
    await scrollsLineUnderTop(0, () => room(0).getByText('查看更多套餐价格').click())
    assert.equal(await room(0).locator('.plan').count(), 5)
    assert.equal(await room(0).getByText('查看更多套餐价格').count(), 0)
    const qz = room(0).locator('.plan.is-framed')
    assert.equal(await qz.count(), 1)
    assert.match(await qz.locator('.plan__pair.is-first').innerText(), /猜你喜欢/)

    // the second room is folded: its arrow unfolds it and brings its line up
    assert.equal(await room(1).locator('.plan').count(), 0)
    await scrollsLineUnderTop(1, () => room(1).locator('.plan-room__price').click())
    assert.equal(await room(1).locator('.plan').count(), 2)
    // folding scrolls nothing: the page stays, unless it has become too short to stay
    const before = await body.evaluate((el) => el.scrollTop)
    await room(1).locator('.plan-room__price').click()
    await room(1).locator('.plan').first().waitFor({ state: 'detached' })
    // Leaves time for a scroll that should not happen; reading at once could miss one that starts
    // late.
    await quietFor(400)
    assert.equal(await room(1).locator('.plan').count(), 0)
    const max = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
    // The browser lowers scrollTop when the content becomes too short for it: from 600, with a new
    // maximum of 450, the page ends at 450.
    assert.equal(await body.evaluate((el) => el.scrollTop), Math.min(before, max))

    // the third room (is_fold 2) shows neither plans nor arrow until it is tapped
    assert.equal(await room(2).locator('.plan').count(), 0)
    assert.equal(await room(2).locator('.plan-room__arrow').count(), 0)
    await scrollsLineUnderTop(2, () => room(2).locator('.plan-room__price').click())
    assert.equal(await room(2).locator('.plan').count(), 2)

    // the room's pictures
    await room(1).locator('.plan-room__pic').click()
    const asked = await waitForRecord(sb, DETAIL)
    assert.equal(asked[0].fields.room_id, '901802')
    const overlay = page.locator('.room-pics')
    await overlay.waitFor()
    await shot(page, 'booking-ota-pictures')
    await overlay.locator('.room-pics-close').click()
    await overlay.waitFor({ state: 'detached' })

    // The framed plan is the one sent with is_qz_plan "1"; the ordinary plan booked in the first
    // journey sends "0".
    await room(0).locator('.plan.is-framed .plan__buy').click()
    const q = await confirmQuery(page)
    const price = planPrice(9018, 901801, 9018014, dayAfter(1), dayAfter(3))
    assert.ok(price.ok)
    assert.equal(q.plan_id, '9018014')
    assert.equal(q.is_qz_plan, '1')
    assert.equal(q.amount_total, String(price.price))
  })

  journey('the grid\'s months scroll both ways under a finger and pull nothing; with the plans shown a pull asks for them again', otaPath(9018), async ({ page, sb }) => {
    const grid = ota(page).locator('.grid')
    await grid.waitFor({ timeout: 10000 })
    await settled(page)
    // Must come before the first drag: it wraps the runtime's pull-down function, and only calls
    // made after that are counted. The counter lives in the window and is not reset between drags,
    // so the later expected value of 1 is the total for the whole journey.
    await countPulls(page)
    const months = grid.locator('.grid__months')
    // A negative distance moves the finger up. The result is the resting scroll position, not the
    // distance moved; the two agree here when the months start at 0.
    const down = await dragIn(months, -300)
    assert.ok(down > 100, `the months scrolled down by ${down}`)
    // back up with the finger: the months scroll, the page behind starts no pull-down
    const back = await dragIn(months, 200)
    assert.ok(back < down - 50, `the months scrolled back from ${down} to ${back}`)
    // With the months at their top, a downward drag has nothing left to scroll inside the grid,
    // which is when the gesture could pass to the page behind. dragIn sees no room to move and
    // returns after one swipe.
    await months.evaluate((el) => { el.scrollTop = 0 })
    await dragIn(months, 250)
    assert.equal(await pullCount(page), 0, 'no pull-down inside the grid')
    // Records with a replayOf value are left out, so the count covers original requests only.
    assert.equal((await record(sb, BOOK)).filter((r) => r.replayOf === null).length, 1)

    await gridDay(grid, dayAfter(1)).click()
    await gridDay(grid, dayAfter(3)).click()
    await grid.getByRole('button', { name: '选好了' }).click()
    await grid.waitFor({ state: 'detached' })
    await waitForRecord(sb, PLANS)
    await ota(page).locator('.plan-room').first().waitFor()
    await settled(page)
    // the page itself at its top: a pull from the date bar asks for the plans again
    await dragIn(ota(page).locator('.qy-page__body'), 250)
    assert.equal(await pullCount(page), 1)
    const asked = async () => (await record(sb, PLANS)).filter((r) => r.replayOf === null).length
    await until(async () => (await asked()) >= 2, { what: 'the plans after the pull' })
    // The wait accepts two or more requests, so this exact check is what catches a pull that asks
    // more than once.
    assert.equal(await asked(), 2)
  })

  journey('an empty plan list says there is no room left', otaPath(9019, dayAfter(1), dayAfter(2)), async ({ page }) => {
    await toast(page, '来晚了，没有可预订的房间')
    assert.equal(await ota(page).locator('.plan-room').count(), 0)
  })

  journey('failures of the booking data, the plans and the pictures show the fixed text; dropped calls show the network failure text', {
    ...otaPath(9018, dayAfter(1), dayAfter(3)),
    // The failing reply is scripted in setUp because the first load has to meet it; the journey's
    // body starts with the page already opened.
    setUp: (sb) => script(sb, { path: BOOK.path, reply: { status: 500, msg: '服务繁忙' } }),
  }, async ({ page, sb }) => {
    await toast(page, '获取数据失败, 请稍后重试!')
    // Although the address holds a pair, a failed booking request stops the page before it asks
    // for plans.
    assert.equal((await record(sb, PLANS)).length, 0)

    await script(sb, { path: PLANS.path, reply: { status: 502, msg: '供应商接口超时' } })
    await page.reload()
    // The plans and the booking data fail with the same toast, so this record is what proves that
    // the page got as far as the plans.
    await waitForRecord(sb, PLANS)
    await toast(page, '获取数据失败, 请稍后重试!')
    // The service's own message must not reach the user; only the fixed text may show.
    assert.equal(await page.getByText('供应商接口超时').count(), 0)
    assert.equal(await ota(page).locator('.plan-room').count(), 0)

    // a dropped call: the request helper's network failure text, nothing drawn
    await dropNext(sb, PLANS)
    await page.reload()
    // This text differs from the fixed one in its comma and its last words, so the two kinds of
    // failure cannot be mistaken for each other.
    await toast(page, '获取数据失败，请稍后再试!')
    assert.equal(await ota(page).locator('.plan-room').count(), 0)

    // The reset comes before the reload so that the plans are drawn normally; their pictures are
    // needed for the last failure.
    await resetSandbox(sb)
    await page.reload()
    await ota(page).locator('.plan-room').first().waitFor({ timeout: 10000 })
    await script(sb, { path: DETAIL.path, reply: { status: 500, msg: '' } })
    await ota(page).locator('.plan-room__pic').first().click()
    await toast(page, '获取数据失败, 请稍后重试!')
    // A failed picture request must leave the overlay unopened, with the toast as the only
    // reaction.
    assert.equal(await page.locator('.room-pics').count(), 0)
  })
})
