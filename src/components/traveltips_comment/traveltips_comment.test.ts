/*
 * Mounts the comment thread component on fake platform services and checks what it emits to its
 * host, what it sends and what it writes into the host's records. Every test builds its comments,
 * mounts through thread(), taps elements and then reads the emitted events, the fake HTTP log or
 * the records. The fakes are replaced before each test, and thread() must run after that because
 * it fills their storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/testing'
import '@/App'
import { pagePlugin } from '@/platform/runtime/plugin'
import { config } from '@/utils/config'
import TraveltipsComment from './traveltips_comment.vue'
import type { TipComment } from './thread'

let fakes: Fakes
const SIGNED_IN = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { register_phone: '13800138000' } }

/**
 * Builds new records on every call, since the component writes is_open, is_zan and zan_num
 * straight into them and a shared constant would carry one test's likes into the next.
 */
const list = (): TipComment[] => [
  { id: 1, user_id: 10, nick_name: '甲', content: '一', zan_num: 2, is_zan: 0, son: [
    { id: 11, user_id: 20, nick_name: '乙', content: '二', zan_num: 0 },
    { id: 12, user_id: 30, nick_name: '丙', content: '三', zan_num: 1, is_zan: 1, reply_user_id: 20, reply_nick_name: '乙' },
  ] },
]

function thread(comments: TipComment[], signedIn = true) {
  // The session goes into storage before mounting, so the component finds it from the start; with
  // signedIn false nothing is written.
  if (signedIn) for (const [k, v] of Object.entries(SIGNED_IN)) fakes.storage.set(k, v)
  return mount(TraveltipsComment, { props: { comment_list: comments, shareposter: '0' }, global: { plugins: [pagePlugin(null)] } })
}

beforeEach(() => {
  fakes = installFakes()
})

describe('comment thread', () => {
  it('asks the host to answer a comment or a reply: the writer and the comment it is filed under', async () => {
    const w = thread(list())
    await w.find('.comment-who').trigger('click')
    await w.find('.replies-open').trigger('click')
    await w.find('.reply[data-id="12"] .comment-text').trigger('click')
    // Each event holds the writer's id, the writer's name and the id of the top-level comment.
    // Reply 12 therefore reports 30 and 丙, but files under 1 and not under 12.
    expect(w.emitted('click_comment_back')).toEqual([[10, '甲', 1], [30, '丙', 1]])
    expect(w.find('.reply[data-id="12"] .reply-to').text()).toBe('乙')
  })

  it('signed out, a tap opens its own login layer and asks nothing; the layer\'s close asks for a reload', async () => {
    const w = thread(list(), false)
    await w.find('.comment-who').trigger('click')
    await w.find('.comment-zan').trigger('click')
    expect(w.emitted('click_comment_back')).toBeUndefined()
    expect(fakes.http.to(config.travel_tips.commentZan)).toEqual([])
    expect(w.text()).toContain('短信验证登录')
    await w.find('.login-cancel').trigger('click')
    expect(w.emitted('login_refresh')).toEqual([[]])
    expect(w.text()).not.toContain('短信验证登录')
  })

  it('marks expansions and likes on the host\'s own records; a refused like changes nothing', async () => {
    const comments = list()
    const w = thread(comments)
    await w.find('.replies-open').trigger('click')
    expect(comments[0].is_open).toBe(1)
    fakes.http.reply(config.travel_tips.commentZan, { body: { status: 200, msg: '已取消点赞' } })
    await w.find('.reply[data-id="12"] .comment-zan').trigger('click')
    await flushPromises()
    // The request carries the wanted state, not the current one: reply 12 starts with is_zan 1, so
    // 0 is sent and its count drops from 1 to 0.
    expect(fakes.http.last(config.travel_tips.commentZan)?.data).toMatchObject({ is_zan: 0, comment_id: 12 })
    expect((comments[0].son as TipComment[])[1]).toMatchObject({ is_zan: 0, zan_num: 0 })
    fakes.http.reply(config.travel_tips.commentZan, { body: { status: 500, msg: '点赞太频繁' } })
    await w.find('.comment-zan').trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('点赞太频繁')
    // Comment 1 started unliked with 2 likes; the refusal must leave both values alone.
    expect(comments[0]).toMatchObject({ is_zan: 0, zan_num: 2 })
  })

  it('an empty thread shows its picture and "暂无评论"; a new list is taken over whole', async () => {
    const w = thread([])
    expect(w.find('.thread-empty-text').text()).toBe('暂无评论')
    await w.setProps({ comment_list: list() })
    expect(w.findAll('.comment')).toHaveLength(1)
    expect(w.find('.replies-open').text()).toBe('展开1条回复')
  })
})
