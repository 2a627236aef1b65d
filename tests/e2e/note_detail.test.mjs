// The travel note page: opened from the home notes tab, liked as a guest, collected after signing
// in, its comment thread paged, answered and reloaded, an article's fold and hostile markup, the
// share layer with the link card and the poster, the read-only view of a shared link, and the
// error roads (a refused comment like with its msg, a dropped note load).
import assert from 'node:assert/strict'
import { describe } from 'node:test'
import {
  dropNext, endpoint, getState, journey, pageOf, record, resetSandbox, script, shot, swipe, toast, useJourney, waitForRecord,
} from './harness.mjs'

const ROUTE = 'pages/travel_tips/travel_detail'
/**
 * Storage for journeys that start signed in. The others begin as a guest, and their requests carry
 * the guest token below.
 */
const ALICE = {
  us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' },
  userInfoNew: { nickName: 'Alice 旅行家', register_phone: '13800138000', is_member: 1 },
}
/**
 * Sent as user_token while nobody is signed in. The sandbox also files likes under it, so a
 * guest's like can be looked up by this key.
 */
const GUEST_TOKEN = 'gueST'

const detail = (page) => pageOf(page, ROUTE)
const home = (page) => pageOf(page, 'pages/index/index')
/** a pull from the top of the page, once no refresh runs (a refresh ends a moment after its reply) */
async function pullDown(page) {
  // The strict comparison with false matters: while the runtime or its top page does not exist yet
  // the value is undefined, and the wait goes on instead of pulling too early.
  await page.waitForFunction(() => /** @type {any} */ (window).__qyPlatform?.runtime?.top?.refreshing === false)
  await swipe(page, { x: 180, y: 200 }, { x: 180, y: 420 })
}

/** requests the app sent to an endpoint (a copy of a dropped call counts once) */
async function sent(sb, key) {
  // Takes the endpoint's key, not its path. Tests compare the length before and after a step, so a
  // retry by the browser must not add to it.
  return (await record(sb, endpoint(key))).filter((r) => r.replayOf === null)
}

/** the note drawn: its title is on the screen */
async function noteShown(page) {
  // Separate from the wait for comments, because the note and its thread come from two endpoints
  // and either may arrive first.
  await detail(page).locator('.note-title').waitFor({ timeout: 10000 })
}

/** the first comment page is in */
async function commentsShown(page) {
  await detail(page).locator('.comment').first().waitFor({ timeout: 10000 })
}

/** the slides' box height in px */
function slidesHeight(page) {
  // The measured height can be a fraction and changes while the box eases to a new size, so
  // compare it with a tolerance.
  return detail(page).locator('.note-pics .banner').evaluate((el) => el.getBoundingClientRect().height)
}

async function toTop(page) {
  // The page body scrolls, not the window. It is looked up by route, since other pages may be in
  // the document with bodies of their own. A pull-down needs it at the top.
  await page.evaluate((route) => {
    const body = document.querySelector(`.qy-page[data-route="${route}"] .qy-page__body`)
    body.scrollTop = 0
  }, ROUTE)
}

async function scrollToEnd(page) {
  // Jumps to the end as it is at this moment. If more comments are added afterwards, the page is
  // no longer at its end and the jump has to be made again.
  await page.evaluate((route) => {
    const body = document.querySelector(`.qy-page[data-route="${route}"] .qy-page__body`)
    body.scrollTop = body.scrollHeight
  }, ROUTE)
}

async function signIn(page) {
  // The login layer must already have been opened by a refused action. The function returns when
  // its heading is gone, which can be before the page beneath has loaded its data again for the
  // user.
  await page.getByText('短信验证登录').waitFor()
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await toast(page, '已发送')
  await page.getByPlaceholder('请输入6位手机验证码').fill('123456')
  await page.locator('.login-xieyi-icon').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.getByText('短信验证登录').waitFor({ state: 'detached' })
}

