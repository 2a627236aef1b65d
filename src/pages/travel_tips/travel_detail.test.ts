/*
 * Mounts the travel note page on fake platform services and checks it three ways: by what is
 * drawn, by the page's own fields and by the requests it sent. Each test starts with new fakes,
 * and open() queues the first replies, mounts the page and puts it in the shared `m`, so the
 * helpers that read `m` work only after it. A reply is queued before the tap, scroll or pull-down
 * that asks for it. The cases go from loading the note through likes, comment paging and the
 * comment input to sharing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountPageOptions, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import TravelDetail from './travel_detail.vue'

type Page = InstanceType<typeof TravelDetail>
type Rec = Record<string, any>

const T = config.travel_tips
const ROUTE = 'pages/travel_tips/travel_detail'
/**
 * Passed as storage, this makes the page start signed in; a test that leaves it out runs as a
 * guest. The token comes back in the poster test, which expects it in the request.
 */
const ALICE = {
  us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' },
  userInfoNew: { nickName: 'Alice', register_phone: '13800138000' },
}

/**
 * Replaced before each test, so a closure that reads it must run inside a test and not while the
 * tables of cases are built.
 */
let fakes: Fakes
let m: MountedPage<Page>

/**
 * A picture note by default (type 1), whose text looks like markup on purpose. The two pictures
 * have different proportions, so a swipe must change the height. The overrides are spread last and
 * win.
 */
const note = (over: Rec = {}): Rec => ({
  id: 914, type: 1, title: '长白山滑雪', tips_content: '<b>不是标记</b>\n第二段', tag_arr: ['滑雪'], create_time_format: '2026-12-20',
  nick_name: '一只快乐的鱼', avatar_url: '/a.png', is_like: 0, like_num: 3, is_collect: 0, collect_num: 0,
  image_arr: [{ image_url: '/1.png', image_width: 1000, image_height: 1000 }, { image_url: '/2.png', image_width: 750, image_height: 500 }],
  ...over,
})
/**
 * Ids follow from the arguments: comment(1, 2) has user 10 and two replies, 100 by user 500 and
 * 101 by user 501. Tests that tap a reply rely on these numbers.
 */
const comment = (id: number, replies = 0): Rec => ({
  id, user_id: id * 10, nick_name: `写者${id}`, content: `评论${id}`, zan_num: 0, is_zan: 0,
  son: Array.from({ length: replies }, (_, i) => ({ id: id * 100 + i, user_id: 500 + i, nick_name: `回复者${i}`, content: `回复${i}`, zan_num: 0 })),
})
/**
 * The envelope of an accepted call, with status 200. Refusals are written out in the tests with
 * another status, and a call that gets no answer uses `fail`.
 */
const ok = (data: unknown, msg = 'ok') => ({ body: { status: 200, msg, data } })
/**
 * `total` decides when paging ends and counts the comments themselves, while `sum_num` is the
 * number shown to the user and counts replies too. One comment with two replies therefore has
 * total 1 and sum_num 3. They are equal unless a test passes both.
 */
const thread = (ids: number[], last: unknown, total: number, sum = total) => ok({ comment_list: ids.map((id) => comment(id)), last_id: last, total, sum_num: sum })

const page = () => m.page()
/**
 * Searches the whole document, so a layer drawn outside the page's root element is found too.
 */
const el = (sel: string) => m.el.ownerDocument.querySelector(sel) as HTMLElement | null
/**
 * The data of each request sent to the address, in order; its length is how many were sent.
 */
const sentTo = (url: string) => fakes.http.to(url).map((r) => r.data)

async function open(o: Partial<MountPageOptions> = {}, detail: Rec | null = note(), comments = thread([1, 2], 2, 2)) {
  // With null no note reply is queued here, so a test can queue a refusal of its own before
  // opening.
  if (detail) fakes.http.reply(T.getDetail, ok(detail))
  fakes.http.reply(T.commentList, comments)
  // The options are spread last, so a test can replace the query or add storage and window state.
  m = await mountPage<Page>(TravelDetail, { route: ROUTE, query: 'id=914', fakes, ...o })
  await m.drawn()
}

