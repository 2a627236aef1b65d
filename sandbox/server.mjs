// The local stand-in of the maker's services, on one loopback port: the built web edition, the main
// and notes services, the image host and, for tests only, a control API. Run it with
// `node sandbox/server.mjs` (PORT, default 8080) or start it in-process with startSandbox().
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ROOT, loadSettings } from './lib/settings.mjs'
import { createState, isStateKey, loadFixture } from './lib/state.mjs'
import { SERVICES, createEndpointTable, refusedSession } from './lib/endpoints.mjs'
import { envelope } from './lib/reply.mjs'
import { verify } from './lib/sign.mjs'
import { createRecorder, createScripts, parseScript } from './lib/record.mjs'
import { REFUSALS, checkFreshness, createNonceCache, fingerprint } from './lib/nonces.mjs'
import { placeholderPicture, takesWebp } from './lib/images.mjs'
import { hostedPicture } from './lib/hosted_pictures.mjs'
import { registerCompression, registerStatic } from './lib/static.mjs'

export { loadSettings }

const SERVICES_DIR = resolve(ROOT, 'sandbox/services')
const BASE = { main: '/sandbox/main', notes: '/sandbox/notes' }
const IMG_BASE = '/sandbox/img'
const TEST_BASE = '/sandbox/__test'

