/*
 * Mounts the publish page on fake services and follows a note from choosing pictures to the
 * publish call. Uploads and replies can be held, which lets the tests tap again while something is
 * pending. addPictures runs one whole batch, and the tests then read the page's fields, toasts and
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import Publish from './publish.vue'

type Page = InstanceType<typeof Publish>
const ROUTE = 'pages/travel_tips/publish'
let fakes: Fakes
let m: MountedPage<Page>

beforeEach(async () => {
  fakes = installFakes()
  m = await mountPage<Page>(Publish, { route: ROUTE, fakes })
  await m.drawn()
})

/**
 * Runs on across calls and tests, so no two chosen pictures share a path.
 */
let n = 0
/**
 * Chooses count pictures and answers their uploads in the order they were held, returning once the
 * page has settled with them.
 */
async function addPictures(count: number) {
  fakes.chosenImages = Array.from({ length: count }, () => `blob:p${++n}`)
  let at = 0
  fakes.http.uploadReply = { statusCode: 200, data: '' }
  fakes.http.holdUploads = true
  // The add tile is the last one, so its index moves as pictures are added.
  m.page().click_image(m.page().image_list.length - 1)
  await m.settle()
  for (const h of [...fakes.http.heldUploads]) h.answer({ statusCode: 200, data: JSON.stringify({ status: 200, data: { url: `/img/${++at}-${h.filePath}.png` } }) })
  fakes.http.heldUploads = []
  await m.settle()
}

describe('publish page', () => {
  it('offers the chooser what is left of nine, compressed; at nine it toasts instead', async () => {
    await addPictures(7)
    expect(m.page().pictures).toHaveLength(7)
    await addPictures(2)
    expect(fakes.chooseImageCalls.map((c) => c.count)).toEqual([9, 2])
    expect(fakes.chooseImageCalls[1].sizeType).toEqual(['compressed'])
    // With nine pictures the add tile has index 9, which is column 0 of the fourth row: left 30,
    // top 30 + 236 * 3 = 738.
    expect(m.page().image_list[9]).toMatchObject({ left: 30, top: 30 + 236 * 3 })
    m.page().click_image(9)
    expect(fakes.feedback.toasts.at(-1)).toBe('最多上传9张图')
    expect(fakes.chooseImageCalls).toHaveLength(2)
  })

  // The upload is never answered, so the batch stays open; the second tap and the publish each
  // toast, and the chooser is not opened again.
  it('during a batch the add tile and 发表攻略 wait', async () => {
    fakes.http.holdUploads = true
    m.page().click_image(0)
    await m.settle()
    m.page().click_image(0)
    m.page().click_publish()
    expect(fakes.chooseImageCalls).toHaveLength(1)
    expect(fakes.feedback.toasts.filter((t) => t === '上传中, 请稍候!')).toHaveLength(2)
  })

  // The second tap comes while the reply is held and the third after success, so both the pending
  // call and the published state must block a repeat. Title and content go out with their blanks
  // kept.
  it('publishes once: the grid order, and nothing more after the reply', async () => {
    await addPictures(2)
    const p = m.page()
    p.title = ' 标题'
    p.content = '正文 '
    fakes.http.hold = true
    fakes.http.reply(config.travel_tips.addTips, { body: { status: 200, msg: '发表成功', data: {} } })
    p.click_publish()
    p.click_publish()
    fakes.http.flush()
    await m.settle()
    p.click_publish()
    const sent = fakes.http.to(config.travel_tips.addTips)
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ title: ' 标题', tips_content: '正文 ', pic_url: JSON.stringify(p.pictures), tag: '' })
    expect(fakes.feedback.toasts.at(-1)).toBe('发表成功')
  })

  // published must stay false, or the user could not try again after logging in.
  it('a refused note keeps every input', async () => {
    await addPictures(1)
    const p = m.page()
    p.title = 't'
    p.content = 'c'
    fakes.http.reply(config.travel_tips.addTips, { body: { status: 401, msg: '请先登录', data: '' } })
    p.click_publish()
    await m.settle()
    expect(fakes.feedback.toasts.at(-1)).toBe('请先登录')
    expect([p.title, p.content, p.pictures.length, p.published]).toEqual(['t', 'c', 1, false])
  })
})
