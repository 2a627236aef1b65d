// HTTP on fetch: form-encoded requests whose success gets the parsed body whatever the HTTP status;
// fail only when no answer came (network error, time-out). 60 s time-out for everything.
import type { HttpFacility, RequestTask } from '../types'
import { fieldText, formEncode } from '../form'

export const DEFAULT_TIMEOUT = 60000

function absolute(url: string): string {
  // A relative address is read against the page's address; a whole one keeps its own host, as the
  // base is then ignored.
  return new URL(url, window.location.href).toString()
}

/**
 * Text that is not JSON comes back as it is, so an HTML error page or an empty reply still reaches
 * success, as a string.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * One controller serves both the timer and the caller's abort, and fetch rejects either way; only
 * the expired flag tells the two apart. Callers run done once the exchange settles, so the timer
 * does not outlive it.
 */
function withTimeout(ms: number | undefined): { signal: AbortSignal; task: RequestTask; done: () => void; timedOut: () => boolean } {
  const ctl = new AbortController()
  let expired = false
  const timer = setTimeout(() => {
    expired = true
    ctl.abort()
  }, ms ?? DEFAULT_TIMEOUT)
  return { signal: ctl.signal, task: { abort: () => ctl.abort() }, done: () => clearTimeout(timer), timedOut: () => expired }
}

const objectUrls: string[] = []

export const browserHttp: HttpFacility = {
  request(opts, cb) {
    const t = withTimeout(opts.timeout)
    const body = formEncode(opts.data)
    let url = absolute(opts.url)
    // GET data travels in the query: /a?x=1 with the encoded y=2 becomes /a?x=1&y=2, while a plain
    // /a gets ?y=2.
    if (opts.method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...(opts.header ?? {}) }
    fetch(url, { method: opts.method, headers, body: opts.method === 'POST' ? body : undefined, signal: t.signal })
      .then(async (res) => {
        // The timer is still running while the body is read, so a reply that stalls after its
        // headers times out too.
        const text = await res.text()
        t.done()
        cb.success?.({ statusCode: res.status, data: parseBody(text) })
        cb.complete?.()
      })
      .catch((err: unknown) => {
        t.done()
        cb.fail?.({ errMsg: t.timedOut() ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? ''}`.trim() })
        cb.complete?.()
      })
    return t.task
  },

  upload(opts, cb) {
    const t = withTimeout(opts.timeout)
    ;(async () => {
      const fileRes = await fetch(opts.filePath)
      const blob = await fileRes.blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, fieldText(v))
      form.append(opts.name ?? 'file', blob, (blob as File).name || 'image.jpg')
      // No Content-Type is set here: the browser has to write it itself, with the boundary that
      // separates the parts.
      const res = await fetch(absolute(opts.url), { method: 'POST', body: form, signal: t.signal })
      return { statusCode: res.status, data: await res.text() }
    })()
      .then((r) => {
        t.done()
        cb.success?.(r)
        cb.complete?.()
      })
      .catch((err: unknown) => {
        t.done()
        cb.fail?.({ errMsg: t.timedOut() ? 'uploadFile:fail timeout' : `uploadFile:fail ${(err as Error)?.message ?? ''}`.trim() })
        cb.complete?.()
      })
    return t.task
  },

  download(opts, cb) {
    const t = withTimeout(opts.timeout)
    fetch(absolute(opts.url), { signal: t.signal })
      .then(async (res) => {
        const blob = await res.blob()
        t.done()
        const tempFilePath = URL.createObjectURL(blob)
        objectUrls.push(tempFilePath)
        // The body of an error status is handed over as a file too, so callers have to check
        // statusCode.
        cb.success?.({ statusCode: res.status, tempFilePath })
        cb.complete?.()
      })
      .catch((err: unknown) => {
        t.done()
        cb.fail?.({ errMsg: t.timedOut() ? 'downloadFile:fail timeout' : `downloadFile:fail ${(err as Error)?.message ?? ''}`.trim() })
        cb.complete?.()
      })
    return t.task
  },
}
