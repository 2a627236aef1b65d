/*
 * Mounts the contact page on faked services and follows a tap on a cell: the contact request goes
 * to that cell's account, then the event report and the toast follow. The last test calls the
 * page's handler directly to pass a result the button road does not give.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { settings } from '@/utils/settings'
import ContactMe from './contactme.vue'

let fakes: Fakes
let m: MountedPage<Record<string, unknown>>

beforeEach(async () => {
  fakes = installFakes()
  fakes.http.always(config.staticActionEvent, { body: { status: 200 } })
  m = await mountPage(ContactMe, { route: 'pages/index/contactme', fakes })
})

describe('contact page', () => {
  it('shows both captions under their cells', () => {
    const captions = [...m.el.querySelectorAll('.contactme__caption')].map((e) => e.textContent)
    expect(captions).toEqual(['点我直达出境游、国内游专属管家', '点我直达酒店民宿专属管家'])
  })

  it.each([
    [0, settings.tripButlerId, '点击出境游国内游'],
    [1, settings.hotelButlerId, '点击酒店民宿'],
  ])('cell %i contacts its butler, then reports the sent request and says so for 5 s', async (index, account, desc) => {
    ;(m.el.querySelectorAll('.qy-contact')[index] as HTMLButtonElement).click()
    await m.settle()
    // Exact equality also proves that one tap makes one request, to this cell's account and not
    // its neighbour's.
    expect(fakes.contacts).toEqual([{ plugid: account }])
    // The name in the report comes from the contact result, here the one the fake supplies.
    expect(fakes.http.last(config.staticActionEvent)!.data).toMatchObject({
      eventName: 'contactme', eventNameDesc: desc, page: 'index/contactme', pageData: { name: 'fake-contact' }, jumpPage: '',
    })
    const toast = fakes.feedback.events.find((e) => e.kind === 'toast')
    expect(toast).toMatchObject({ title: '邀请已发送至您的微信', duration: 5000 })
  })

  it('a report without a name sends an empty name', async () => {
    const page = m.top<{ completemessage_hotel(e: unknown): void }>()
    // With no name in the result, pageData must still carry the key, as empty text.
    page.completemessage_hotel({})
    await m.settle()
    expect(fakes.http.last(config.staticActionEvent)!.data.pageData).toEqual({ name: '' })
  })
})
