// @vitest-environment node
// Replay protection of signed calls, seen from outside: what a call without nonce or time, an old
// call, a call sent again and a changed copy get, and that a handler runs once per call.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GUEST, freshStamp, useSandbox } from './testing'

const ctx = useSandbox()
const COUNT = '/test/count'
const UPLOAD = '/test/upload'
/**
 * Both counters live in this module and not in the sandbox state, so the control API's reset
 * leaves them alone.
 */
let runs = 0
let uploads = 0

beforeAll(() => {
  // a call with an effect: each run adds one
  ctx.sb.api.endpoint('main', 'POST', COUNT, ({ fields }: { fields: Record<string, string> }) => {
    runs += 1
    return { status: 200, msg: 'ok', data: { run: runs, amount: fields.amount ?? '' } }
  })
  // With `signed: false` the server skips signature, time and nonce for this endpoint, so no
  // answer is kept for a resend.
  ctx.sb.api.endpoint('notes', 'POST', UPLOAD, () => {
    uploads += 1
    return { status: 200, msg: 'ok', data: { url: `/sandbox/img/u/${uploads}.png` } }
  }, { signed: false })
})
beforeEach(() => {
  runs = 0
  uploads = 0
})

const MIN = 60_000
/**
 * Each call of base() makes a new nonce and time, so a test that means a resend must keep the
 * object and post it twice.
 */
const base = () => ({ user_token: GUEST, amount: '100', ...freshStamp() })
const post = (fields: Record<string, string>) => ctx.send('main', 'POST', COUNT, fields)
const control = (path: string, body: unknown) =>
  fetch(`${ctx.sb.url}/sandbox/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('nonce and time of a signed call', () => {
  it.each([
    ['without a nonce', 'qzmp_nonce_str', 412],
    ['without a time', 'qzmp_timestamp', 412],
  ])('a call %s is refused before the handler runs', async (_n, drop, status) => {
    const fields: Record<string, string> = base()
    delete fields[drop]
    const res = await post(fields)
    expect(res).toEqual({ status, msg: '请求缺少有效的随机串或时间戳，请更新应用后重试', data: '' })
    expect(runs).toBe(0)
  })

  // The limit is ten minutes either way. Nine and eleven each stay a full minute clear of it, so
  // the time the test itself takes cannot tip a case over.
  it.each([
    ['11 minutes behind', 408, -11 * MIN],
    ['11 minutes ahead', 408, 11 * MIN],
    ['9 minutes behind', 200, -9 * MIN],
    ['9 minutes ahead', 200, 9 * MIN],
  ])('a call dated %s answers status %i', async (_n, status, offset) => {
    // The second stamp is spread last, so its time replaces the one that came with base().
    const res = await post({ ...base(), ...freshStamp(Date.now() + offset) })
    expect(res.status).toBe(status)
    if (status === 408) expect(res.msg).toBe('请求时间与服务器相差超过10分钟，请校准手机时间后重试')
    expect(runs).toBe(status === 200 ? 1 : 0)
  })

  it('a bad signature is told as such, whatever the nonce', async () => {
    // The body carries neither nonce nor time, yet the answer is 403 and not 412, because the
    // signature is checked first.
    const res = await fetch(`${ctx.sb.url}/sandbox/main${COUNT}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'amount=1&qzmp_sign=' + '0'.repeat(40) })
    expect((await res.json()).status).toBe(403)
  })
})

describe('a call sent again', () => {
  it('with the same fields gets the first answer again and the handler runs once; the record marks the copy', async () => {
    const fields = base()
    const first = await post(fields)
    const again = await post(fields)
    expect(first).toEqual({ status: 200, msg: 'ok', data: { run: 1, amount: '100' } })
    // The copy gets the payload kept with the nonce. Had the handler run again, `run` would be 2.
    expect(again).toEqual(first)
    expect(runs).toBe(1)
    const rec = await ctx.record(COUNT)
    expect(rec).toHaveLength(2)
    expect(rec.map((r) => r.replayOf)).toEqual([null, rec[0].seq])
  })

  it('with a field changed is refused and changes nothing', async () => {
    const fields = base()
    await post(fields)
    // The nonce is the same but the fingerprint over the fields is not, which gives 409.
    const res = await post({ ...fields, amount: '1' })
    expect(res).toEqual({ status: 409, msg: '重复的请求已被拒绝，请重新操作', data: '' })
    expect(runs).toBe(1)
  })

  it('to another endpoint, or by another method, counts as other fields', async () => {
    const fields = base()
    await post(fields)
    // Service, method and path go into the fingerprint beside the fields, so the same fields sent
    // elsewhere do not match.
    expect((await ctx.send('main', 'GET', '/v30001/user/get_user_info', fields)).status).toBe(409)
    expect(runs).toBe(1)
  })

  it('while the first is still running waits for its answer instead of running again', async () => {
    // One script is queued, so it delays one of the two calls. That call holds its nonce already,
    // and the other finds it unanswered and waits on the same entry.
    await control('/script', { service: 'main', path: COUNT, reply: { delayMs: 300 } })
    const fields = base()
    const [a, b] = await Promise.all([post(fields), post(fields)])
    expect(a).toEqual(b)
    expect(runs).toBe(1)
  })

  it('after the first try was dropped unanswered is handled as the first try', async () => {
    await control('/script', { service: 'main', path: COUNT, reply: { drop: true } })
    const fields = base()
    await expect(post(fields)).rejects.toThrow()
    // A drop cuts the connection before the handler is reached and settles the nonce entry with
    // null, so the next call with that nonce starts over.
    expect(runs).toBe(0)
    expect((await post(fields)).data.run).toBe(1)
    const rec = await ctx.record(COUNT)
    // The second try ran the handler itself but is still marked, because the entry remembers the
    // seq of the call that first brought the nonce.
    expect(rec.map((r) => r.replayOf)).toEqual([null, rec[0].seq])
  })

  it('gets a scripted first answer again, leaving the next script for the next call', async () => {
    await control('/script', { service: 'main', path: COUNT, reply: { status: 500, msg: '服务繁忙' } })
    await control('/script', { service: 'main', path: COUNT, reply: { status: 501, msg: '下一个' } })
    const fields = base()
    expect((await post(fields)).status).toBe(500)
    // A kept answer is sent before the script queue is looked at, so the 501 stays queued until a
    // call with a new nonce comes.
    expect((await post(fields)).status).toBe(500)
    expect((await post(base())).status).toBe(501)
  })

  it('after a reset is a new call', async () => {
    const fields = base()
    await post(fields)
    await fetch(`${ctx.sb.url}/sandbox/__test/reset`, { method: 'POST' })
    // Reset forgets the nonce and the record but not `runs`, so the handler runs a second time and
    // counts to 2.
    expect((await post(fields)).data.run).toBe(2)
    const rec = await ctx.record(COUNT)
    expect(rec).toHaveLength(1)
    expect(rec[0].replayOf).toBeNull()
  })

  it('an unsigned upload needs no nonce and runs each time it comes', async () => {
    const form = () => {
      const f = new FormData()
      f.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
      return f
    }
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${ctx.sb.url}/sandbox/notes${UPLOAD}`, { method: 'POST', body: form() })
      expect((await res.json()).status).toBe(200)
    }
    expect(uploads).toBe(2)
  })
})
