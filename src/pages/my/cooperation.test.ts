/*
 * Mounts the cooperation form on fake services and follows a submission from typing to the tips
 * its reply brings. The helpers work on the drawn inputs through DOM events, so the page's own
 * handlers run. Timers are fake from mounting on, which lets the tests step the pressed look and
 * the tips to the exact millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import CooperationPage from './cooperation.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof CooperationPage>>

const el = (sel: string) => document.querySelector(sel) as HTMLElement | null
const all = (sel: string) => [...m.el.querySelectorAll(sel)] as HTMLElement[]
const type = (name: string, value: string) => {
  const input = el(`.coop-${name}`) as HTMLInputElement
  input.value = value
  // Setting the value from code fires no event, so one is sent by hand for the page to notice the
  // text.
  input.dispatchEvent(new Event('input'))
}
/**
 * A hand-made event is not cancelable by default; the option lets a handler's preventDefault take
 * effect.
 */
const submit = async () => {
  ;(el('.coop-form') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }))
  await m.settle()
}
/**
 * A blank name and a one-digit phone are enough, since only an empty text counts as an error.
 */
const fillAll = () => {
  type('hotel_name', '云栖')
  type('hotel_address', '杭州')
  type('recev_name', ' ')
  type('mobile', '1')
}

beforeEach(async () => {
  fakes = installFakes()
  m = await mountPage(CooperationPage, { route: 'pages/my/cooperation', fakes, fakeTimers: true })
})

describe('cooperation form', () => {
  it('all empty: four errors and nothing sent; focusing the phone hides its own; the pressed look lasts 300 ms', async () => {
    await submit()
    expect(all('.coop-error')).toHaveLength(4)
    expect(fakes.http.to(config.saveCooperation)).toHaveLength(0)
    expect(m.page().clicked).toBe(true)
    vi.advanceTimersByTime(300)
    expect(m.page().clicked).toBe(false)
    el('.coop-mobile')!.dispatchEvent(new Event('focus'))
    await m.settle()
    // Focus alone removed the phone's error, with nothing typed; the other three stay, in field
    // order.
    expect(all('.coop-error').map((e) => e.textContent)).toEqual(['请填写正确的酒店/民宿名称', '请填写正确的酒店/民宿地址', '请填写正确的联系人名称'])
  })

  it('sends the values as typed under the service names once; the tips for 3 s, then a fresh form in its place', async () => {
    fillAll()
    // Holds the reply back until `flush`, so the form can be looked at while its request is still
    // out.
    fakes.http.hold = true
    fakes.http.reply(config.saveCooperation, { body: { status: 200, data: { tip_icon: 'cooperation_success.png', tip_1: '提交成功', tip_2: '稍后联系' } } })
    await submit()
    expect(el('.coop-submit')?.textContent?.trim()).toBe('正在提交...')
    // A second submit during the request must add nothing: the count below stays at 1.
    await submit()
    expect(fakes.http.to(config.saveCooperation)).toHaveLength(1)
    expect(fakes.http.last(config.saveCooperation)?.data).toMatchObject({ hotel_name: '云栖', hotel_addr: '杭州', name: ' ', phone: '1' })
    fakes.http.flush()
    await m.settle()
    expect(el('.coop-tip-1')?.textContent).toBe('提交成功')
    expect(el('.coop-tips-icon')?.getAttribute('src')).toBe('/static/images/cooperation_success.png')
    // offered again during the tips
    expect(el('.coop-submit')?.textContent?.trim()).toBe('提交合作意向')
    // Kept to compare by identity: at 2999 ms it is still the current page, at 3000 ms another one
    // is. The stack still holds a single route, so the fresh form replaced the old one instead of
    // covering it.
    const first = m.page()
    vi.advanceTimersByTime(2999)
    await m.settle()
    expect(m.page()).toBe(first)
    vi.advanceTimersByTime(1)
    await m.settle()
    expect(m.page()).not.toBe(first)
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/cooperation'])
    expect(m.page().values).toEqual({ hotel_name: '', hotel_address: '', recev_name: '', mobile: '' })
  })

  it('a refusal shows its tips for 3 s and keeps the form; a tip icon that is no file name of ours shows no picture', async () => {
    fillAll()
    // The slashes in the icon name fail the file name pattern, so its path is empty and no picture
    // element is drawn.
    fakes.http.reply(config.saveCooperation, { body: { status: 400, msg: 'x', data: { tip_icon: '../../x.png', tip_1: '提交失败', tip_2: '原因' } } })
    await submit()
    expect(el('.coop-tip-2')?.textContent).toBe('原因')
    expect(el('.coop-tips-icon')).toBeNull()
    expect(fakes.feedback.toasts).toEqual([])
    vi.advanceTimersByTime(3000)
    await m.settle()
    expect(el('.coop-tips')).toBeNull()
    // Unlike after a success, the typed values outlive the tips, so the form can be sent again
    // without retyping.
    expect((el('.coop-hotel_name') as HTMLInputElement).value).toBe('云栖')
  })
})