async function tap(sel: string) {
  const target = el(sel)
  // A missing element fails here with its selector in the message, instead of as an error on null
  // at the click.
  expect(target, `${sel} is drawn`).not.toBeNull()
  target!.click()
  await m.settle()
}

/** a pull-down once the last one's sign is gone (it goes a moment after the reply) */
async function pullDown() {
  await vi.waitFor(() => expect(m.runtime.top!.refreshing).toBe(false))
  m.runtime.startPullDownRefresh()
  await m.drawn()
}

async function reachBottom() {
  m.runtime.reachBottom(m.runtime.top!)
  await m.settle()
}

beforeEach(() => {
  fakes = installFakes()
  fakes.http.always(config.getUserInfo, { body: { status: 200, data: { nickName: '游客' } } })
})

describe('entry and the note', () => {
  it('loads the note by tips_id, draws it, then the first comment page', async () => {
    await open()
    // The id is text because it is taken from the page's query.
    expect(sentTo(T.getDetail)).toMatchObject([{ tips_id: '914' }])
    expect(sentTo(T.commentList)).toMatchObject([{ tips_id: '914', start_id: '' }])
    expect(m.text()).toContain('长白山滑雪')
    // a picture note's text is text, whatever it looks like
    expect(el('.note-text')?.textContent).toBe('<b>不是标记</b>\n第二段')
    expect(el('.note-text b')).toBeNull()
    expect(el('.tip-count')?.textContent).toBe('共2条评论')
    expect(el('.bar')).not.toBeNull()
  })

  it.each([
    ['on a 414 px window 1000 × 1000 is 375 px high', 414, 750 * 375 / 414],
    ['on a 375 px window', 375, 750],
  ])('picture height %s', async (_n, width, rpx) => {
    // The field is in rpx, where the window is always 750 wide. The first picture is 375 px high
    // on either window, which is 375 * 750 / 414, about 679.3 rpx, on the wide one and 750 rpx on
    // the other.
    await open({ state: { systemInfo: { windowWidth: width, windowHeight: 800 } as never } })
    expect(page().swiper_image_height).toBeCloseTo(rpx, 5)
    page().changeAroundSwiper(1)
    // The second picture is 750 × 500, so 500 * 375 / 750 = 250 px: about 452.9 rpx at 414 px and
    // 500 rpx at 375 px.
    expect(page().swiper_image_height).toBeCloseTo(500 * 375 / 750 * 750 / width, 5)
    // no entry at the index: the height stays
    page().changeAroundSwiper(5)
    expect(page().swiper_image_height).toBeCloseTo(500 * 375 / 750 * 750 / width, 5)
  })

  it('a refused load toasts msg and changes nothing; a refused reload keeps the note', async () => {
    fakes.http.reply(T.getDetail, { body: { status: 404, msg: '游记不存在或已被删除' } })
    await open({}, null)
    expect(fakes.feedback.lastToast).toBe('游记不存在或已被删除')
    expect(page().initdata).toBeNull()
    // Comments are asked for only after the note has loaded, so a refused note sends no comment
    // request.
    expect(sentTo(T.commentList)).toEqual([])
    expect(m.text()).toContain('游记加载失败，下拉可重新加载')
    fakes.http.reply(T.getDetail, ok(note()))
    fakes.http.reply(T.commentList, thread([1], 1, 1))
    await pullDown()
    expect(page().initdata?.title).toBe('长白山滑雪')
    // An empty msg makes the page fall back to its fixed text.
    fakes.http.reply(T.getDetail, { body: { status: 500, msg: '' } })
    await pullDown()
    expect(fakes.feedback.lastToast).toBe('获取失败，请稍后再试!')
    expect(page().initdata?.title).toBe('长白山滑雪')
  })

  it('the shared-link view: unfolded, three comments, no bottom bar or share button', async () => {
    // Five comments arrive but three are drawn, and the line below names 12, the sum with replies,
    // not the total of 9.
    await open({ query: 'id=914&shareposter=1' }, note({ type: 2, tips_content: '<p>正文</p>' }), thread([1, 2, 3, 4, 5], 5, 9, 12))
    expect(page().show_more_content).toBe(true)
    expect(m.el.querySelectorAll('.comment')).toHaveLength(3)
    expect(el('.tip-more')?.textContent).toBe('打开青屿假日APP查看全部12条评论')
    expect(el('.bar')).toBeNull()
    expect(el('.tip-share')).toBeNull()
    expect(el('.tip-end')).toBeNull()
  })

  it.each([
    ['an article draws its body as markup', 2, '<p>正文</p>', '.rich-text'],
    ['a note of pictures draws its text as text', 1, '<p>正文</p>', '.note-text'],
  ])('%s', async (_n, type, body, sel) => {
    // Both rows have the same body, so only the type decides whether the tags are read as markup
    // or shown as characters.
    await open({}, note({ type, tips_content: body, main_image: '/m.png' }))
    expect(el('.note-title')?.textContent).toBe('长白山滑雪')
    expect(el(sel)?.textContent).toBe(type === 2 ? '正文' : '<p>正文</p>')
    expect(!!el('.rich-text')).toBe(type === 2)
  })

  it.each([
    [450, false, true],
    [300, true, true],
    [150, true, false],
  ])('scrolled to %d px with the picture shown %s: shown %s', async (top, before, after) => {
    await open()
    // Set by hand so the row's starting state holds whatever the page did before. At 300 a shown
    // button stays, at 150 it goes.
    page().is_show_top_button = before
    m.runtime.pageScroll(m.runtime.top!, top)
    expect(page().is_show_top_button).toBe(after)
  })
})

