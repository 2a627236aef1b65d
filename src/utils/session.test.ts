/*
 * Exercises the session, user-record, attribution and flag helpers against fake storage and HTTP,
 * checking both what a call returns and what it leaves stored. Tests plant raw values in
 * `fakes.storage` or `app.globalData`, call a helper or a caller of it such as `addCommonFields`,
 * then read storage back. Those two places are the shared state, renewed before each test so that
 * no token or flag leaks into the next one. Much of it concerns length caps: a value at its cap
 * passes, a longer one is dropped or refused before a request carries it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { app, createGlobalData } from '../App'
import { config } from './config'
import { addCommonFields, signFields, unstampedCommonFields } from './request'
import { installFakes, type Fakes } from '../platform/testing'
import { raiseFlag, takeFlag } from './app_state'
import { settings } from './settings'
import {
  capped, ensureSession, getQzst, guestSession, hasSession, isSignedIn, memberFlag, saveUserRecord, sessionOpenId, sessionToken,
  sessionUserId, setQzst, signInSession, userRecord,
} from './session'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  // The attribution token and the reload flags live in this object, not in storage, so new fakes
  // alone would not clear them.
  app.globalData = createGlobalData()
})

describe('the session record', () => {
  // The fourth column of a record is turned into text only when it is text or a number; `{ a: 1 }`
  // gives "" rather than a stringified object.
  it.each([
    ['a text token', { user_tokens: 'T1' }, 'T1'],
    ['a number token is written out', { user_tokens: 12345 }, '12345'],
    ['a record is no token', { user_tokens: { a: 1 } }, ''],
    ['null is none', { user_tokens: null }, ''],
    ['no record', '', ''],
  ])('session token: %s', (_n, stored, token) => {
    // The '' row leaves the key unset, so `sessionToken` falls back to an empty record and yields
    // "" without storing a guest.
    if (stored !== '') fakes.storage.set('us_open', stored)
    expect(sessionToken()).toBe(token)
  })

  // Zero is compared as a number, so '0' fails like 0, while an accepted id keeps its type: '1001'
  // stays text.
  it.each([
    ['a number', 1001, 1001, true],
    ['a digit text', '1001', '1001', true],
    ['0', 0, '', false],
    ['"0"', '0', '', false],
    ['""', '', '', false],
    ['missing', undefined, '', false],
    ['yes/no', true, '', false],
  ])('user id %s', (_n, userid, id, present) => {
    const rec = { openid: 'o', userid, user_tokens: 't' }
    expect(sessionUserId(rec)).toBe(id)
    expect(hasSession(rec)).toBe(present)
  })

  // The token cap is inclusive: 256 characters count, 257 do not. An empty token still counts,
  // because only the user id and the client identity must be non-empty.
  it.each([
    ['no client identity', { openid: '', userid: 1001, user_tokens: 't' }, false],
    ['a client identity that is no text', { openid: { a: 1 }, userid: 1001, user_tokens: 't' }, false],
    ['an oversized token', { openid: 'o', userid: 1001, user_tokens: 'x'.repeat(257) }, false],
    ['a token of the longest allowed size', { openid: 'o', userid: 1001, user_tokens: 'x'.repeat(256) }, true],
    ['no token (the guest of an old build)', { openid: 'o', userid: 6, user_tokens: '' }, true],
  ])('a stored session with %s counts: %s', (_n, rec, counts) => {
    expect(hasSession(rec)).toBe(counts)
    fakes.storage.set('us_open', rec)
    expect(ensureSession()).toEqual(counts ? rec : guestSession())
  })

  it('an oversized stored token is never sent: the guest session takes its place', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('us_open', { openid: 'o', userid: 1001, user_tokens: 'x'.repeat(20000) })
    // Even this plain read writes: `sessionToken` goes through `storedSession`, which swaps an
    // oversized record for the guest one before the token is taken.
    expect(sessionToken()).toBe(settings.guestToken)
    expect(fakes.storage.get('us_open')).toEqual(guestSession())
  })

  it('storage that refuses writes keeps the session in memory for this run only', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.storage.set('us_open', { openid: 'o', userid: 0, user_tokens: 'old' })
    // Only writes fail here; reads still reach the old record, so a session kept in memory must
    // win over what storage returns.
    const set = vi.spyOn(fakes.storage, 'set').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })
    expect(ensureSession()).toEqual(guestSession())
    expect(ensureSession()).toEqual(guestSession())
    // `ensureSession` would build a guest from the old record anyway, since its user id is 0.
    // These two reads have no such fallback: they would give 'o' and 'old' if the refused write
    // had been lost.
    expect(sessionOpenId()).toBe('h5platform')
    expect(sessionToken()).toBe(settings.guestToken)
    // storage itself still holds what it held; once it takes writes again, it is written through
    expect(fakes.storage.data.get('us_open')).toContain('old')
    set.mockRestore()
    signInSession(1001, 'tok_alice')
    expect(fakes.storage.get('us_open')).toMatchObject({ userid: 1001, user_tokens: 'tok_alice' })
    // fresh storage (a later run): nothing of the memory copy is left
    installFakes()
    expect(sessionToken()).toBe('')
  })

  it('the guest record is stored when none counts; a signed-in one is kept', () => {
    // User id 0 makes this record not count although it has an openid and a token, so the whole
    // record is replaced, not just its id.
    fakes.storage.set('us_open', { openid: 'o', userid: 0, user_tokens: 'old' })
    expect(ensureSession()).toEqual(guestSession())
    expect(fakes.storage.get('us_open')).toEqual(guestSession())
    const user = { openid: 'h5platform', userid: 88, user_tokens: 'U', session_key: 'k' }
    fakes.storage.set('us_open', user)
    expect(ensureSession()).toEqual(user)
  })

  // `signInSession` spreads the record from `ensureSession` and overrides two fields, which is why
  // `session_key` survives. The stored record must count for this: one that does not would
  // contribute the guest's openid instead.
  it('a sign-in replaces the user id and token and keeps the client identity and other fields', () => {
    fakes.storage.set('us_open', { openid: 'mine', userid: 6, user_tokens: 'guest', session_key: 'k' })
    signInSession(1001, 'tok_alice')
    expect(fakes.storage.get('us_open')).toEqual({ openid: 'mine', userid: 1001, user_tokens: 'tok_alice', session_key: 'k' })
    expect(sessionOpenId()).toBe('mine')
  })
})

describe('the user record', () => {
  // An empty object is treated like no record at all, so callers need only test for null.
  it.each([
    ['a record with fields', { nickName: 'n' }, true],
    ['an empty record', {}, false],
    ['a list', [1], false],
    ['a text', 'x', false],
  ])('%s counts as a stored record: %s', (_n, rec, counts) => {
    fakes.storage.set('userInfoNew', rec)
    expect(userRecord() !== null).toBe(counts)
  })

  // Being signed in depends on the phone in the user record alone; no session is stored in these
  // cases.
  it.each([
    ['a phone', { register_phone: '13800138000' }, true],
    ['a phone as a number', { register_phone: 13800138000 }, true],
    ['an empty phone (signed out)', { register_phone: '' }, false],
    ['no phone', { nickName: 'n' }, false],
  ])('signed in with %s: %s', (_n, rec, signedIn) => {
    saveUserRecord(rec)
    expect(isSignedIn()).toBe(signedIn)
  })

  // The value is passed on unconverted: a stored 1 comes back as 1, not true.
  it('membership travels as it is stored, false without a record', () => {
    expect(memberFlag()).toBe(false)
    saveUserRecord({ is_member: 1 })
    expect(memberFlag()).toBe(1)
  })
})

describe('oversized stored fields', () => {
  const signedIn = { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }
  const user = { user_id: 1001, nickName: 'Alice', register_phone: '13800138000', is_member: 1 }
  // 20000 characters exceed every cap, the largest being 4096 for a whole user record.
  const huge = 'x'.repeat(20000)

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  // The list case needs its size measured as JSON: 5000 entries of "ab" come to 25001 characters,
  // far over the 128 allowed for an openid. The user record goes too, since it belongs to the
  // dropped session.
  it.each([
    ['openid', { ...signedIn, openid: huge }, user],
    ['userid', { ...signedIn, userid: '1'.repeat(20000) }, user],
    ['user_tokens', { ...signedIn, user_tokens: huge }, user],
    ['an openid that is a long list', { ...signedIn, openid: Array(5000).fill('ab') }, user],
  ])('an oversized %s drops the session and its user record; requests go as the guest', (_n, session, record) => {
    fakes.storage.set('us_open', session)
    fakes.storage.set('userInfoNew', record)
    const sent = addCommonFields({})
    // A bound on the whole payload catches the long value under whatever field name it might
    // travel.
    expect(JSON.stringify(sent).length).toBeLessThan(2000)
    expect(sent).toMatchObject({ open_id: 'h5platform', user_id: 6, user_token: settings.guestToken, is_member: false })
    expect(fakes.storage.get('us_open')).toEqual(guestSession())
    expect(fakes.storage.get('userInfoNew')).toBe('')
    expect(isSignedIn()).toBe(false)
  })

  // The last case has 40 fields of 200 characters: each is under the 512 cap for one field, but
  // together they pass 4096, so only the whole-record check rejects it.
  it.each([
    ['is_member', { ...user, is_member: huge }],
    ['is_member as a record', { ...user, is_member: { a: huge } }],
    ['another field', { ...user, nickName: huge }],
    ['the record as a whole', Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, 'y'.repeat(200)]))],
  ])('an oversized user record (%s) is dropped and never sent; the session stays', (_n, record) => {
    fakes.storage.set('us_open', signedIn)
    fakes.storage.set('userInfoNew', record)
    // `userRecord` only reads, so the oversized record is still stored after this line; building
    // the common fields is what removes it.
    expect(userRecord()).toBeNull()
    const sent = addCommonFields({})
    expect(JSON.stringify(sent).length).toBeLessThan(2000)
    expect(sent).toMatchObject({ user_id: 1001, user_token: 'tok_alice', is_member: false })
    expect(fakes.storage.get('userInfoNew')).toBe('')
    expect(fakes.storage.get('us_open')).toEqual(signedIn)
  })

  // Each capped value here sits exactly at its limit, which guards against a comparison that
  // refuses equality.
  it.each([
    ['the longest allowed fields', { openid: 'o'.repeat(128), userid: '9'.repeat(32), user_tokens: 't'.repeat(256) }, { ...user, is_member: 'x'.repeat(16), nickName: 'n'.repeat(512) }],
    ['the signed-in user', signedIn, user],
  ])('%s stay signed in', (_n, session, record) => {
    fakes.storage.set('us_open', session)
    fakes.storage.set('userInfoNew', record)
    expect(ensureSession()).toEqual(session)
    expect(userRecord()).toEqual(record)
    expect(addCommonFields({}).user_token).toBe(session.user_tokens)
    expect(isSignedIn()).toBe(true)
  })

  // The third case passes its own `user_id`, so both functions must treat a caller's field alike.
  it.each([
    ['the signed-in user', signedIn, user, { user_token: 'tok_alice' }],
    ['the guest', null, null, {}],
    ['a call with its own user id', signedIn, user, { user_id: 42, page: 2 }],
  ])('the unstamped common fields of %s are the signed ones but for nonce, time and signature', (_n, session, record, own) => {
    if (session) fakes.storage.set('us_open', session)
    if (record) fakes.storage.set('userInfoNew', record)
    // Each function gets its own copy of `own`, so fields added by one call cannot influence the
    // other.
    const signed = addCommonFields({ ...own })
    const { qzmp_nonce_str: nonce, qzmp_timestamp: time, qzmp_sign: sign, ...rest } = signed
    expect(typeof nonce).toBe('string')
    expect(time).toBeGreaterThan(0)
    // `signed` already carries `qzmp_sign`, so the signature must come out the same with that
    // field present.
    expect(sign).toBe(signFields(signed, config.secret_key))
    expect(unstampedCommonFields({ ...own })).toEqual(rest)
  })

  it('the entry of a page with an oversized user record fetches it anew for the session', () => {
    fakes.storage.set('us_open', signedIn)
    fakes.storage.set('userInfoNew', { ...user, is_member: huge })
    // The oversized record reads as null at page entry, which leads to a fetch with the session
    // that is still valid.
    app.get_user_info(() => {})
    const asked = fakes.http.requests.filter((r) => r.url.includes(config.getUserInfo))
    expect(asked).toHaveLength(1)
    expect(JSON.stringify(asked[0]).length).toBeLessThan(2000)
    expect(JSON.stringify(asked[0])).toContain('tok_alice')
  })

  it('the entry of a page with an oversized session goes on as the guest and asks nothing about it', () => {
    fakes.storage.set('us_open', { ...signedIn, user_tokens: huge })
    fakes.storage.set('userInfoNew', user)
    const done = vi.fn()
    app.get_user_info(done)
    // The callback must run although nothing is requested; a page waiting on it would otherwise
    // never continue.
    expect(done).toHaveBeenCalledTimes(1)
    expect(fakes.http.requests).toEqual([])
    expect(fakes.storage.get('us_open')).toEqual(guestSession())
    expect(fakes.storage.get('userInfoNew')).toBe('')
  })
})

describe('the attribution token', () => {
  it("this run's token comes before the stored one; a banner's is not stored", () => {
    expect(getQzst()).toBe('')
    fakes.storage.set('qzst', 'u_old')
    expect(getQzst()).toBe('u_old')
    // With `store: false` only this run's state changes, and `getQzst` looks there first, so
    // 'u_old' stays stored for later runs.
    setQzst('click_swiper_7', { store: false })
    expect(getQzst()).toBe('click_swiper_7')
    expect(fakes.storage.get('qzst')).toBe('u_old')
    setQzst('apppush')
    expect(fakes.storage.get('qzst')).toBe('apppush')
    expect(app.globalData.qzst).toBe('apppush')
  })
})

describe('oversized attribution', () => {
  const long = 'u_' + 'x'.repeat(20000)

  it('an oversized token is refused: this run and storage keep the one in force', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setQzst('u_old')
    expect(setQzst(long)).toBe(false)
    expect(app.globalData.qzst).toBe('u_old')
    expect(fakes.storage.get('qzst')).toBe('u_old')
    // 512 is the cap itself and is accepted; `long` has 20002 characters.
    expect(setQzst('x'.repeat(512))).toBe(true)
  })

  // The values are planted by functions because this table is built before `beforeEach` has
  // assigned `fakes`.
  it.each([
    ['stored', () => fakes.storage.set('qzst', long)],
    ['in this run\'s state', () => { app.globalData.qzst = long }],
  ])('an oversized token %s is dropped and never sent', (_n, plant) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    plant()
    expect(getQzst()).toBe('')
    expect(fakes.storage.get('qzst')).toBe('')
    expect(app.globalData.qzst).toBeUndefined()
  })

  // A text over the cap becomes "" rather than being cut: 'abcd' with 3 gives "", not 'abc'.
  // Numbers are measured as text, so 1047 just fits 4.
  it.each([
    ['a text', 'abc', 3, 'abc'],
    ['a text over the cap', 'abcd', 3, ''],
    ['a number', 1047, 4, '1047'],
    ['a record', { a: 1 }, 99, ''],
  ])('capped: %s', (_n, v, max, out) => {
    expect(capped(v, max)).toBe(out)
  })
})

describe('reload flags', () => {
  it('a raised flag is taken once; a flag never raised is not', () => {
    expect(takeFlag('isReloadCart')).toBe(false)
    // Asking for a flag that was never raised must not create its key.
    expect('isReloadCart' in app.globalData).toBe(false)
    raiseFlag('isReloadCart')
    expect(takeFlag('isReloadCart')).toBe(true)
    // Taking a flag sets it to false instead of deleting it, so the second take finds nothing
    // raised.
    expect(app.globalData.isReloadCart).toBe(false)
    expect(takeFlag('isReloadCart')).toBe(false)
  })

  it('only true counts as raised', () => {
    // 'yes' is truthy, so this fails if the check is loosened from true to any truthy value; the
    // cast gets the wrong type past the compiler.
    app.globalData.isReloadMy = 'yes' as never
    expect(takeFlag('isReloadMy')).toBe(false)
  })
})
