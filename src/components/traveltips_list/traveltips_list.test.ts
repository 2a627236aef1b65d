/*
 * Checks how a list of notes is split into two columns and how the component drawing them behaves.
 * The split is tested as a plain function, on column order and estimated heights. The component is
 * mounted against fake platform services: a test sets up replies or storage, taps a card, lets
 * pending work finish, then reads the recorded requests, toasts and page openings. Likes are
 * checked on the record the host passed in as well as on the page, because host and component
 * share those objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive, toRaw } from 'vue'
import { app, createGlobalData } from '@/App'
import { installFakes, type Fakes } from '@/platform/testing'
import TravelTipsList from './traveltips_list.vue'
import { estimatedHeight, splitWaterfall, type TipListItem } from './waterfall'
import { config } from '@/utils/config'
import { pictureAt } from '@/utils/pictures'

/**
 * Replaced before each test, so replies, storage and recorded events do not carry over from one
 * test to the next.
 */
let fakes: Fakes
/**
 * A zero timeout runs after the promise callbacks already queued, so a faked reply and the
 * handlers chained on it can finish before the assertions.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * The cover is 100 wide and 100 × ratio high, so ratio 2 gives 100 by 200. `tag` follows `tags`: 1
 * only for a non-empty array. `over` is spread last and therefore wins, which is how a row gets a
 * width of 0.
 */
const note = (id: number, ratio = 1, tags: unknown = [], over: Partial<TipListItem> = {}): TipListItem => ({
  id, title: `游记${id}`, main_image: `/sandbox/img/tips/${id}.png`, main_image_width: 100, main_image_height: 100 * ratio,
  tag_arr: tags, tag: Array.isArray(tags) && tags.length ? 1 : 0, nick_name: `作者${id}`, avatar_url: '', is_like: 0, like_num: 3, ...over,
})
const ids = (list: TipListItem[]) => list.map((n) => n.id)

beforeEach(() => {
  fakes = installFakes()
  app.globalData = createGlobalData()
})

describe('waterfall split', () => {
  // Each note goes to the shorter column, and a tie goes left. In the third row note 1 puts 430
  // units on the left; note 2 goes right and brings it to 283, still below 430, so note 3 goes
  // right too.
  it.each([
    ['equal notes alternate', [note(1), note(2), note(3), note(4)], [1, 3], [2, 4]],
    ['a single note goes left', [note(1)], [1], []],
    ['ratios 2, 1 with tags, 1 go left, right, right', [note(1, 2), note(2, 1, ['海岛']), note(3, 1)], [1], [2, 3]],
    ['a tall first note keeps the next ones right until they catch up', [note(1, 4), note(2), note(3), note(4), note(5)], [1, 5], [2, 3, 4]],
    ['a cover of width 0 is laid out square', [note(1, 1, [], { main_image_width: 0 }), note(2), note(3)], [1, 3], [2]],
    ['missing sizes and tags count as square without tags', [{ id: 1 }, note(2), { id: 3 }], [1, 3], [2]],
    ['not a list', 'x', [], []],
  ])('%s', (_n, list, left, right) => {
    const cols = splitWaterfall(list, 2)
    expect(ids(cols.left)).toEqual(left)
    expect(ids(cols.right)).toEqual(right)
  })

  it('estimates 430 and 283 units of r for ratio 2 and ratio 1 with tags', () => {
    expect(estimatedHeight(note(1, 2), 1)).toBeCloseTo(430)
    expect(estimatedHeight(note(2, 1, ['a']), 1)).toBeCloseTo(283)
    // Doubling the second argument doubles the height: 283 becomes 566.
    expect(estimatedHeight(note(2, 1, ['a']), 2)).toBeCloseTo(566)
  })
})

function mountList(list: TipListItem[], props: Record<string, unknown> = {}) {
  return mount(TravelTipsList, { props: { traveltips_list: list, is_search: 1, ...props } })
}

