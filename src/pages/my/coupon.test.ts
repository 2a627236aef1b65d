/*
 * Runs the coupons page against fake platform services and checks what a user sees and what the
 * page sends. Replies are queued before the page mounts, since mounting already requests the list,
 * and each pull-down then takes the next one in order. Results are read from three places: the
 * rendered elements by class, the requests the fake http recorded, and the runtime's page stack. A
 * tap or pull-down has to settle before the page is read again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import CouponPage from './coupon.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof CouponPage>>

/**
 * The background defaults to "", which couponBackground treats as none named, so such a card falls
 * back to the picture on the image host.
 */
const card = (amount: number, bg = '') => ({ amount, coupon_classify_desc: '满减', source_type_desc: '活动', validity_time_start: '2026.05.01', validity_time_end: '2026.05.31', coupon_template_type: bg })
/**
 * It has no curr_tab, so couponState picks "unused". The used list holds a card on purpose: a
 * blank used tab then comes from the tab's rule and not from missing data.
 */
const DATA = {
  list: { unused: [card(50, '/img/bg.png'), card(20)], used: [card(10)], expired: [card(30)] },
  curr_tab_list: { unused: '未使用', used: '已使用', expired: '已过期' },
}
const all = (sel: string) => [...m.el.querySelectorAll(sel)] as HTMLElement[]
/**
 * Matches the whole trimmed label. The cast hides an undefined result, so a label that isn't drawn
 * fails at the click that follows.
 */
const tab = (label: string) => all('.coupon-tab').find((t) => t.textContent?.trim() === label) as HTMLElement
const events = () => fakes.http.to(config.staticActionEvent).map((r) => r.data)

async function open(...replies: unknown[]) {
  for (const r of replies) fakes.http.reply(config.couponList, r as any)
  m = await mountPage(CouponPage, { route: 'pages/my/coupon', fakes })
}

beforeEach(() => {
  fakes = installFakes()
})

describe('coupons page', () => {
  it('tabs in the reply order, "unused" first without curr_tab; a card without background takes the default', async () => {
    await open({ body: { status: 200, data: DATA } })
    expect(fakes.http.last(config.couponList)?.method).toBe('GET')
    expect(all('.coupon-tab').map((t) => t.textContent?.trim())).toEqual(['未使用', '已使用', '已过期'])
    expect(all('.coupon-tab.is-on').map((t) => t.textContent?.trim())).toEqual(['未使用'])
    expect(all('.coupon-bg').map((i) => i.getAttribute('src'))).toEqual(['/img/bg.png', `${config.imageHost}/coupon/bg_default.svg`])
    expect(all('.coupon-amount')[0].textContent).toBe('¥50')
    expect(all('.coupon-validity')[0].textContent).toBe('2026.05.01-2026.05.31')
  })

  it('every tab tap reports, the current one too; used shows nothing, expired its grey cards that ignore taps', async () => {
    await open({ body: { status: 200, data: DATA } })
    tab('未使用').click()
    tab('已使用').click()
    await m.settle()
    // The used tab has a coupon of 10, yet neither a card nor an empty state appears, because
    // cardStyle and emptyState both return null for that key.
    expect(all('.coupon-card, .coupon-empty')).toHaveLength(0)
    tab('已过期').click()
    await m.settle()
    expect(all('.coupon-card.is-expired')).toHaveLength(1)
    all('.coupon-card')[0].click()
    await m.settle()
    // The exact list proves two things: the tap on the tab already selected was reported, and the
    // tap on the expired card added no fourth event.
    expect(events().map((e) => [e.eventName, e.pageData])).toEqual([
      ['clickCurrTab', { curr_tab: 'unused' }],
      ['clickCurrTab', { curr_tab: 'used' }],
      ['clickCurrTab', { curr_tab: 'expired' }],
    ])
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/coupon'])
  })

  it.each([
    ['a few cards are drawn whole', 12, false],
    ['a thousand are windowed: only the first blocks in the page', 1000, true],
  ])('%s; cards below the first screen are laid out only near it', async (_n, count, windowed) => {
    // Amounts run from 1 to count, so a card's text gives away its position and a wrong order or
    // gap shows up.
    const cards = Array.from({ length: count }, (_, i) => card(i + 1))
    await open({ body: { status: 200, data: { ...DATA, list: { ...DATA.list, unused: cards } } } })
    await m.drawn()
    const amounts = all('.coupon-amount').map((a) => a.textContent)
    if (windowed) expect(amounts.length).toBeLessThan(50)
    // The windowed case doesn't fix how many cards are drawn, only that they are the list's first
    // ones in order; with 12 cards all 12 must be there.
    expect(amounts).toEqual(cards.slice(0, windowed ? amounts.length : count).map((c) => `¥${c.amount}`))
    expect(all('.coupon-card').map((c) => c.classList.contains('is-below'))).toEqual(amounts.map((_, i) => i >= 6))
    expect(m.el.querySelector<HTMLElement>('.window-list')?.dataset.count).toBe(windowed ? String(count) : undefined)
    // the expired tab is a short list again
    tab('已过期').click()
    await m.drawn()
    expect(all('.coupon-card.is-expired')).toHaveLength(1)
    expect(m.el.querySelector('.window-list')).toBeNull()
  })

  it('an unused card reports and switches to the home tab', async () => {
    await open({ body: { status: 200, data: DATA } })
    all('.coupon-card')[0].click()
    await m.settle()
    expect(events().at(-1)).toMatchObject({ eventName: '使用优惠券', eventNameDesc: '立即使用优惠券', page: 'my/coupon', pageData: '', jumpPage: '/pages/index/index' })
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a pull-down returns to the tab the reply selects; a refused one keeps the page; a tab missing from the list shows its empty state', async () => {
    // The second reply selects "expired" but its list has only "unused", so couponsOf returns []
    // and the expired tab's empty text is drawn.
    await open({ body: { status: 200, data: DATA } }, { body: { status: 200, data: { ...DATA, curr_tab: 'expired', list: { unused: [] } } } }, { body: { status: 500, msg: 'x' } })
    tab('已使用').click()
    m.runtime.startPullDownRefresh()
    await m.settle()
    expect(all('.coupon-tab.is-on').map((t) => t.textContent?.trim())).toEqual(['已过期'])
    expect(all('.coupon-empty-text').map((t) => t.textContent)).toEqual(['空空如也，您没有过期的优惠券哦～'])
    // the next pull-down, as its hook runs it
    m.page().reload()
    await m.settle()
    expect(fakes.feedback.toasts).toEqual(['数据请求失败, 请稍后再试'])
    expect(all('.coupon-tab')).toHaveLength(3)
  })
})
