/*
 * Checks which toast a feed reply leads to: none for status 200, as number or text, the reply's
 * own msg for a refusal that has one, and the fixed text otherwise.
 */
import { describe, expect, it } from 'vitest'
import { feedFailureToast } from './feed_reply'

describe('channel feed failures', () => {
  it.each([
    ['a success', { status: 200, data: {} }, ''],
    ['a success with the status as text', { status: '200', data: {} }, ''],
    ['no network', 'not_online', '获取列表，请稍后再试!'],
    ['a refusal with a message', { status: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without one', { status: 500 }, '获取列表，请稍后再试!'],
    ['a body that is no reply', 'oops', '获取列表，请稍后再试!'],
    ['nothing', undefined, '获取列表，请稍后再试!'],
  ])('%s', (_name, reply, toast) => {
    expect(feedFailureToast(reply)).toBe(toast)
  })
})