describe('notes list component', () => {
  it('holds the host records and rebuilds when the host appends to the same list', async () => {
    // The list is reactive here because the host will change it in place; the prop keeps the same
    // array, so a watch on the reference alone would miss the push.
    const host = reactive({ list: [note(1), note(2)] as TipListItem[] })
    const w = mount(TravelTipsList, { props: { traveltips_list: host.list } })
    // `toBe` compares identity: the column must hold the host's own record, not a copy, or a like
    // would not reach the host.
    expect(w.vm.left_list[0]).toBe(toRaw(host.list[0]))
    host.list.push(note(3), note(4))
    await nextTick()
    expect(ids(w.vm.left_list)).toEqual([1, 3])
    expect(ids(w.vm.right_list)).toEqual([2, 4])
    expect(w.findAll('.tip-card')).toHaveLength(4)
  })

  it('2,000 notes: two windowed columns place them all with a block each in the page; a next page draws none of the cards again', async () => {
    // Counts title reads per note id. Any read counts, so copying a record with a spread would
    // show up as well as drawing it.
    const reads = new Map<number, number>()
    // a record that counts how often a card is drawn from it
    const counted = (id: number) => {
      const n = note(id)
      delete n.title
      Object.defineProperty(n, 'title', { enumerable: true, get: () => (reads.set(id, (reads.get(id) ?? 0) + 1), `游记${id}`) })
      return n
    }
    const list = Array.from({ length: 2000 }, (_, i) => counted(i + 1))
    const w = mountList(list)
    expect(w.findAll('.window-list').map((l) => l.attributes('data-count'))).toEqual(['1000', '1000'])
    // a block is three cards: the two columns draw about as many a frame as one list does
    expect(ids(w.findAll('.tips-col.is-left .tip-card').map((c) => ({ id: Number(c.attributes('data-id')) })))).toEqual([1, 3, 5])
    expect(ids(w.findAll('.tips-col.is-right .tip-card').map((c) => ({ id: Number(c.attributes('data-id')) })))).toEqual([2, 4, 6])
    const first = w.find('.tip-card').element
    // A copy is needed, since `reads` goes on changing; comparing the map with itself would pass
    // whatever happened.
    const drawn = new Map(reads)

    // A new array around the same 2,000 record objects plus 20 new ones. Equal heights alternate,
    // so each column gains 10 and reaches 1010.
    await w.setProps({ traveltips_list: [...list, ...Array.from({ length: 20 }, (_, i) => counted(2001 + i))] })
    await flush()
    expect(w.findAll('.window-list').map((l) => l.attributes('data-count'))).toEqual(['1010', '1010'])
    expect(w.find('.tip-card').element).toBe(first)
    // Equality also covers keys: no old title is read again, and none of the 20 added notes is
    // drawn yet.
    expect(reads).toEqual(drawn)

    // a like on a card of the window changes the host's record
    fakes.http.reply(config.travel_tips.doLike, { body: { status: 200, msg: '点赞成功' } })
    // The right column shows notes 2, 4 and 6, so index 2 is note 6, which is `list[5]`.
    await w.findAll('.tips-col.is-right .tip-like')[2].trigger('click')
    await flush()
    expect(list[5]).toMatchObject({ id: 6, is_like: 1, like_num: 4 })
    // and the card drawn shows it, though its record is not reactive
    const liked = w.find('.tip-card[data-id="6"]')
    expect(liked.find('.tip-like').classes()).toContain('is-liked')
    expect(liked.find('.tip-like-num').text()).toBe('4')
    expect(w.find('.tip-card[data-id="4"] .tip-like-num').text()).toBe('3')
  })

  // Columns after the name: `is_like` and `like_num` before the tap, the method, the `is_like`
  // sent, then flag, count and icon afterwards. The value sent is the wanted state, not the
  // current one.
  it.each([
    ['like', 0, 3, 'POST', 1, 1, 4, '/static/images/traveltips/like_yes.png'],
    ['unlike', 1, 3, 'POST', 0, 0, 2, '/static/images/traveltips/like_no.png'],
    ['unlike at 0 stays 0', 1, 0, 'POST', 0, 0, 0, '/static/images/traveltips/like_no.png'],
  ])('%s: request, toast and the card changed in the host list', async (_n, isLike, likes, method, sent, after, count, icon) => {
    const host = reactive({ list: [note(1), note(2, 1, [], { is_like: isLike, like_num: likes })] as TipListItem[] })
    // The request's `user_token` is expected to come from this stored login, so it is set before
    // the tap.
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' })
    fakes.http.reply(config.travel_tips.doLike, { body: { status: 200, msg: '操作成功' } })
    const w = mount(TravelTipsList, { props: { traveltips_list: host.list } })
    await w.findAll('.tip-like')[1].trigger('click')
    // Checked before the flush, so the loading mask has to be the first feedback, ahead of the
    // result toast.
    expect(fakes.feedback.events[0]).toMatchObject({ kind: 'loading', title: '保存中' })
    await flush()
    const req = fakes.http.last(config.travel_tips.doLike)
    expect(req?.method).toBe(method)
    expect(req?.data).toMatchObject({ tips_id: 2, is_like: sent, user_token: 'tok_alice' })
    expect(fakes.feedback.lastToast).toBe('操作成功')
    expect(host.list[1]).toMatchObject({ is_like: after, like_num: count })
    await nextTick()
    expect(w.findAll('.tip-like-icon')[1].attributes('src')).toBe(icon)
    expect(w.findAll('.tip-like-num')[1].text()).toBe(String(count))
  })

  // These refusals arrive as a normal reply whose body has a status other than 200; a missing
  // message falls back to a fixed text.
  it.each([
    ['a refusal with its message', { status: 500, msg: '请稍后' }, '请稍后'],
    ['a refusal without message', { status: 500 }, '获取失败，请稍后再试!'],
  ])('%s keeps the card', async (_n, body, toast) => {
    const list = [note(1)]
    fakes.http.reply(config.travel_tips.doLike, { body })
    const w = mountList(list)
    await w.find('.tip-like').trigger('click')
    await flush()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(list[0]).toMatchObject({ is_like: 0, like_num: 3 })
    expect(fakes.feedback.slot?.kind).not.toBe('loading')
  })

  it('a like lost on the network ends the mask at once, says so and leaves the card as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const list = [note(1)]
    // Fails the request itself, so there is no body to read a message from, unlike a refusal.
    fakes.http.reply(config.travel_tips.doLike, { fail: 'request:fail' })
    const w = mountList(list)
    await w.find('.tip-like').trigger('click')
    await flush()
    expect(fakes.feedback.slot).toEqual({ kind: 'toast', title: '获取数据失败，请稍后再试!' })
    expect(list[0].is_like).toBe(0)
  })

  // An id of 0 or an empty one opens no page. Cover and title are both tapped, so a valid id must
  // record the same address twice.
  it.each([
    [5, ['/pages/travel_tips/travel_detail?id=5']],
    [0, []],
    ['', []],
  ])('a tap on note %j opens %j', async (id, urls) => {
    const w = mountList([note(1, 1, [], { id: id as number })])
    await w.find('.tip-cover').trigger('click')
    await w.find('.tip-title').trigger('click')
    expect(fakes.nav.urls()).toEqual(urls.length ? [urls[0], urls[0]] : [])
  })

  it('the search entry sends its event and opens the note search', async () => {
    const w = mountList([note(1)])
    await w.find('.tips-search').trigger('click')
    await flush()
    expect(fakes.nav.urls()).toEqual(['/pages/search/tip_search'])
    expect(fakes.http.last(config.staticActionEvent)?.data).toMatchObject({
      eventName: 'do_search', eventNameDesc: '跳转到攻略搜索', page: 'index/index', jumpPage: '/pages/search/tip_search',
    })
  })

  // Columns after the name: `is_search`, `is_no_list`, then whether search entry, cards and empty
  // text are present. Two notes are passed in every row, so the last one proves the flag outranks
  // the list.
  it.each([
    ['the home tab shows the search entry', 1, false, true, true, false],
    ['the note lists page has none', 0, false, false, true, false],
    ['empty state hides everything else, even with notes', 1, true, false, false, true],
  ])('%s', async (_n, isSearch, noList, search, cards, empty) => {
    const w = mountList([note(1), note(2)], { is_search: isSearch, is_no_list: noList })
    expect(w.find('.tips-search').exists()).toBe(search)
    expect(w.find('.tip-card').exists()).toBe(cards)
    expect(w.find('.tips-empty').exists()).toBe(empty)
    if (empty) expect(w.find('.tips-empty').text()).toBe('暂无内容')
  })

  it('asks for the cover and the author\'s picture at the size they are shown', () => {
    const w = mountList([note(1, 1, [], { avatar_url: '/sandbox/img/avatars/1.png' })])
    expect(w.find('.tip-cover').attributes('src')).toBe(pictureAt('/sandbox/img/tips/1.png', 338))
    expect(w.find('.tip-avatar').attributes('src')).toBe(pictureAt('/sandbox/img/avatars/1.png', 40))
    // The expected addresses above come from the same helper the test imports, so this checks
    // separately that a width really is in the query.
    expect(w.find('.tip-cover').attributes('src')).toMatch(/[?&]width=\d+/)
  })

  it('shows the tag row with the first tag only when the note has a tag', () => {
    // Note 1 has two tags and note 2 none, so exactly one tag element shows both rules at once.
    const w = mountList([note(1, 1, ['海岛', '亲子']), note(2)])
    const tags = w.findAll('.tip-tag')
    expect(tags).toHaveLength(1)
    expect(tags[0].text()).toBe('海岛')
  })
})