describe('likes and collections', () => {
  it('a guest likes and cancels: counters move locally, never below 0', async () => {
    await open({}, note({ like_num: 0, is_like: 0 }))
    fakes.http.reply(T.doLike, ok('', '点赞成功'))
    await tap('.bar-like')
    // The request carries the state wanted after the tap, 1 to like, not the current one.
    expect(sentTo(T.doLike)).toMatchObject([{ tips_id: '914', is_like: 1 }])
    expect(page().initdata).toMatchObject({ is_like: 1, like_num: 1 })
    expect(fakes.feedback.lastToast).toBe('点赞成功')
    expect(fakes.feedback.events.filter((e) => e.kind === 'loading').map((e) => e.title)).toContain('保存中')
    // Liked with a count of 0: cancelling would give -1, so this checks the floor at 0.
    page().initdata!.like_num = 0
    fakes.http.reply(T.doLike, ok(''))
    await tap('.bar-like')
    expect(page().initdata).toMatchObject({ is_like: 0, like_num: 0 })
    // Still only the opening request: the counters changed without loading the note again.
    expect(sentTo(T.getDetail)).toHaveLength(1)
  })

  it('a guest\'s 收藏 opens the login layer and sends nothing; its close reloads note and comments', async () => {
    await open()
    await tap('.bar-collect')
    expect(sentTo(T.doCollect)).toEqual([])
    expect(m.text()).toContain('短信验证登录')
    // Values unlike the first reply's, so the checks below pass only if the reload really replaced
    // the note and the comments.
    fakes.http.reply(T.getDetail, ok(note({ is_collect: 1, collect_num: 5 })))
    fakes.http.reply(T.commentList, thread([7], 7, 1))
    await tap('.login-cancel')
    await m.drawn()
    expect(page().show_login_layer).toBe(false)
    expect(sentTo(T.getDetail)).toHaveLength(2)
    // Both requests have an empty cursor: the reload starts at the first page instead of going on
    // from the last one.
    expect(sentTo(T.commentList).map((f) => f.start_id)).toEqual(['', ''])
    expect(page().comment_list.map((c: Rec) => c.id)).toEqual([7])
    expect(page().initdata).toMatchObject({ is_collect: 1, collect_num: 5 })
  })

  it('signed in, a refused collect toasts msg and changes nothing; a dropped one tells the user and unlocks', async () => {
    await open({ storage: ALICE })
    fakes.http.reply(T.doCollect, { body: { status: 500, msg: '收藏太频繁' } })
    await tap('.bar-collect')
    expect(fakes.feedback.lastToast).toBe('收藏太频繁')
    expect(page().initdata).toMatchObject({ is_collect: 0, collect_num: 0 })
    fakes.http.reply(T.doCollect, { fail: 'request:fail' })
    await tap('.bar-collect')
    expect(fakes.feedback.lastToast).toBe('获取数据失败，请稍后再试!')
    expect(fakes.feedback.slot?.kind).not.toBe('loading')
    expect(page().initdata).toMatchObject({ is_collect: 0, collect_num: 0 })
    // The call's name must be free again after a dropped request, or the next tap would be
    // ignored; the accepted tap below then moves the count from 0 to 1.
    expect(page().asking('collect')).toBe(false)
    fakes.http.reply(T.doCollect, ok('', '收藏成功'))
    await tap('.bar-collect')
    expect(page().initdata).toMatchObject({ is_collect: 1, collect_num: 1 })
  })

  it('a double tap while the like is on its way sends one', async () => {
    await open()
    // Replies are held back so that both clicks fall while the first request is pending. The
    // clicks are made directly because tap() settles after each one.
    fakes.http.hold = true
    fakes.http.reply(T.doLike, ok(''))
    el('.bar-like')!.click()
    el('.bar-like')!.click()
    fakes.http.hold = false
    fakes.http.flush()
    await m.settle()
    expect(sentTo(T.doLike)).toHaveLength(1)
    // One like takes the count from 3 to 4; a second one getting through would leave another
    // number.
    expect(page().initdata?.like_num).toBe(4)
  })
})

