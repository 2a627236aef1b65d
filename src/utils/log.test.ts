import { describe, expect, it, vi } from 'vitest'
import { log, redact, warn } from './log'
import { settings } from './settings'

describe('redact', () => {
  it.each([
    ['user_token', 'T1'], ['user_tokens', 'T1'], ['devicetoken', 'D'], ['cid', 'C'], ['qzmp_sign', 'S'],
    ['secret_key', 'K'], ['sercet_key', 'K'], ['session_key', 'K'], ['signKey', 'K'],
  ])('masks the value of %s', (name, value) => {
    expect(redact({ [name]: value })).toEqual({ [name]: '***' })
  })

  it.each([['keyword'], ['search_key_word'], ['user_id'], ['openid'], ['qzmp_nonce_str']])('keeps %s', (name) => {
    expect(redact({ [name]: 'v' })).toEqual({ [name]: 'v' })
  })

  it('masks nested records, lists, query texts, JSON texts and the configured secrets', () => {
    const out = redact({
      a: [{ user_token: 'x' }],
      q: 'user_id=6&user_token=abc&qzmp_sign=ff&page=1',
      j: '{"cid":"c1","devicetoken":"d1","n":1}',
      k: `key is ${settings.signKey}`,
    })
    expect(out).toEqual({
      a: [{ user_token: '***' }],
      q: 'user_id=6&user_token=***&qzmp_sign=***&page=1',
      j: '{"cid":"***","devicetoken":"***","n":1}',
      k: 'key is ***',
    })
    expect(JSON.stringify(out)).not.toContain(settings.signKey)
  })

  it('leaves the original alone and survives cycles', () => {
    const o: Record<string, unknown> = { user_token: 't' }
    o.self = o
    expect(redact(o)).toEqual({ user_token: '***', self: '[circular]' })
    expect(o.user_token).toBe('t')
  })
})

describe('log lines', () => {
  it('start with the file and line they were written from', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const line = Number(/log\.test\.ts:(\d+)/.exec(new Error().stack ?? '')?.[1]); log('hello', { user_token: 'SECRET' })
    expect(spy).toHaveBeenCalledWith(`[utils/log.test.ts:${line}]`, 'hello', { user_token: '***' })
  })

  it('warnings too', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {})
    warn('x')
    expect(spy.mock.calls[0][0]).toMatch(/^\[utils\/log\.test\.ts:\d+\]$/)
  })
})
