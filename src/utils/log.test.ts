/*
 * Checks what redact lets through to the console and how log lines are prefixed. Records are
 * masked by field name, while texts go through known secrets, name=value pairs and JSON pairs,
 * each plain or percent-encoded. The expected values spell out the neighbours that must survive as
 * well, so a pattern that takes too much shows up just like one that takes too little. The last
 * group replaces the console methods with spies and reads the prefix from their arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakes } from '../platform/testing'
import { log, redact, warn } from './log'
import { maskInLogs } from './session'
import { settings } from './settings'

describe('redact', () => {
  // Between them the rows reach the "contains token", "contains secret" and "contains sercet"
  // rules, the exact name cid, and the endings sign and key; signKey also needs the lower-casing.
  it.each([
    ['user_token', 'T1'], ['user_tokens', 'T1'], ['devicetoken', 'D'], ['cid', 'C'], ['qzmp_sign', 'S'],
    ['secret_key', 'K'], ['sercet_key', 'K'], ['session_key', 'K'], ['signKey', 'K'],
  ])('masks the value of %s', (name, value) => {
    expect(redact({ [name]: value })).toEqual({ [name]: '***' })
  })

  // Near misses: keyword and search_key_word contain "key" but do not end in it, and openid ends
  // in "id" without being cid.
  it.each([['keyword'], ['search_key_word'], ['user_id'], ['openid'], ['qzmp_nonce_str']])('keeps %s', (name) => {
    expect(redact({ [name]: 'v' })).toEqual({ [name]: 'v' })
  })

  it('masks nested records, lists, query texts, JSON texts and the configured secrets', () => {
    // The field names a, q, j and k are not secret themselves, so each value has to be masked by
    // its own path: recursion, the query pattern, the JSON pattern and the known secret texts.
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

  // In an encoded query the matched name takes in the escape's digits: "%3Fuser_token%3D" matches
  // as "3Fuser_token", which still contains "token" and is written back unchanged. The value ends
  // at %26 or %2526, so page=2 and n=1 stay readable. An attribution token is masked only when its
  // value starts with u_ or ecode_.
  it.each([
    ['an encoded query', 'url=https%3A%2F%2Fx.cn%2Fp%3Fuser_token%3Dabc123%26page%3D2', 'url=https%3A%2F%2Fx.cn%2Fp%3Fuser_token%3D***%26page%3D2'],
    ['a twice-encoded query', 'u%3Dx%253Fshare_user_token%253Dabc123%2526n%253D1', 'u%3Dx%253Fshare_user_token%253D***%2526n%253D1'],
    ['an encoded JSON text', '%7B%22user_token%22%3A%22abc123%22%2C%22n%22%3A1%7D', '%7B%22user_token%22%3A%22***%22%2C%22n%22%3A1%7D'],
    ['an attribution token naming a user', 'path=/pages/index/index?user_token=abc123&qzst=u_abc123', 'path=/pages/index/index?user_token=***&qzst=***'],
    ['the same, encoded', 'url=%2Fpages%2Findex%2Findex%3Fqzst%3Du_abc123%26x%3D1', 'url=%2Fpages%2Findex%2Findex%3Fqzst%3D***%26x%3D1'],
    ['a poster scene token', 'qzst=ecode_shareU1_ptok88_4002_1_45', 'qzst=***'],
    ['other attribution stays', 'qzst=appsource_wx&scene=1047', 'qzst=appsource_wx&scene=1047'],
  ])('masks %s', (_n, text, masked) => {
    expect(redact(text)).toBe(masked)
  })

  it('masks a record\'s attribution token only when it names a user or a scene', () => {
    // The second token contains "u1" but does not begin with "u_", so it stays.
    expect(redact({ qzst: 'u_tok_alice_p_5', other: { qzst: 'marking_m_u1_g1' } })).toEqual({ qzst: '***', other: { qzst: 'marking_m_u1_g1' } })
  })

  it('masks the signed-in user\'s own token and a sharer\'s token from a link wherever they stand', () => {
    const fakes = installFakes()
    fakes.storage.set('us_open', { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice_9f3' })
    maskInLogs('sharer_77aa')
    // None of these texts has a secret name before the token, so only the search for known secret
    // texts can find it. Such a text needs at least five characters to be looked for.
    const out = redact(['token tok_alice_9f3 in a sentence', 'at /x/tok_alice_9f3/y', 'u%3Dtok_alice_9f3', 'from sharer_77aa'])
    expect(out).toEqual(['token *** in a sentence', 'at /x/***/y', 'u%3D***', 'from ***'])
  })

  it('masks a traveller\'s and a contact\'s personal data in records, form texts and JSON texts', () => {
    const traveller = { id: 7, name_en1: 'LIN', cert_id: 'E12345678', dateofbirth: '1990-05-01', mobile: '13900000000' }
    // The same traveller object stands in two places. passenger_list is masked by its name without
    // being walked, so the object is not yet marked as seen and reply.data is still printed field
    // by field instead of as "[circular]".
    expect(redact({ passenger_list: [traveller], phone_number: '13900000000', reply: { data: traveller } })).toEqual({
      passenger_list: '***',
      phone_number: '***',
      reply: { data: { id: 7, name_en1: 'LIN', cert_id: '***', dateofbirth: '***', mobile: '***' } },
    })
    const text = String(redact('cert_id=E12345678&mobile=13900000000&sex=x {"dateofbirth":"1990-05-01","phone_number":"139"}'))
    expect(text).toBe('cert_id=***&mobile=***&sex=x {"dateofbirth":"***","phone_number":"***"}')
  })

  it('masks an appointment\'s users, guest, return address, applicants and pictures', () => {
    const fields = {
      oid: 'QY1', passengers: '[{"name":"ZHANGSAN","certid":"E1"}]', xcz_info: '{}', recev_name: '王小明', recev_mobile: '139', recev_province: '浙江省',
      recev_city: '杭州市', recev_addr: '文三路', hy_visa_name: 'A|B', hy_head_imgs: 'u1|u2', hy_passport_imgs: 'p1|p2', depart_date: '2027-01-01',
    }
    const out = redact(fields) as Record<string, string>
    // Lists the fields that were not masked, so a name dropped from the personal set appears here
    // by name.
    expect(Object.entries(out).filter(([, v]) => v !== '***').map(([k]) => k)).toEqual(['oid', 'depart_date'])
    expect(redact({ data: { url: 'u', passport_no: 'E123' }, users: [{ certid: 'E1' }] })).toEqual({ data: { url: 'u', passport_no: '***' }, users: [{ certid: '***' }] })
    // %7C does not end a value, only an ampersand in one of its forms, a space or a quote does; so
    // "A%7CB" is masked whole.
    const form = String(redact('oid=QY1&hy_visa_name=A%7CB&recev_name=%E7%8E%8B&certid=E1 {"recev_addr":"文三路"}'))
    expect(form).toBe('oid=QY1&hy_visa_name=***&recev_name=***&certid=*** {"recev_addr":"***"}')
  })

  it('masks invoice data, an order\'s travellers and voucher pictures', () => {
    // The camelCase names match because the comparison ignores case, and they are printed as they
    // were written.
    const invoice = { oid: 'QY1', title: '青屿科技', email: 'a@b.cn', userTaxNumber: '9133', userTaxBank: '工行 6222', userTaxAddress: '杭州', userPhone: '139', userContacts: '王', type: '旅游服务' }
    expect(redact(invoice)).toEqual({ oid: 'QY1', title: '***', email: '***', userTaxNumber: '***', userTaxBank: '***', userTaxAddress: '***', userPhone: '***', userContacts: '***', type: '旅游服务' })
    expect(redact({ order_passengers: { 7: { cert_id: 'E1' } }, picViewList: '{"0":"/a.png"}', pic_url: '[null]' })).toEqual({ order_passengers: '***', picViewList: '***', pic_url: '***' })
    expect(String(redact('oid=QY1&email=a%40b.cn&userTaxNumber=9133&picViewList=%7B%7D'))).toBe('oid=QY1&email=***&userTaxNumber=***&picViewList=***')
  })

  it('leaves the original alone and survives cycles', () => {
    const o: Record<string, unknown> = { user_token: 't' }
    // The record is marked as seen before its fields are walked, so self meets the mark at once
    // and the walk ends.
    o.self = o
    expect(redact(o)).toEqual({ user_token: '***', self: '[circular]' })
    expect(o.user_token).toBe('t')
  })
})

describe('log lines', () => {
  it('start with the file and line they were written from', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The stack is read and log is called on one line because the expected number is the line of
    // this very statement; splitting it would make the two differ.
    const line = Number(/log\.test\.ts:(\d+)/.exec(new Error().stack ?? '')?.[1]); log('hello', { user_token: 'SECRET' })
    expect(spy).toHaveBeenCalledWith(`[utils/log.test.ts:${line}]`, 'hello', { user_token: '***' })
  })

  it('warnings too', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {})
    warn('x')
    // Only the form is checked. This path does not match the logger's own file name pattern, so
    // the frame counts as the caller.
    expect(spy.mock.calls[0][0]).toMatch(/^\[utils\/log\.test\.ts:\d+\]$/)
  })
})
