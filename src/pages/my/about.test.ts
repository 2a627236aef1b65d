/*
 * Mounts the about page on fake platform services and checks what it draws from a reply and where
 * its taps lead. A test first opens the page with a reply body, then reads the drawn elements, the
 * reported events and the page stack. Effects of a tap are read only after `settle`, since
 * reporting and navigation finish later than the click itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import AboutPage from './about.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof AboutPage>>

/**
 * The empty banquan2 must not produce a second footer line. service_url carries its own query with
 * two parameters, which tests whether it survives being passed inside another page's address.
 */
const DATA = {
  qzroam_introduction: ['第一段', '第二段'],
  qztip_media: [{ title: '报道一', time: '2026-06-18', content: '内容一' }, { title: '报道二', time: '2026-03-02', content: '内容二' }],
  yinsi: { service_title: '《服务协议》', service_url: 'https://x.example/a?b=1&c=2', yinsi_title: '《隐私政策》', yinsi_url: 'https://x.example/p' },
  banquan1: '第一行',
  banquan2: '',
}
const all = (sel: string) => [...m.el.querySelectorAll(sel)] as HTMLElement[]
/**
 * Options are put back as a query so that page and parameters compare as one text; a page without
 * options gets no bare question mark.
 */
const routes = () => m.runtime.getCurrentPages().map((p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options as any) : ''))
const events = () => fakes.http.to(config.staticActionEvent).map((r) => r.data)

async function open(body: unknown) {
  // Queued before mounting, because the tests expect the drawn result as soon as mountPage is
  // done.
  fakes.http.reply(config.about, { body })
  m = await mountPage(AboutPage, { route: 'pages/my/about', fakes })
}

beforeEach(() => {
  fakes = installFakes()
})

describe('about page', () => {
  it('shows the paragraphs with the cooperation link after the last, the reports and one footer line', async () => {
    await open({ status: 200, data: DATA })
    expect(all('.about-p').map((p) => p.textContent)).toEqual(['第一段', '第二段点此提交合作意向。'])
    expect(all('.about-report-title').map((t) => t.textContent)).toEqual(['报道一', '报道二'])
    expect(all('.about-banquan').map((t) => t.textContent)).toEqual(['第一行'])
  })

  it.each([
    ['status "200" as text', { status: '200', data: DATA }],
    ['a refusal', { status: 500, msg: '服务繁忙' }],
  ])('%s leaves the logo alone and says nothing', async (_n, body) => {
    // Both replies fail the strict comparison with the number 200. The first differs in type alone
    // and carries full data, yet none of it may be drawn.
    await open(body)
    expect(all('.about-logo')).toHaveLength(1)
    expect(all('.about-card, .about-foot')).toHaveLength(0)
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('an empty introduction has no link; no reports, no heading', async () => {
    await open({ status: 200, data: { ...DATA, qzroam_introduction: [], qztip_media: [] } })
    expect(all('.about-coop, .about-h')).toHaveLength(0)
  })

  it('the link reports and opens the form; a report reports and opens its media page; an agreement opens in the web view', async () => {
    await open({ status: 200, data: DATA })
    all('.about-coop')[0].click()
    await m.settle()
    expect(events()[0]).toMatchObject({ eventName: 'aboutClickCooperation', eventNameDesc: '点击酒店合作', page: 'my/about', pageData: {}, jumpPage: '' })
    expect(routes().at(-1)).toBe('pages/my/cooperation')
    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    // Going back returns to the same mounted page, so a flag left set by the last tap would carry
    // over to the next one; it is put back by hand.
    m.page().setData({ isNavigating: false })

    all('.about-report')[1].click()
    await m.settle()
    // The second report was tapped: media_id is its zero-based place in the list, 1, and the event
    // carries the whole report as its data.
    expect(events()[1]).toMatchObject({ eventName: 'jumpToView', eventNameDesc: '跳转view至页面', pageData: DATA.qztip_media[1], jumpPage: '/pages/showView/show?source=media&media_id=1' })
    expect(routes().at(-1)).toBe('pages/showView/show?source=media&media_id=1')
    await m.runtime.navigateBack({ delta: 1 })
    await m.settle()
    m.page().setData({ isNavigating: false })

    all('.about-link')[0].click()
    await m.settle()
    const top = m.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/showView/index')
    // Decoding gives the full address, so c=2 stayed part of it instead of becoming an option of
    // the web view page.
    expect(decodeURIComponent(String(top.options.url))).toBe('https://x.example/a?b=1&c=2')
  })
})
