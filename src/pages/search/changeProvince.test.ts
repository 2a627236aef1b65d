/*
 * Mounts the province picker alone on faked services and checks what it shows and where its taps
 * lead. Hot cards and province rows both open the results page with the same channel and source,
 * differing only in the value searched. The tests read that value from the options of the top page
 * and compare it with the event reported for the tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import ChangeProvince from './changeProvince.vue'

let fakes: Fakes
let m: MountedPage<InstanceType<typeof ChangeProvince>>

/**
 * The first card's city_id and group_name differ, so a search by the wrong field would show; the
 * key 'a&b=c' holds the two characters that separate query fields.
 */
const DATA = {
  city_group_list: [
    { city_id: '三亚', group_id: 1, key: 'hainan', group_name: '三亚·椰风海韵', main_img: '/s.png', tag: '热门' },
    { city_id: '大理', group_id: 2, key: 'yunnan', group_name: '大理·洱海风光', main_img: '/d.png', tag: '' },
  ],
  inbound_list: [{ key: 'hainan', name: '海南' }, { key: 'a&b=c', name: '奇怪' }],
}

const events = (name: string) => fakes.http.to(config.staticActionEvent).map((r) => r.data).filter((d) => d.eventName === name)
const top = () => m.runtime.getCurrentPages().at(-1)

async function open(reply: unknown) {
  // Set before mounting, because the page asks for its data as it opens.
  fakes.http.reply(config.getCityProvince, { body: reply })
  m = await mountPage(ChangeProvince, { route: 'pages/search/changeProvince', fakes })
}

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('province picker', () => {
  it('shows the hot cards by name and the provinces', async () => {
    await open({ status: 200, data: DATA })
    expect(fakes.http.last(config.getCityProvince)?.data).toMatchObject({ is_outside: 1 })
    expect([...m.el.querySelectorAll('.hot-name')].map((e) => e.textContent)).toEqual(['三亚·椰风海韵', '大理·洱海风光'])
    // Two cards but one tag: the second card's tag is empty and draws no element.
    expect(m.el.querySelectorAll('.hot-tag')).toHaveLength(1)
    expect(m.el.querySelector('.hot-img')?.getAttribute('loading')).toBe('lazy')
    expect(m.el.textContent).toContain('热门推荐')
    expect(m.el.textContent).toContain('全部省份')
  })

  it('a hot card searches the domestic channel by its city_id and stays below the results', async () => {
    await open({ status: 200, data: DATA })
    const card = m.el.querySelector('.hot-card') as HTMLElement
    card.click()
    // Tapped again before the first navigation settles; the stack must still hold a single results
    // page, with the picker beneath it.
    card.click()
    await m.settle()
    expect(m.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/search/changeProvince', 'pages/search/results'])
    // The keyword is the card's city_id, 三亚, and not the longer group_name printed on it.
    expect(top()?.options).toEqual({ currentTab: 'inbound', src: 'tuiwen', inbound_destination: '三亚' })
    // A single event for two taps; group_id is the number 1 in the reply but the text '1' here,
    // since hotCards passes it through textOf.
    expect(events('click_city')).toEqual([expect.objectContaining({ page: 'search/changeProvince', pageData: { city_id: '三亚', group_id: '1', key: 'hainan', group_name: '三亚·椰风海韵' }, jumpPage: '' })])
  })

  it('a province searches by its key, which cannot add fields to the address', async () => {
    await open({ status: 200, data: DATA })
    ;(m.el.querySelectorAll('.province-row')[1] as HTMLElement).click()
    await m.settle()
    // With & as %26 and = as %3D the key stays one value; unescaped, it would be cut to 'a' and
    // add a field b.
    expect(top()?.options).toEqual({ currentTab: 'inbound', src: 'tuiwen', inbound_destination: 'a%26b%3Dc' })
    // The event carries the key unescaped, and the province's name goes out under group_name.
    expect(events('click_province')).toEqual([expect.objectContaining({ eventNameDesc: '点击目的地城市', pageData: { key: 'a&b=c', group_name: '奇怪' } })])
  })

  it('a refused reply toasts its message and shows nothing', async () => {
    await open({ status: 500, msg: '稍后再试' })
    expect(fakes.feedback.lastToast).toBe('稍后再试')
    expect(m.el.querySelectorAll('.hot-card, .province-row')).toHaveLength(0)
  })
})
