// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { startSandbox, loadSettings } from './server.mjs'
import { sign, signingText } from './lib/sign.mjs'
import { freshStamp } from './testing'

/**
 * Signed tests pass only while this call resolves to the same key and guest token that
 * startSandbox loads for itself from its default .env.
 */
const settings = loadSettings()
const KEY: string = settings.VITE_SIGN_KEY
const GUEST: string = settings.VITE_GUEST_TOKEN

/**
 * One server, started in beforeAll, serves the whole file, so its state, record, scripts and
 * nonces are shared and must be reset between tests.
 */
let sb: Awaited<ReturnType<typeof startSandbox>>
let work: string

/** the fields with a fresh nonce and time, signed */
function signed(fields: Record<string, string>): Record<string, string> {
  // The given fields come last, so a test may override the nonce or time. The fresh stamp keeps
  // two otherwise equal calls apart; with a repeated nonce the server would resend the kept answer
  // or refuse the call.
  const all = { ...freshStamp(), ...fields }
  return { ...all, qzmp_sign: sign(all, KEY) }
}
function qs(fields: Record<string, string>): string {
  // The signature covers the raw values, while this encoding applies only to the journey: a space
  // travels as + and & as %26, and the server decodes them before verifying.
  return new URLSearchParams(fields).toString()
}
async function get(path: string, fields: Record<string, string>) {
  const res = await fetch(`${sb.url}${path}?${qs(fields)}`)
  // Both statuses are returned because they can differ: a signature refusal arrives as HTTP 200
  // with status 403 in the body.
  return { http: res.status, body: await res.json() }
}
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: qs(fields),
  })
  return { http: res.status, body: await res.json() }
}
async function control(path: string, body?: unknown) {
  // Without a body no JSON content type is sent either, because Fastify refuses an empty body that
  // is labelled as JSON.
  const res = await fetch(`${sb.url}/sandbox/__test${path}`, body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { http: res.status, body: await res.json() }
}
async function recordOf(path: string, service = 'main') {
  // The path here is the recorded one, with the service base already cut off:
  // /v30001/user/get_user_info, not /sandbox/main/v30001/user/get_user_info.
  const res = await fetch(`${sb.url}/sandbox/__test/record?${qs({ path, service })}`)
  return (await res.json()).requests as any[]
}

const USER_INFO = '/sandbox/main/v30001/user/get_user_info'
/**
 * Filled by the /test/echo handler, so an empty list proves that a refused call never reached it.
 */
const echoCalls: any[] = []

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'qy-sandbox-'))
  mkdirSync(join(work, 'dist/assets'), { recursive: true })
  writeFileSync(join(work, 'dist/index.html'), '<!doctype html><title>t</title>')
  writeFileSync(join(work, 'dist/assets/app.js'), 'console.log(1)')
  // The secret lies beside dist, not in it, and link.txt inside dist points at it. The web edition
  // tests try to reach it both by climbing out of dist and through the link.
  writeFileSync(join(work, 'secret.txt'), 'TOP SECRET')
  symlinkSync(join(work, 'secret.txt'), join(work, 'dist/link.txt'))
  // Port 0 lets the system pick a free port, which sb.url then carries. The absolute distDir
  // passes through resolve(ROOT, distDir) unchanged.
  sb = await startSandbox({ port: 0, distDir: join(work, 'dist') })
  // Endpoints of the test's own: an echo of what a POST and an upload carried.
  sb.api.endpoint('main', 'POST', '/test/echo', (ctx: any) => {
    echoCalls.push(ctx.fields)
    return { status: 200, msg: 'ok', data: { fields: ctx.fields, user: ctx.user?.user_id ?? null } }
  })
  // Registered as unsigned, so serve skips the signature and nonce checks and a test can post a
  // plain form without a stamp.
  sb.api.endpoint('notes', 'POST', '/test/upload', (ctx: any) => ({
    status: 200,
    msg: 'ok',
    data: { fields: ctx.fields, files: ctx.files.map((f: any) => ({ name: f.fieldname, filename: f.filename, type: f.mimetype, text: f.buffer.toString() })) },
  }), { signed: false })
  // The throw is synchronous, but serve calls the handler inside its try block, so it ends in the
  // same 500 answer as a rejected promise.
  sb.api.endpoint('main', 'GET', '/test/boom', () => {
    throw new Error('boom')
  })
})
afterAll(async () => {
  // If the start failed, sb is still undefined; the ?. lets the removal of the work directory go
  // ahead.
  await sb?.close()
  rmSync(work, { recursive: true, force: true })
})
beforeEach(async () => {
  // Emptied in place, because the echo handler holds this same array.
  echoCalls.length = 0
  // Clears the record, scripts and nonces and restores the state. The endpoints added in beforeAll
  // survive, since reset does not touch the endpoint table.
  await control('/reset')
})