describe('comment paging', () => {
  it('next appends, a numeric cursor at the total ends it, and the end line shows', async () => {
    // Total 3 and sum 5: two loaded comments are fewer than 3, so the thread goes on. The third
    // reaches the total, although the sum is still higher.
    await open({}, note(), thread([1, 2], 2, 3, 5))
    expect(el('.tip-end')).toBeNull()
    fakes.http.reply(T.commentList, thread([3], 3, 3, 5))
    await reachBottom()
    expect(sentTo(T.commentList).map((f) => f.start_id)).toEqual(['', '2'])
    expect(page().comment_list.map((c: Rec) => c.id)).toEqual([1, 2, 3])
    expect(el('.tip-end')?.textContent).toBe('- THE END -')
    await reachBottom()
    // The thread has ended, so another reach-bottom sends nothing.
    expect(sentTo(T.commentList)).toHaveLength(2)
  })

  it('a text cursor never ends the thread', async () => {
    // Here the cursor is the text '2', not the number. All 2 of 2 comments are loaded, yet the
    // next reach-bottom still asks.
    await open({}, note(), thread([1, 2], '2', 2))
    fakes.http.reply(T.commentList, thread([], '2', 2))
    await reachBottom()
    expect(sentTo(T.commentList)).toHaveLength(2)
    expect(page().comment_list).toHaveLength(2)
  })

  it('two reach-bottoms while a page loads ask once; a pull-down meanwhile drops that page', async () => {
    await open({}, note(), thread([1, 2], 2, 6))
    fakes.http.hold = true
    fakes.http.reply(T.commentList, thread([3, 4], 4, 6))
    m.runtime.reachBottom(m.runtime.top!)
    m.runtime.reachBottom(m.runtime.top!)
    // The opening page and one more: the second reach-bottom was ignored while the first was
    // pending.
    expect(sentTo(T.commentList)).toHaveLength(2)
    // the pull-down's note and first page come after the stale page
    fakes.http.reply(T.getDetail, ok(note()))
    fakes.http.reply(T.commentList, thread([9, 8], 8, 6))
    m.runtime.startPullDownRefresh()
    fakes.http.hold = false
    fakes.http.flush()
    await m.drawn()
    // The comments are requested only once the note's reply is in, so a second round is needed to
    // bring them.
    fakes.http.flush()
    await m.drawn()
    expect(page().comment_list.map((c: Rec) => c.id)).toEqual([9, 8])
    // The cursor comes from the new first page; 4 here would mean the stale page had still been
    // taken in.
    expect(page().comment_start_id).toBe(8)
  })

  it('a refused page toasts msg and keeps the list', async () => {
    await open({}, note(), thread([1, 2], 2, 4))
    fakes.http.reply(T.commentList, { body: { status: 500, msg: '评论加载失败' } })
    await reachBottom()
    expect(fakes.feedback.lastToast).toBe('评论加载失败')
    expect(page().comment_list).toHaveLength(2)
    // A refusal must not block paging: the next reach-bottom asks again and the list goes on
    // without a gap or a repeat.
    fakes.http.reply(T.commentList, thread([3, 4], 4, 4))
    await reachBottom()
    expect(page().comment_list.map((c: Rec) => c.id)).toEqual([1, 2, 3, 4])
  })
})

