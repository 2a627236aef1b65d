// @vitest-environment node
// The app's signer and the sandbox's verifier must agree on every kind of value the app sends.
import { describe, expect, it } from 'vitest'
import { signFields } from '../../src/utils/request'
import { formEncode } from '../../src/platform/form'
import { verify } from './sign.mjs'

const KEY = 'sbx7Kq2mN9pR4tV8wY3zA6cE1gJ5hL0+'

/** what the sandbox receives for a form body: names and values decoded, all text */
function received(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body))
}

describe('signature contract with the request helper', () => {
  it.each([
    ['texts and numbers', { user_token: 'tok_alice', product_id: 42, price: 12.5 }],
    ['yes/no and empty values', { is_member: false, flag: true, empty: '', none: null }],
    ['records and lists', { selected: { a: 1, b: [1, 2] }, ids: [3, 4] }],
    ['signs and Chinese', { remark: 'a+b c&d=e%20 中文，标点', 'key with space': 'v' }],
    ['names around the key pair', { scene: 1, sercet: 'x', sercet_kez: 'y', S: 'z' }],
  ])('verifies %s as sent', (_n, fields) => {
    const sent = { ...fields, qzmp_sign: signFields(fields, KEY) }
    expect(verify(received(formEncode(sent)), KEY)).toBe(true)
  })

  it('refuses the same fields signed with another key', () => {
    const fields = { user_token: 'tok_alice' }
    const sent = { ...fields, qzmp_sign: signFields(fields, 'another-key') }
    expect(verify(received(formEncode(sent)), KEY)).toBe(false)
  })
})