describe('signature', () => {
  it('writes the signing text with names in code-unit order and the key pair in its sorted place', () => {
    // Code-unit order puts Z (90) before r (114), s (115) and t (116), so the upper-case name
    // leads and sercet_key falls between r and t. qzmp_sign itself is left out of the text.
    expect(signingText({ t: '1', r: '2', Z: 'z', qzmp_sign: 'x' }, 'K')).toBe('Z=z&r=2&sercet_key=K&t=1')
  })

  it('accepts a correctly signed GET and answers the token\'s user', async () => {
    const { body } = await get(USER_INFO, signed({ user_token: 'tok_alice', scene: '1001', nick: '空 格+&=号' }))
    expect(body).toMatchObject({ status: 200, msg: 'ok', data: { user_id: 1001, nickName: 'Alice 旅行家', register_phone: '13800138000', is_member: 1 } })
  })

  it('accepts a correctly signed POST with the values exactly as they travelled', async () => {
    const fields = { user_token: 'tok_alice', remark: 'a+b c&d=e 中文', empty: '', is_member: 'false' }
    const { body } = await post('/sandbox/main/test/echo', signed(fields))
    expect(body.status).toBe(200)
    expect(body.data.user).toBe(1001)
    // A partial match, because the echoed fields also hold the nonce, the time and the sign. The
    // empty string and the text "false" must come back as they were sent.
    expect(body.data.fields).toMatchObject(fields)
  })

  // Each row turns the bare fields into what is sent. Three rows carry no nonce or time at all;
  // they still get the signature message because serve verifies the signature before it checks
  // freshness.
  it.each([
    ['a tampered field', (f: Record<string, string>) => ({ ...signed(f), user_token: 'tok_other' })],
    ['a missing sign', (f: Record<string, string>) => ({ ...f })],
    ['an upper-case sign', (f: Record<string, string>) => ({ ...f, qzmp_sign: sign(f, KEY).toUpperCase() })],
    ['a sign made with another key', (f: Record<string, string>) => ({ ...f, qzmp_sign: sign(f, KEY + 'x') })],
    ['the key sent along', (f: Record<string, string>) => signed({ ...f, sercet_key: KEY })],
  ])('refuses %s with status 403 and does not run the handler', async (_name, build) => {
    const fields = build({ user_token: 'tok_alice', remark: 'hi' })
    const { http, body } = await post('/sandbox/main/test/echo', fields)
    expect(http).toBe(200)
    expect(body).toEqual({ status: 403, msg: '签名校验失败', data: '' })
    expect(echoCalls).toHaveLength(0)
    const rec = await recordOf('/test/echo')
    // The refused call is still recorded, since serve adds the entry before it checks anything.
    expect(rec).toHaveLength(1)
    expect(rec[0].signatureOk).toBe(false)
  })

  it('refuses a field sent twice even when one copy is signed', async () => {
    const fields = signed({ user_token: 'tok_alice', amount: '1' })
    // The query now holds amount as 1 and 999. collectFields keeps the last value, 999, which is
    // not the signed one, and also passes the name to verify in its repeated list.
    const res = await fetch(`${sb.url}${USER_INFO}?${qs(fields)}&amount=999`)
    expect((await res.json()).status).toBe(403)
  })
})