describe('the comment input', () => {
  it('a reply target clears the text; "说点什么" keeps it and clears the target; send files it and closes', async () => {
    await open({ storage: ALICE }, note(), ok({ comment_list: [comment(1, 2)], last_id: 1, total: 1, sum_num: 3 }))
    // The replies are folded at first, so they are opened before reply 101 can be tapped.
    await tap('.replies-open')
    page().comment_content = '写了一半'
    await tap('.reply[data-id="101"] .comment-who')
    // The parent is the top comment 1 even though a reply was tapped; the reply only supplies the
    // user and the name being answered.
    expect(page()).toMatchObject({ show_input_comment: true, comment_parent_id: 1, comment_back_user_id: 501, comment_back_nick_name: '回复者1', comment_content: '' })
    expect(el('.say-input')?.getAttribute('placeholder')).toBe('回复 @回复者1')
    expect(el('.say-send.is-live')).toBeNull()
    page().comment_content = '同问'
    await m.settle()
    fakes.http.reply(T.addComment, { body: { status: 400, msg: '评论含有敏感词' } })
    await tap('.say-send')
    expect(fakes.feedback.lastToast).toBe('评论含有敏感词')
    // A refused comment keeps the input open with its text, so the user can correct it and send
    // again.
    expect(page()).toMatchObject({ show_input_comment: true, comment_content: '同问' })
    fakes.http.reply(T.addComment, ok('', '回复成功'))
    await tap('.say-send')
    expect(sentTo(T.addComment).at(-1)).toMatchObject({ tips_id: '914', parent_id: 1, reply_user_id: 501, content: '同问' })
    // An accepted comment is not added on the page: the sum stays 3 and the list keeps its one
    // comment.
    expect(page()).toMatchObject({ show_input_comment: false, comment_content: '', comment_sum_num: 3 })
    expect(page().comment_list).toHaveLength(1)
    page().comment_content = '新的'
    await tap('.bar-say')
    expect(page()).toMatchObject({ comment_parent_id: 0, comment_back_user_id: 0, comment_back_nick_name: '', comment_content: '新的' })
    expect(el('.say-input')?.getAttribute('placeholder')).toBe('爱评论的人运气都不会太差~')
  })

  it('opens focused, on its first opening and again', async () => {
    await open({ storage: ALICE })
    await tap('.bar-say')
    await m.drawn(2)
    expect(document.activeElement).toBe(el('.say-input'))
    page().show_input_comment = false
    await m.drawn()
    ;(document.activeElement as HTMLElement | null)?.blur()
    // The focus was taken away just before, so the next check cannot pass on focus left from the
    // first opening.
    await tap('.bar-say')
    await m.drawn(2)
    expect(document.activeElement).toBe(el('.say-input'))
  })

  it('signed out, "说点什么" and a reply tap open a login layer and send nothing', async () => {
    await open()
    await tap('.bar-say')
    expect(page().show_login_layer).toBe(true)
    expect(page().show_input_comment).toBe(false)
    // The first layer is closed so that the login text found at the end belongs to the reply tap.
    await tap('.login-cancel')
    await m.drawn()
    await tap('.comment[data-id="1"] .comment-who')
    expect(page().show_input_comment).toBe(false)
    expect(m.text()).toContain('短信验证登录')
  })
})