/** @param {unknown} v */
function fieldText(v) {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/**
 * Received fields as strings; a name that came more than once keeps its last value and is listed
 * in `repeated` (the signer never sends one twice).
 * @param {unknown} source
 * @param {Record<string, string>} [into]
 * @param {string[]} [repeated]
 */
function collectFields(source, into = {}, repeated = []) {
  if (source && typeof source === 'object') {
    for (const [k, v] of Object.entries(source)) {
      if (Object.hasOwn(into, k) || (Array.isArray(v) && v.length > 1)) repeated.push(k)
      const value = Array.isArray(v) ? fieldText(v.at(-1)) : fieldText(v)
      // defineProperty, so a field named "__proto__" stays a plain field
      Object.defineProperty(into, k, { value, enumerable: true, writable: true, configurable: true })
    }
  }
  return { fields: into, repeated }
}


/** headers of an answer that make no sense to send again as they were */
const HOP_HEADERS = new Set(['content-length', 'transfer-encoding', 'connection', 'keep-alive'])

/** @param {unknown} v */
const isRecord = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * @param {{ port?: number, distDir?: string, envFile?: string, quiet?: boolean, host?: string }} [opts]
 *   distDir and envFile are taken relative to the repository root.
 */
export async function startSandbox({ port = 0, distDir = 'dist', envFile = '.env', quiet = true } = {}) {
  const settings = loadSettings({ envFile })
  const signKey = settings.VITE_SIGN_KEY ?? ''
  const state = createState({ guestToken: settings.VITE_GUEST_TOKEN ?? '' })
  const endpoints = createEndpointTable()
  const recorder = createRecorder()
  const scripts = createScripts()
  const nonces = createNonceCache()
  /** the nonce entry each first try of a signed call settles with its answer */
  /** @type {WeakMap<import('fastify').FastifyRequest, import('./lib/nonces.mjs').Entry>} */
  const answering = new WeakMap()
  const dist = resolve(ROOT, distDir)

  /** @type {import('./lib/endpoints.mjs').SandboxApi} */
  const api = { endpoint: endpoints.endpoint, on: endpoints.on, list: endpoints.list, state, settings, loadFixture }
  const modules = readdirSync(SERVICES_DIR).filter((f) => f.endsWith('.mjs') && !f.includes('.test.')).sort()
  for (const file of modules) {
    const mod = await import(pathToFileURL(resolve(SERVICES_DIR, file)).href)
    if (typeof mod.register !== 'function') throw new Error(`sandbox/services/${file} exports no register(api)`)
    await mod.register(api)
  }

  // Uploads go well beyond the 1 MiB default of form bodies (photos, passports).
  // Closing drops open connections, so a journey that ends mid-request does not hold the port.
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024, forceCloseConnections: true, routerOptions: { maxParamLength: 2000 } })

  // Scripted delays end early when the server closes.
  /** @type {Set<() => void>} */
  const waiting = new Set()
  let closing = false
  /** @param {number} ms */
  const sleep = (ms) =>
    new Promise((done) => {
      const end = () => {
        clearTimeout(timer)
        waiting.delete(end)
        done(undefined)
      }
      const timer = setTimeout(end, ms)
      waiting.add(end)
    })
  app.addHook('onClose', async () => {
    closing = true
    for (const end of [...waiting]) end()
  })
  // The answer of a signed call is kept with its nonce, so that the same call sent again gets it
  // once more. Registered before any other hook that might turn the body into a stream.
  app.addHook('onSend', async (req, reply, payload) => {
    const entry = answering.get(req)
    if (entry) {
      answering.delete(req)
      /** @type {Record<string, string>} */
      const headers = {}
      for (const [k, v] of Object.entries(reply.getHeaders())) {
        if (!HOP_HEADERS.has(k.toLowerCase()) && v !== undefined) headers[k] = String(v)
      }
      const kept = typeof payload === 'string' || Buffer.isBuffer(payload)
      // a streamed body cannot be sent twice: a resend is then handled as a first try
      nonces.settle(entry, kept ? { code: reply.statusCode, headers, payload: /** @type {string | Buffer} */ (payload) } : null)
    }
    return payload
  })
  app.addHook('onResponse', async (req) => {
    const entry = answering.get(req)
    if (entry) {
      answering.delete(req)
      nonces.settle(entry, null)
    }
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20, fields: 500, parts: 600 } })
  await registerCompression(app)

  if (!quiet) {
    // Only the path is printed: queries carry session tokens.
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  for (const service of SERVICES) {
    const base = BASE[service]
    app.route({
      method: ['GET', 'POST'],
      url: `${base}/*`,
      handler: (req, reply) => serve(service, base, req, reply),
    })
  }

  /**
   * @param {string} service @param {string} base
   * @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply
   */
  async function serve(service, base, req, reply) {
    const path = req.url.split('?')[0].slice(base.length) || '/'
    const method = req.method
    /** @type {Array<{ fieldname: string, filename: string, mimetype: string, buffer: Buffer }>} */
    const files = []
    let fields, repeated
    try {
      if (method === 'GET') ({ fields, repeated } = collectFields(req.query))
      else if (req.isMultipart()) {
        fields = {}
        repeated = []
        for await (const part of req.parts()) {
          if (part.type === 'file') files.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, buffer: await part.toBuffer() })
          else collectFields({ [part.fieldname]: part.value }, fields, repeated)
        }
      } else ({ fields, repeated } = collectFields(req.body))
    } catch (e) {
      const tooLarge = /** @type {any} */ (e)?.statusCode === 413 || /** @type {any} */ (e)?.code === 'FST_REQ_FILE_TOO_LARGE'
      return reply.code(tooLarge ? 413 : 400).send(envelope(tooLarge ? 413 : 400, tooLarge ? '文件过大' : '请求格式错误'))
    }

    const signatureOk = verify(fields, signKey, repeated)
    const { found, endpoint } = endpoints.lookup(service, method, path)
    const rec = recorder.add({
      service,
      method,
      path,
      fields: { ...fields },
      signatureOk,
      userToken: typeof fields.user_token === 'string' ? fields.user_token : null,
      replayOf: null,
      ...(files.length ? { files: files.map((f) => ({ fieldname: f.fieldname, filename: f.filename, mimetype: f.mimetype, size: f.buffer.length })) } : {}),
    })

    // A signed endpoint checks the call before anything answers it, a scripted reply included:
    // signature, then nonce and time, then whether the nonce came before.
    if (endpoint?.signed) {
      if (!signatureOk) return reply.send(envelope(403, '签名校验失败'))
      const fresh = checkFreshness(fields, Date.now())
      if (!fresh.ok) return reply.send(REFUSALS[fresh.refusal])
      const print = fingerprint(service, method, path, fields, files)
      for (;;) {
        const seen = nonces.begin(fresh.nonce, print, fresh.timeMs, rec.seq)
        if (seen.entry.firstSeq !== rec.seq) rec.replayOf = seen.entry.firstSeq
        if (seen.kind === 'other') return reply.send(REFUSALS.reused)
        if (seen.kind === 'new') {
          answering.set(req, seen.entry)
          break
        }
        const first = seen.entry.answer
        if (seen.entry.state === 'answered' && first) return reply.code(first.code).headers(first.headers).send(first.payload)
        // the first try is still running: its answer serves both
        await nonces.settled(seen.entry)
      }
    }

    const script = scripts.take(service, path)
    if (script) {
      if (script.delayMs) await sleep(script.delayMs)
      if (script.kind === 'drop' || closing) {
        const entry = answering.get(req)
        if (entry) {
          answering.delete(req)
          nonces.settle(entry, null)
        }
        reply.hijack()
        req.raw.socket.destroy()
        return
      }
      if (script.kind === 'http') {
        if (script.contentType) reply.type(script.contentType)
        return reply.code(script.httpStatus).send(script.body)
      }
      if (script.kind === 'reply') return reply.send(script.body)
    }

    if (!found) return reply.code(404).send(envelope(404, '接口不存在'))
    if (!endpoint) return reply.code(405).send(envelope(405, '请求方式不支持'))

    const user = state.findUser(fields.user_token)
    const refused = refusedSession(endpoint, user)
    if (refused) return reply.send(refused)
    try {
      let result = await endpoint.handler({ fields, user, state, settings, req, reply, files })
      // a handler that answered itself returns the reply; its sending may still be under way
      if (result === reply || reply.sent) return reply
      if (result === undefined) throw new Error('handler gave no reply')
      if (script?.kind === 'patch' && isRecord(result) && isRecord(result.data)) result = { ...result, data: { ...result.data, ...script.patch } }
      return reply.send(result)
    } catch (e) {
      console.error(`[sandbox] ${service} ${method} ${path}:`, e)
      if (reply.sent) return reply
      return reply.code(500).send(envelope(500, '服务繁忙，请稍后再试'))
    }
  }

  app.get(`${IMG_BASE}/*`, async (req, reply) => {
    const path = req.url.split('?')[0].slice(IMG_BASE.length)
    // an uploaded or drawn picture first, else a placeholder
    const { type, body, negotiated } = hostedPicture(state, path) ?? (await placeholderPicture(path, /** @type {any} */ (req.query), { webp: takesWebp(req.headers.accept) }))
    // a cache must keep the WebP and the PNG of a drawn picture apart
    if (negotiated) reply.header('Vary', 'Accept')
    return reply
      .type(type)
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(body)
  })

  // Control API for tests: present only here, never in the real services.
  app.post(`${TEST_BASE}/reset`, async () => {
    recorder.clear()
    scripts.clear()
    nonces.clear()
    state.reset()
    return { ok: true }
  })
  app.get(`${TEST_BASE}/record`, async (req) => {
    const q = /** @type {Record<string, unknown>} */ (req.query)
    return { requests: recorder.list({ service: typeof q.service === 'string' ? q.service : '', path: typeof q.path === 'string' ? q.path : '' }) }
  })
  app.post(`${TEST_BASE}/script`, async (req, reply) => {
    const b = /** @type {Record<string, any>} */ (req.body ?? {})
    if (!SERVICES.includes(b.service)) return reply.code(400).send({ error: `service must be one of ${SERVICES.join(', ')}` })
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) return reply.code(400).send({ error: 'path must start with "/"' })
    const parsed = parseScript(b.reply)
    if ('error' in parsed) return reply.code(400).send({ error: parsed.error })
    return { ok: true, queued: scripts.push(b.service, b.path, parsed.script) }
  })
  app.post(`${TEST_BASE}/state`, async (req, reply) => {
    const b = /** @type {Record<string, any>} */ (req.body ?? {})
    if (!isStateKey(b.key)) return reply.code(400).send({ error: 'key must be a plain name' })
    if (!('value' in b)) return reply.code(400).send({ error: 'value is missing' })
    state[b.key] = b.value
    return { ok: true }
  })
  app.get(`${TEST_BASE}/state`, async (req, reply) => {
    const key = /** @type {Record<string, unknown>} */ (req.query).key
    if (key === undefined || key === '') return { value: { ...state } }
    if (!isStateKey(key)) return reply.code(400).send({ error: 'key must be a plain name' })
    return { key, value: Object.hasOwn(state, /** @type {string} */ (key)) ? state[/** @type {string} */ (key)] : null }
  })

  registerStatic(app, dist)

  await app.listen({ host: '127.0.0.1', port })
  const addr = app.server.address()
  const actualPort = typeof addr === 'object' && addr ? addr.port : port
  const url = `http://127.0.0.1:${actualPort}`
  // api lets an in-process test add endpoints of its own after start.
  return { url, port: actualPort, app, api, state, close: () => app.close() }
}

/** The port to listen on: PORT, else 8080. */
export function portFromEnv(env = process.env) {
  const raw = env.PORT ?? ''
  if (raw === '') return 8080
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${raw}"`)
  return n
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const sb = await startSandbox({ port: portFromEnv(), quiet: false })
    console.log(`青屿假日 sandbox: ${sb.url}/`)
    const stop = () => sb.close().then(() => process.exit(0))
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
  } catch (e) {
    console.error(`sandbox failed to start: ${/** @type {Error} */ (e).message}`)
    process.exit(1)
  }
}