describe('users', () => {
  // All rows are correctly signed, so a 401 comes from the session check and not from the
  // signature. The __proto__ row makes sure the token lookup does not take an inherited property
  // for a user.
  it.each([
    ['the guest token', GUEST, { status: 200, data: { user_id: 6, nickName: '游客', register_phone: '', is_member: 0 } }],
    ['an unknown token', 'nobody', { status: 401, msg: '登录已失效，请重新登录', data: '' }],
    ['no token', undefined, { status: 401 }],
    ['a prototype name as token', '__proto__', { status: 401 }],
  ])('get_user_info with %s', async (_n, token, expected) => {
    const { body } = await get(USER_INFO, signed(token === undefined ? {} : { user_token: token }))
    expect(body).toMatchObject(expected)
  })

  // No user_token is sent, so these endpoints must answer without a session.
  it.each(['/sandbox/main/static_action_event', '/sandbox/main/static_statistics'])('%s answers ok when signed', async (path) => {
    expect((await get(path, signed({ eventName: 'x' }))).body).toEqual({ status: 200, msg: 'ok', data: '' })
  })

  it('matches paths exactly and case-sensitively', async () => {
    // With no endpoint found the signature check is skipped, and the 404 is a real HTTP status,
    // unlike a signature refusal.
    const { http, body } = await get('/sandbox/main/V30001/user/get_user_info', signed({ user_token: 'tok_alice' }))
    expect(http).toBe(404)
    expect(body.status).toBe(404)
    // The path is known but not for POST: lookup reports it as found without an endpoint, which
    // gives 405 instead of 404.
    const wrongMethod = await post(USER_INFO, signed({ user_token: 'tok_alice' }))
    expect(wrongMethod.http).toBe(405)
  })

  it('answers a failing handler with a service error instead of crashing', async () => {
    // The server runs in this process, so its console.error can be watched here, and the mock
    // keeps the expected error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { http, body } = await get('/sandbox/main/test/boom', signed({}))
    expect(http).toBe(500)
    expect(body.status).toBe(500)
    expect(spy).toHaveBeenCalled()
  })
})

describe('record', () => {
  it('holds every request with its fields, service, method, path and token, filtered by path and service', async () => {
    const fields = signed({ user_token: 'tok_alice', product_id: '42' })
    await get(USER_INFO, fields)
    await get('/sandbox/main/static_statistics', signed({ page: 'index' }))
    await fetch(`${sb.url}/sandbox/notes/tipslist/getlist?a=1`)
    const rec = await recordOf('/v30001/user/get_user_info')
    expect(rec).toHaveLength(1)
    expect(rec[0]).toMatchObject({ service: 'main', method: 'GET', path: '/v30001/user/get_user_info', fields, signatureOk: true, userToken: 'tok_alice' })
    expect(typeof rec[0].seq).toBe('number')
    const notes = await recordOf('/tipslist/getlist', 'notes')
    expect(notes.map((r) => r.fields)).toEqual([{ a: '1' }])
    const all = (await (await fetch(`${sb.url}/sandbox/__test/record`)).json()).requests
    // Without a filter both services are listed in order of arrival. Numbering starts at 1 because
    // of the reset before the test, and control calls are not recorded.
    expect(all.map((r: any) => r.seq)).toEqual([1, 2, 3])
  })

  it('never shows the signing key in the record or the state', async () => {
    await get(USER_INFO, signed({ user_token: 'tok_alice' }))
    // The raw text is searched instead of parsed fields, so the key would be noticed at any depth.
    const texts = await Promise.all([`${sb.url}/sandbox/__test/record`, `${sb.url}/sandbox/__test/state`].map(async (u) => (await fetch(u)).text()))
    for (const t of texts) expect(t).not.toContain(KEY)
  })

  it('takes multipart fields and files', async () => {
    const form = new FormData()
    form.append('user_token', 'tok_alice')
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png')
    // No content type is set by hand: fetch writes it with the boundary that separates the parts.
    const res = await fetch(`${sb.url}/sandbox/notes/test/upload`, { method: 'POST', body: form })
    const body = await res.json()
    expect(body.data).toEqual({ fields: { user_token: 'tok_alice' }, files: [{ name: 'file', filename: 'a.png', type: 'image/png', text: 'PNGDATA' }] })
    const rec = await recordOf('/test/upload', 'notes')
    // The record keeps the size of an upload, here the 7 bytes of PNGDATA, and not its content.
    expect(rec[0].files).toEqual([{ fieldname: 'file', filename: 'a.png', mimetype: 'image/png', size: 7 }])
  })
})