describe('travel note page', () => {
  useJourney()

  // The slides' box is 375 px wide and takes its height from the current picture: 1120 × 375 / 750
  // = 560, then 500 × 375 / 750 = 250. A picture of width 0 gives no ratio, so the height equals
  // the width, 375.
  journey('from the home notes tab: slides follow the picture, a guest likes, 收藏 asks for sign-in, then collects', {}, async ({ page, sb }) => {
    await home(page).locator('.strip-tab', { hasText: '游记' }).click()
    await home(page).locator('.tip-card[data-id="914"] .tip-cover').click()
    await noteShown(page)
    const d = detail(page)
    assert.equal(await d.locator('.note-title').innerText(), '长白山滑雪新手攻略')
    assert.equal(await d.locator('.note-counter').innerText(), '1/3')
    // 750 × 1120 at 375 px wide
    await page.waitForFunction(() => Math.abs(document.querySelector('.note-pics .banner').getBoundingClientRect().height - 560) < 1)
    await d.locator('.note-pics .van-swipe').waitFor()
    await commentsShown(page)
    await shot(page, 'note-detail')

    await swipe(page, { x: 320, y: 300 }, { x: 40, y: 300 })
    await d.locator('.note-counter', { hasText: '2/3' }).waitFor()
    // 750 × 500: the box eases to 250 px
    await page.waitForFunction(() => Math.abs(document.querySelector('.note-pics .banner').getBoundingClientRect().height - 250) < 1)
    // Swiped at y 200 and not 300 as before: the box is now just 250 px high, and the lower stroke
    // could miss it.
    await swipe(page, { x: 320, y: 200 }, { x: 40, y: 200 })
    await d.locator('.note-counter', { hasText: '3/3' }).waitFor()
    // width 0: laid out square
    await page.waitForFunction(() => Math.abs(document.querySelector('.note-pics .banner').getBoundingClientRect().height - 375) < 1)
    assert.ok(Math.abs((await slidesHeight(page)) - 375) < 1)

    // a guest likes
    const likes = Number(await d.locator('.bar-like .bar-num').innerText())
    await d.locator('.bar-like').tap()
    await toast(page, '点赞成功')
    await d.locator('.bar-like.is-on').waitFor()
    assert.equal(Number(await d.locator('.bar-like .bar-num').innerText()), likes + 1)
    const [like] = await sent(sb, 'travel_tips.doLike')
    // The like goes out under the guest token, with the note's id and the flag as text.
    assert.deepEqual([like.fields.tips_id, like.fields.is_like, like.fields.user_token], ['914', '1', GUEST_TOKEN])

    // 收藏 signed out: the login layer, nothing sent
    const loadsBefore = (await sent(sb, 'travel_tips.getDetail')).length
    // For a guest this tap ends at the login layer. The button must be tapped again after signing
    // in, as the collect request is not sent by itself afterwards.
    await d.locator('.bar-collect').tap()
    await toast(page, '请先登录')
    assert.equal((await sent(sb, 'travel_tips.doCollect')).length, 0)
    await shot(page, 'note-detail-login')
    await signIn(page)
    // note and comments again, for the user now signed in
    const loads = await waitForRecord(sb, endpoint('travel_tips.getDetail'), (r) => r.fields.user_token === 'tok_alice')
    assert.equal(loads.length, 1)
    // Together with the check above: one load carries the new token, and the total grew by one, so
    // signing in caused a single reload of the note.
    assert.equal((await sent(sb, 'travel_tips.getDetail')).length, loadsBefore + 1)
    await waitForRecord(sb, endpoint('travel_tips.commentList'), (r) => r.fields.user_token === 'tok_alice' && r.fields.start_id === '')

    // Read after the reload for the signed-in user, so the comparison below starts from the number
    // that the page now shows.
    const collects = Number(await d.locator('.bar-collect .bar-num').innerText())
    await d.locator('.bar-collect').tap()
    await toast(page, '收藏成功')
    await d.locator('.bar-collect.is-on').waitFor()
    assert.equal(Number(await d.locator('.bar-collect .bar-num').innerText()), collects + 1)
    // Collections are kept by token and then by note id. The guest's like stays under the guest
    // token; signing in does not move it to the user.
    assert.deepEqual(await getState(sb, 'collections'), { tok_alice: { 914: true } })
    assert.deepEqual((await getState(sb, 'likes'))[GUEST_TOKEN], { 914: true })
    await shot(page, 'note-detail-collected')
  })

  journey('the thread: count, expanding replies, answering a reply, a pull-down shows it, paging to the end', { path: ROUTE, query: 'id=914', storage: ALICE }, async ({ page, sb }) => {
    await noteShown(page)
    await commentsShown(page)
    const d = detail(page)
    // The same total stands at the head of the thread and in the bottom bar. It counts replies as
    // well as top-level comments.
    assert.equal(await d.locator('.tip-count').innerText(), '共14条评论')
    assert.equal(await d.locator('.bar-comments .bar-num').innerText(), '14')
    const first = d.locator('.comment[data-id="9101"]')
    assert.equal(await first.locator('.reply').count(), 1)
    // One reply is shown and three are folded away, which makes the four counted after the tap.
    // The line offers the hidden ones, not the total.
    assert.equal(await first.locator('.replies-open').innerText(), '展开3条回复')
    // one reply: no line; an author's comment is marked
    assert.equal(await d.locator('.comment[data-id="9103"] .replies-open').count(), 0)
    assert.equal(await d.locator('.comment[data-id="9102"] .comment-author').innerText(), '作者')
    // text that looks like markup stays text
    const odd = d.locator('.comment[data-id="9103"]')
    assert.equal(await odd.locator('.comment-nick').first().innerText(), '<b>加粗</b>的名字')
    // Tags and the entity &amp; must come out letter by letter. If the text were parsed as markup,
    // innerText would lose the tags and show a plain &.
    assert.match(await odd.locator('.comment-text').first().innerText(), /^<img src=x onerror=alert\(1\)>看起来像代码的评论 &amp; <i>斜体<\/i>$/)
    assert.equal(await odd.locator('.comment-text img, .comment-text i, .comment-nick b').count(), 0)

    await first.locator('.replies-open').tap()
    assert.equal(await first.locator('.reply').count(), 4)
    assert.equal(await first.locator('.replies-open').count(), 0)
    assert.equal(await first.locator('.reply[data-id="9113"] .reply-to').innerText(), '周末去滑雪')
    await shot(page, 'note-detail-thread')

    // answer the reply of 周末去滑雪
    await first.locator('.reply[data-id="9112"] .comment-who').tap()
    const input = page.locator('.say-input')
    await input.waitFor()
    assert.equal(await input.getAttribute('placeholder'), '回复 @周末去滑雪')
    // Focus may come a moment after the input is drawn, so it is waited for and not checked once.
    await page.waitForFunction(() => document.activeElement?.classList.contains('say-input'))
    assert.equal(await page.locator('.say-send.is-live').count(), 0)
    await input.fill('我也想知道')
    await page.locator('.say-send.is-live').waitFor()
    await shot(page, 'note-detail-input')
    await page.locator('.say-send').tap()
    await toast(page, '回复成功')
    const [add] = await sent(sb, 'travel_tips.addComment')
    // The tapped reply is 9112, but parent_id is 9101, the top-level comment it stands under. The
    // person answered is named by reply_user_id, so threads stay one level deep.
    assert.deepEqual(
      [add.fields.tips_id, add.fields.parent_id, add.fields.reply_user_id, add.fields.content, add.fields.user_token],
      ['914', '9101', '3002', '我也想知道', 'tok_alice'],
    )
    await page.locator('.say-input').waitFor({ state: 'detached' })
    // The new reply is not added on the spot: the count stays at 14 until the thread is loaded
    // again, and becomes 15 after the pull-down below.
    assert.equal(await d.locator('.tip-count').innerText(), '共14条评论')
    // opened again as a new comment: empty, "发送" grey
    await d.locator('.bar-say').tap()
    assert.equal(await page.locator('.say-input').inputValue(), '')
    assert.equal(await page.locator('.say-input').getAttribute('placeholder'), '爱评论的人运气都不会太差~')
    assert.equal(await page.locator('.say-send.is-live').count(), 0)
    // The last mask is the one on top, and a point near its corner lies outside the input's panel,
    // so the tap closes the layer.
    await page.locator('.qy-layer-mask').last().tap({ position: { x: 20, y: 20 } })
    await page.locator('.say-input').waitFor({ state: 'detached' })

    // a pull-down loads the thread again: the reply is there (the expansion is gone)
    await toTop(page)
    await pullDown(page)
    await d.locator('.tip-count', { hasText: '共15条评论' }).waitFor()
    // Five replies now, one shown and four folded. The line is back because the reload drew the
    // thread folded again.
    await d.locator('.comment[data-id="9101"] .replies-open', { hasText: '展开4条回复' }).tap()
    const mine = d.locator('.comment[data-id="9101"] .reply').last()
    assert.equal(await mine.locator('.reply-to').innerText(), '周末去滑雪')
    // Tied to the end alone, because the name of the person answered comes before the text.
    assert.match(await mine.locator('.comment-text').innerText(), /我也想知道$/)

    // paging to the end, then nothing more is asked
    await scrollToEnd(page)
    await d.locator('.tip-end').waitFor()
    // Nine top-level comments; the rest of the 15 in the head are replies.
    assert.equal(await d.locator('.comment').count(), 9)
    assert.equal(await d.locator('.tip-end').innerText(), '- THE END -')
    // Counted once the end line is shown. Leaving the end and coming back would set off another
    // load if the page did not remember that the thread is complete.
    const pages = (await sent(sb, 'travel_tips.commentList')).length
    await toTop(page)
    await scrollToEnd(page)
    await d.locator('.comment[data-id="9109"]').waitFor()
    assert.equal((await sent(sb, 'travel_tips.commentList')).length, pages)
    await shot(page, 'note-detail-end')
  })

  journey('an article: folded, its hostile markup runs nothing, unfolds and folds', { path: ROUTE, query: 'id=913' }, async ({ page }) => {
    // Requests to the markup's addresses are gathered from here to the end of the journey, so
    // unfolding, the tap on the link and folding again are covered too.
    const hostile = []
    page.on('request', (r) => {
      if (r.url().includes('/hostile/')) hostile.push(r.url())
    })
    const dialogs = []
    // With a dialog listener in place Playwright no longer closes dialogs by itself. Without the
    // dismiss, a dialog would block the page and the test would hang instead of reporting it.
    page.on('dialog', (dlg) => {
      dialogs.push(dlg.message())
      void dlg.dismiss()
    })
    await noteShown(page)
    const d = detail(page)
    await d.locator('.note-rich.is-folded').waitFor()
    assert.equal(await d.locator('.note-fold').innerText(), '点击展开全文')
    assert.equal(await d.locator('.note-rich script, .note-rich [onerror], .note-rich a[href^="javascript"]').count(), 0)
    // Folded, the text is at most 151 px high; unfolded it has to be above 300. The wide gap makes
    // sure that the fold changes the layout and not just the class and the label.
    assert.ok((await d.locator('.note-rich').evaluate((el) => el.getBoundingClientRect().height)) <= 151)
    await commentsShown(page)
    await shot(page, 'note-article-folded')

    await d.locator('.note-fold').tap()
    await d.locator('.note-fold', { hasText: '点击收起全文' }).waitFor()
    assert.equal(await d.locator('.note-rich.is-folded').count(), 0)
    assert.ok((await d.locator('.note-rich').evaluate((el) => el.getBoundingClientRect().height)) > 300)
    // Tapping the link is part of the check: the lists compared at the end show that it started
    // neither a dialog nor a request.
    await d.locator('.note-rich a', { hasText: '点此查看路线图' }).tap()
    await shot(page, 'note-article-open')
    await d.locator('.note-fold').tap()
    await d.locator('.note-rich.is-folded').waitFor()
    assert.equal(await d.locator('.note-fold').innerText(), '点击展开全文')

    assert.deepEqual(hostile, [])
    assert.deepEqual(dialogs, [])
    // Turned into null when missing, so one strict comparison covers a flag that was never set.
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__qyHostile ?? null), null)
  })

  journey('sharing: a link card to a chat, a poster for moments saved to the album, step 1 again on reopening', { path: ROUTE, query: 'id=914' }, async ({ page, sb }) => {
    await noteShown(page)
    await page.locator('.tip-share').tap()
    await page.getByRole('button', { name: '微信好友' }).waitFor()
    await shot(page, 'note-share-layer')
    await page.getByRole('button', { name: '微信好友' }).tap()
    await waitForRecord(sb, endpoint('travel_tips.getShare'))
    // Shares made in the browser are collected in this list on the window, oldest first. It keeps
    // growing, so the poster's share further down is awaited as the second entry.
    await page.waitForFunction(() => (/** @type {any} */ (window).__qyShares ?? []).length === 1)
    const [card] = await page.evaluate(() => /** @type {any} */ (window).__qyShares)
    // The link is the note's own route with shareposter=1 added, the same query that the read-only
    // journey below opens.
    const link = `${sb.url}/#/pages/travel_tips/travel_detail?id=914&shareposter=1`
    assert.equal(card.to, 'chat')
    assert.equal(card.webUrl, link)
    assert.equal(card.url, link)
    assert.equal(card.title, '长白山滑雪新手攻略 | 青屿假日游记')
    assert.equal(card.imageUrl, '/sandbox/img/tips/750x1120/长白.png')

    await page.getByRole('button', { name: '微信朋友圈' }).tap()
    await page.locator('.share-poster-img').waitFor()
    const [poster] = await sent(sb, 'travel_tips.getSharePoster')
    // This endpoint takes the note as id and not as tips_id, unlike the like and the comment.
    // Width and height return in the poster's path, 375x812.
    assert.deepEqual(
      [poster.fields.user_token, poster.fields.id, poster.fields.width, poster.fields.height, poster.fields.tips_id],
      [GUEST_TOKEN, '914', '375', '812', undefined],
    )
    // complete is also true for an image that failed to load, so the natural width is checked too.
    await page.waitForFunction(() => {
      const img = /** @type {HTMLImageElement} */ (document.querySelector('.share-poster-img'))
      return img.complete && img.naturalWidth > 0
    })
    await shot(page, 'note-share-poster')
    // Awaited after the tap but created before it, so that a download starting at once is not
    // missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到相册' }).tap()
    await download
    await toast(page, '文件已保存到系统相册')

    // the poster to a chat: the picture alone
    const saved = page.waitForEvent('download')
    await page.getByRole('button', { name: '微信好友' }).tap()
    await saved
    await page.waitForFunction(() => (/** @type {any} */ (window).__qyShares ?? []).length === 2)
    // Index 0 is still the link card. The poster's entry has a picture in place of a link.
    const shares = await page.evaluate(() => /** @type {any} */ (window).__qyShares)
    assert.equal(shares[1].to, 'chat')
    assert.equal(shares[1].picture, '/sandbox/img/poster/375x812/tips_poster_914.png')

    await page.getByRole('button', { name: '取消' }).tap()
    await page.locator('.share-poster-img').waitFor({ state: 'detached' })
    await page.locator('.tip-share').tap()
    await page.getByRole('button', { name: '微信好友' }).waitFor()
    // The save button belongs to the poster step, so its absence, with no poster on the screen,
    // shows that the layer has started over.
    assert.equal(await page.getByRole('button', { name: '保存到相册' }).count(), 0)
    assert.equal(await page.locator('.share-poster-img').count(), 0)
  })

  journey('a shared link opened cold: read-only, three comments and the app line', { path: ROUTE, query: 'id=914&shareposter=1' }, async ({ page }) => {
    await noteShown(page)
    await commentsShown(page)
    const d = detail(page)
    assert.equal(await d.locator('.note-app-open').innerText(), '打开App')
    assert.equal(await d.locator('.note-app-name').innerText(), '青屿假日App')
    assert.equal(await d.locator('.note-hd').innerText(), '打开青屿假日App查看「高清图片」')
    // Three of the thread's comments are drawn. The line for the rest names the app and replaces
    // both further loading and the end line.
    assert.equal(await d.locator('.comment').count(), 3)
    assert.equal(await d.locator('.comment[data-id="9101"] .replies-open').innerText(), '打开APP查看全部3条回复')
    assert.equal(await d.locator('.tip-more').innerText(), '打开青屿假日APP查看全部14条评论')
    assert.equal(await d.locator('.tip-end').count(), 0)
    // Read-only means that the bar for liking, collecting and commenting is absent, and the share
    // button too.
    assert.equal(await page.locator('.bar, .tip-share').count(), 0)
    await shot(page, 'note-shared')
  })

  journey('a shared article opens unfolded', { path: ROUTE, query: 'id=913&shareposter=1' }, async ({ page }) => {
    await noteShown(page)
    const d = detail(page)
    await d.locator('.note-fold', { hasText: '点击收起全文' }).waitFor()
    // The same article opens folded without shareposter=1, as the journey above shows.
    assert.equal(await d.locator('.note-rich.is-folded').count(), 0)
    assert.equal(await page.locator('.bar, .tip-share').count(), 0)
  })

  journey('error roads: a refused comment like shows its msg and changes nothing; a dropped note load, then a pull-down', {
    path: ROUTE,
    query: 'id=914',
    storage: ALICE,
  }, async ({ page, sb }) => {
    await noteShown(page)
    await commentsShown(page)
    const d = detail(page)
    // The child steps keep to the comment's own like button. A plain descendant search could also
    // find those of its replies, and Playwright refuses to tap when several match.
    const zan = d.locator('.comment[data-id="9102"] > .comment-main > .comment-head .comment-zan')
    const before = await zan.innerText()
    await script(sb, { service: 'notes', path: endpoint('travel_tips.commentZan').path, reply: { status: 500, msg: '点赞太频繁，请稍后再试' } })
    await zan.tap()
    await toast(page, '点赞太频繁，请稍后再试')
    // Read after the toast with the refusal's msg, so the number is known to be unchanged once the
    // reply has been handled.
    assert.equal(await zan.innerText(), before)
    assert.equal(await d.locator('.comment[data-id="9102"] .comment-zan.is-on').count(), 0)
    // then it goes through
    await zan.tap()
    await toast(page, '点赞成功')
    assert.equal(Number(await zan.innerText()), Number(before) + 1)

    // the note's load gets no answer: the page says so and keeps working; a pull-down brings it
    await dropNext(sb, endpoint('travel_tips.getDetail'))
    await toTop(page)
    await pullDown(page)
    await toast(page, '获取数据失败，请稍后再试!')
    // A failed reload leaves the note that was already drawn. The journey below covers the case
    // where there is none yet.
    assert.equal(await d.locator('.note-title').innerText(), '长白山滑雪新手攻略')
    await resetSandbox(sb)
    await pullDown(page)
    await waitForRecord(sb, endpoint('travel_tips.getDetail'))
    await noteShown(page)
    await commentsShown(page)
  })

  journey('a note whose load is dropped on entry says so, and a pull-down loads it', {
    path: ROUTE,
    query: 'id=912',
    // Dropped before the page opens, so no earlier note can stay on the screen and the failure
    // text takes its place.
    setUp: (sb) => dropNext(sb, endpoint('travel_tips.getDetail')),
  }, async ({ page, sb }) => {
    await detail(page).locator('.tip-mask-failed').waitFor({ timeout: 15000 })
    assert.equal(await detail(page).locator('.tip-mask-failed').innerText(), '游记加载失败，下拉可重新加载')
    await shot(page, 'note-load-lost')
    // The sandbox has to answer again before the pull, or the new load could be lost as well.
    await resetSandbox(sb)
    await pullDown(page)
    await noteShown(page)
    // This note has no comments, so waiting for a first comment would time out; the empty text is
    // what shows that the thread has loaded.
    await detail(page).locator('.thread-empty').waitFor()
    assert.equal(await detail(page).locator('.thread-empty-text').innerText(), '暂无评论')
    assert.equal(await detail(page).locator('.tip-count').innerText(), '共0条评论')
    await shot(page, 'note-no-comments')
  })
})