describe('sharing', () => {
  it('the chat card carries the service\'s title and picture and the read-only web link', async () => {
    await open()
    await tap('.tip-share')
    fakes.http.reply(T.getShare, ok({ share_title: '分享标题', share_image: '/s.png' }))
    page().click_app_sharefriend()
    await m.settle()
    // The web link is the same path behind the site's address and `/#`, with `shareposter=1`
    // opening the read-only view.
    expect(fakes.shares).toEqual([{
      to: 'chat',
      msg: { title: '分享标题', imageUrl: '/s.png', path: '/pages/travel_tips/travel_detail?id=914&shareposter=1', webUrl: `${config.h5index}/#/pages/travel_tips/travel_detail?id=914&shareposter=1` },
    }])
    fakes.http.reply(T.getShare, { body: { status: 500, msg: '分享失败' } })
    page().click_app_sharefriend()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('分享失败')
    expect(fakes.shares).toHaveLength(1)
  })

  it('the poster is asked for by id at the window\'s size; step 2 shares it and saves it; reopening is step 1', async () => {
    await open({ storage: ALICE, state: { systemInfo: { windowWidth: 390, windowHeight: 844 } as never } })
    await tap('.tip-share')
    fakes.http.reply(T.getSharePoster, { body: { status: 500, msg: '' } })
    page().click_app_share_step1()
    await m.settle()
    expect(fakes.feedback.lastToast).toBe('海报生成失败，请稍后再试')
    expect(page().app_share_step).toBe(1)
    fakes.http.reply(T.getSharePoster, ok({ image_url: '/p.png' }))
    page().click_app_share_step1()
    await m.settle()
    expect(sentTo(T.getSharePoster).at(-1)).toMatchObject({ user_token: 'tok_alice', id: '914', width: 390, height: 844 })
    // This call names the note `id`, unlike the others. toMatchObject ignores extra fields, so the
    // absence of `tips_id` needs its own check.
    expect(sentTo(T.getSharePoster).at(-1)).not.toHaveProperty('tips_id')
    expect(page()).toMatchObject({ app_share_step: 2, poster_image_url: '/p.png' })
    page().click_app_sharetimeline_poster()
    page().click_app_sharefriend_poster()
    expect(fakes.shares).toEqual([{ to: 'moments', msg: { picture: '/p.png' } }, { to: 'chat', msg: { picture: '/p.png' } }])
    page().click_app_save_poster()
    await m.settle()
    expect(fakes.http.downloads.map((d) => d.url)).toEqual(['/p.png'])
    // The album gets the local file the download produced, not the poster's remote address.
    expect(fakes.albumSaves).toEqual(['blob:fake/1'])
    expect(fakes.feedback.lastToast).toBe('文件已保存到系统相册')
    page().click_close_share_layer()
    await tap('.tip-share')
    // Reopening goes back to step 1, but the poster's address is kept.
    expect(page()).toMatchObject({ app_share_step: 1, poster_image_url: '/p.png' })
  })

  it.each([
    ['a download that is refused', () => (fakes.http.downloadReply = { statusCode: 404, tempFilePath: '' })],
    ['a download without answer', () => (fakes.http.downloadReply = { fail: 'downloadFile:fail' })],
    ['a refused album', () => (fakes.albumSaveError = 'saveImageToPhotosAlbum:fail auth deny')],
  ])('%s shows nothing and hides the overlay', async (_n, arrange) => {
    await open()
    // The poster is set directly, so the case begins at saving without asking for one.
    page().poster_image_url = '/p.png'
    page().app_share_step = 2
    // Run after open() and inside the test, because the row's function changes the `fakes` made
    // for this test.
    arrange()
    const before = fakes.feedback.toasts.length
    page().click_app_save_poster()
    await m.settle()
    // Compared with the count taken before saving, so toasts from opening the page do not matter.
    expect(fakes.feedback.toasts.length).toBe(before)
    expect(fakes.feedback.slot).toBeNull()
    expect(page().poster_saving).toBe(false)
  })
})