describe('scripted replies', () => {
  const script = (reply: unknown, path = '/v30001/user/get_user_info') => control('/script', { service: 'main', path, reply })
  // Each call signs anew, so a second ask is a first try of its own and takes the next script
  // instead of the first answer again.
  const ask = () => get(USER_INFO, signed({ user_token: 'tok_alice' }))

  it('sends a scripted envelope once, in queue order, with defaults filled in', async () => {
    await script({ status: 500, msg: '繁忙' })
    await script({ data: { x: 1 } })
    expect((await ask()).body).toEqual({ status: 500, msg: '繁忙', data: '' })
    expect((await ask()).body).toEqual({ status: 200, msg: 'ok', data: { x: 1 } })
    // The queue is empty by now, so the real handler answers.
    expect((await ask()).body.data.user_id).toBe(1001)
  })

  it('drops the connection once so the fetch fails, then answers again', async () => {
    await script({ drop: true })
    await expect(ask()).rejects.toThrow()
    expect((await ask()).body.status).toBe(200)
    // The dropped call counts too, because it was recorded before its script was taken.
    expect(await recordOf('/v30001/user/get_user_info')).toHaveLength(2)
  })

  it('answers a scripted HTTP status with its body', async () => {
    await script({ httpStatus: 502, body: { error: 'bad gateway' } })
    expect(await ask()).toEqual({ http: 502, body: { error: 'bad gateway' } })
  })

  // Without a contentType the type follows the body: markup goes out as text/html, other text as
  // text/plain. In the last row the given type wins over the plain body.
  it.each([
    [504, '<html><head><title>504 Gateway Time-out</title></head><body><h1>504 Gateway Time-out</h1></body></html>', undefined, 'text/html'],
    [502, '<html><body>Bad Gateway</body></html>', undefined, 'text/html'],
    [502, 'upstream timed out', undefined, 'text/plain'],
    [503, 'busy', 'text/html', 'text/html'],
  ])('answers a scripted %i with a text body as a gateway would (%#)', async (httpStatus, body, contentType, type) => {
    await script({ httpStatus, body, ...(contentType ? { contentType } : {}) })
    // Fetched directly, because get would try to parse the text body as JSON.
    const res = await fetch(`${sb.url}${USER_INFO}?${qs(signed({ user_token: 'tok_alice' }))}`)
    expect(res.status).toBe(httpStatus)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  it('delays, then runs the real handler when nothing else is scripted', async () => {
    await script({ delayMs: 300 })
    const t0 = Date.now()
    const { body } = await ask()
    // The bound is 20 ms below the scripted 300 to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    expect(body.data.user_id).toBe(1001)
  })

  it('patches fields of the real answer\'s data once', async () => {
    await script({ patch: { nickName: { t: 1 }, is_member: 'NaN' } })
    // The patch is laid over the top level of data: named fields are replaced whole, even by
    // another type, and the others stay. Only the answer changes, so the next call shows the
    // stored name again.
    expect((await ask()).body.data).toMatchObject({ user_id: 1001, nickName: { t: 1 }, is_member: 'NaN', register_phone: '13800138000' })
    expect((await ask()).body.data.nickName).toBe('Alice 旅行家')
  })

  it('checks the signature of a signed endpoint before a script answers, and keeps the script', async () => {
    await script({ status: 500, msg: '繁忙' })
    // This call returns before scripts.take runs, so the queued reply is still there for the
    // signed call after it.
    expect((await get(USER_INFO, { user_token: 'tok_alice' })).body.status).toBe(403)
    expect((await ask()).body.status).toBe(500)
  })

  it('scripts an endpoint that no service module has registered', async () => {
    await script({ data: [1, 2] }, '/not/built')
    // An unregistered path has no endpoint to demand a signature, so unsigned calls reach the
    // script. Scripts are looked up before the 404, which the second call gets once the queue is
    // empty.
    expect((await get('/sandbox/main/not/built', {})).body).toEqual({ status: 200, msg: 'ok', data: [1, 2] })
    expect((await get('/sandbox/main/not/built', {})).http).toBe(404)
  })

  // The first two rows fail the route's own checks of service and path; the others are turned down
  // by parseScript.
  it.each([
    [{ service: 'other', path: '/x', reply: {} }],
    [{ service: 'main', path: 'x', reply: {} }],
    [{ service: 'main', path: '/x', reply: 'text' }],
    [{ service: 'main', path: '/x', reply: { httpStatus: 99 } }],
    [{ service: 'main', path: '/x', reply: { httpStatus: 504, body: '<p>', contentType: 'text/html\r\nX-A: 1' } }],
    [{ service: 'main', path: '/x', reply: { delayMs: -1 } }],
    [{ service: 'main', path: '/x', reply: { patch: [1] } }],
    [{ service: 'main', path: '/x', reply: { patch: {}, status: 500 } }],
  ])('refuses a malformed script %j', async (body) => {
    expect((await control('/script', body)).http).toBe(400)
  })

  it('reset clears pending scripts', async () => {
    await script({ status: 500 })
    await control('/reset')
    expect((await ask()).body.status).toBe(200)
  })
})

describe('state', () => {
  it('sets and reads a top-level entry, and reset restores the seeds', async () => {
    await control('/state', { key: 'users', value: { tok_bob: { user_id: 7, nickName: 'Bob' } } })
    await control('/state', { key: 'coupons', value: [1] })
    expect((await get(USER_INFO, signed({ user_token: 'tok_bob' }))).body.data.nickName).toBe('Bob')
    // Setting a key replaces the whole entry instead of merging into it, so tok_alice is gone
    // until the reset.
    expect((await get(USER_INFO, signed({ user_token: 'tok_alice' }))).body.status).toBe(401)
    const read = await (await fetch(`${sb.url}/sandbox/__test/state?key=coupons`)).json()
    expect(read.value).toEqual([1])
    await control('/reset')
    expect((await get(USER_INFO, signed({ user_token: 'tok_alice' }))).body.status).toBe(200)
    // The seeds hold no coupons entry, and the control API answers null for a key the state does
    // not have.
    expect((await (await fetch(`${sb.url}/sandbox/__test/state?key=coupons`)).json()).value).toBeNull()
  })

  // Setting reset would overwrite the method that the control API calls to restore the state.
  it.each(['reset', '__proto__', 'a.b', ''])('refuses the state key %j', async (key) => {
    expect((await control('/state', { key, value: 1 })).http).toBe(400)
  })
})

describe('image host', () => {
  // The size comes from the query or from a WxH path segment. With neither, or with a width as
  // large as 99999, it is 750x500.
  it.each([
    ['/sandbox/img/goods/cover.png', 750, 500],
    ['/sandbox/img/banner/750x400/top.jpg', 750, 400],
    ['/sandbox/img/a/b.png?w=120&h=90', 120, 90],
    ['/sandbox/img/x.png?w=99999', 750, 500],
  ])('%s answers a PNG of %ix%i', async (path, w, h) => {
    const res = await fetch(sb.url + path)
    expect(res.headers.get('content-type')).toMatch(/^image\/png/)
    const png = Buffer.from(await res.arrayBuffer())
    // A PNG opens with an 8-byte signature and a 4-byte chunk length, so the chunk name starts at
    // byte 12, the width at 16 and the height at 20, both big-endian.
    expect(png.toString('latin1', 12, 16)).toBe('IHDR')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h])
  })

  const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

  it.each([
    ['chromium', CHROMIUM_ACCEPT, 'image/webp'],
    ['a client that names no picture format', '*/*', 'image/png'],
    ['a client that refuses webp', 'image/webp;q=0,image/png', 'image/png'],
  ])('a raster picture for %s is %s of the size asked, varying by Accept', async (_n, accept, type) => {
    const res = await fetch(sb.url + '/sandbox/img/hotel/750x480/lake.png?width=375', { headers: { accept } })
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('vary')?.toLowerCase().split(/\s*,\s*/)).toContain('accept')
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata()
    // Asking for width 375 of a 750x480 picture halves both sides, giving 375x240. slice(6) cuts
    // "image/" off the type.
    expect([meta.format, meta.width, meta.height]).toEqual([type.slice(6), 375, 240])
  })

  it('an SVG picture is the same for every browser: it does not vary by Accept', async () => {
    const res = await fetch(sb.url + '/sandbox/img/poster/750x1200/top.svg', { headers: { accept: CHROMIUM_ACCEPT } })
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // Only the whole name Accept is ruled out; Accept-Encoding may still appear in the list.
    expect(res.headers.get('vary')?.toLowerCase() ?? '').not.toMatch(/(^|,\s*)accept(\s*,|$)/)
  })

  it('answers an SVG path with an SVG labelled with its name', async () => {
    const res = await fetch(sb.url + '/sandbox/img/poster/750x1200/top.svg')
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await res.text()
    expect(svg).toContain('width="750" height="1200"')
    expect(svg).toContain('>top</text>')
  })

  it('gives the same picture for the same path and another one for another path', async () => {
    const [a1, a2, b] = await Promise.all(['/sandbox/img/p/1.png', '/sandbox/img/p/1.png', '/sandbox/img/p/2.png'].map(async (p) => Buffer.from(await (await fetch(sb.url + p)).arrayBuffer())))
    expect(a1.equals(a2)).toBe(true)
    expect(a1.equals(b)).toBe(false)
  })

  it('writes a label with markup in it as text', async () => {
    // encodeURIComponent also encodes the slash of the closing tag, so the whole markup stays one
    // path segment and becomes the label.
    const svg = await (await fetch(`${sb.url}/sandbox/img/${encodeURIComponent('<script>alert(1)</script>')}.svg`)).text()
    expect(svg).not.toContain('<script')
    expect(svg).toContain('&lt;script&gt;')
  })
})

describe('web edition', () => {
  it.each([
    ['/', 'text/html'],
    ['/assets/app.js', 'text/javascript'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(sb.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
  })

  // An encoded slash or backslash reaches the server as written, while fetch itself resolves
  // %2e%2e and asks for /secret.txt. The last path is a broken escape that cannot be decoded.
  it.each([
    '/..%2f..%2fetc/passwd',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/link.txt',
    '/..%5csecret.txt',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const res = await fetch(sb.url + path)
    // Which of the three codes comes back is left open; what counts is that no text of the outside
    // files is in the answer.
    expect([400, 403, 404]).toContain(res.status)
    const text = await res.text()
    expect(text).not.toContain('TOP SECRET')
    expect(text).not.toContain('root:')
  })

  it('answers 404 for a file that is not there', async () => {
    // A missing script must not be answered with the index page and a 200.
    expect((await fetch(`${sb.url}/nope.js`)).status).toBe(404)
  })
})
