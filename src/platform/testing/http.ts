// The HTTP fake: every request, upload and download is recorded; replies are scripted per address
// (an endpoint table address or its path), once or always; answers arrive asynchronously.
import type { Callbacks, DownloadOptions, HttpRequestOptions, HttpResponse, UploadOptions } from '../types'

export interface RecordedRequest {
  url: string
  method: string
  data: Record<string, unknown>
  header: Record<string, string>
}

/** a scripted answer: a body (status 200), a full response, or a failure without answer */
export type ScriptedReply =
  | { body: unknown; statusCode?: number }
  | { fail: string }
  | ((req: RecordedRequest) => { body: unknown; statusCode?: number } | { fail: string })

export class FakeHttp {
  requests: RecordedRequest[] = []
  uploads: UploadOptions[] = []
  downloads: DownloadOptions[] = []
  private replies = new Map<string, ScriptedReply[]>()
  private fallback = new Map<string, ScriptedReply>()
  /** answers not yet delivered when `hold` is on; flush() delivers them in order */
  held: Array<() => void> = []
  hold = false
  /** with holdUploads on, every upload waits in heldUploads until the test answers it, in any order */
  holdUploads = false
  heldUploads: Array<{ filePath: string; answer(r: { statusCode: number; data: string } | { fail: string }): void }> = []
  uploadReply: { statusCode: number; data: string } | { fail: string } = { statusCode: 200, data: '{"status":200,"data":{"url":"/sandbox/img/up/1.jpg"}}' }
  downloadReply: { statusCode: number; tempFilePath: string } | { fail: string } = { statusCode: 200, tempFilePath: 'blob:fake/1' }

  /** the path of an address: a test names an endpoint by its table address (or its path) */
  private key(url: string): string {
    const noQuery = url.split('?')[0]
    const m = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(noQuery)
    return m ? m[1] || '/' : noQuery
  }

  /** queue one reply for an address (or one ending with that path), used once */
  reply(address: string, r: ScriptedReply): this {
    const path = this.key(address)
    const list = this.replies.get(path) ?? []
    list.push(r)
    this.replies.set(path, list)
    return this
  }

  /** the reply given every time for an address once the queued ones are used */
  always(address: string, r: ScriptedReply): this {
    this.fallback.set(this.key(address), r)
    return this
  }

  /** requests to an address (or to addresses ending with that path) */
  to(address: string): RecordedRequest[] {
    const path = this.key(address)
    return this.requests.filter((r) => this.match(r.url, path))
  }

  last(address: string): RecordedRequest | undefined {
    const list = this.to(address)
    return list[list.length - 1]
  }

  private match(url: string, path: string): boolean {
    const k = this.key(url)
    return k === path || k.endsWith(path)
  }

  private find(url: string): ScriptedReply | undefined {
    for (const [path, list] of this.replies) {
      if (this.match(url, path) && list.length) return list.shift()
    }
    for (const [path, r] of this.fallback) if (this.match(url, path)) return r
    return undefined
  }

  flush(): void {
    const list = this.held
    this.held = []
    list.forEach((f) => f())
  }

  request(opts: HttpRequestOptions, cb: Callbacks<HttpResponse>) {
    const rec: RecordedRequest = { url: opts.url, method: opts.method, data: { ...(opts.data ?? {}) }, header: { ...(opts.header ?? {}) } }
    this.requests.push(rec)
    let r = this.find(opts.url)
    if (typeof r === 'function') r = r(rec)
    const answer = r ?? { body: { status: 404, msg: `no scripted reply for ${opts.url}` } }
    const deliver = () => {
      if ('fail' in answer) cb.fail?.({ errMsg: answer.fail })
      else cb.success?.({ statusCode: answer.statusCode ?? 200, data: answer.body })
      cb.complete?.()
    }
    if (this.hold) this.held.push(deliver)
    else queueMicrotask(deliver)
    return { abort() {} }
  }

  upload(opts: UploadOptions, cb: Callbacks<{ statusCode: number; data: string }>) {
    this.uploads.push(opts)
    if (this.holdUploads) {
      this.heldUploads.push({
        filePath: opts.filePath,
        answer: (r) => {
          if ('fail' in r) cb.fail?.({ errMsg: r.fail })
          else cb.success?.(r)
          cb.complete?.()
        },
      })
      return { abort() {} }
    }
    const r = this.uploadReply
    queueMicrotask(() => {
      if ('fail' in r) cb.fail?.({ errMsg: r.fail })
      else cb.success?.(r)
      cb.complete?.()
    })
    return { abort() {} }
  }

  download(opts: DownloadOptions, cb: Callbacks<{ statusCode: number; tempFilePath: string }>) {
    this.downloads.push(opts)
    const r = this.downloadReply
    queueMicrotask(() => {
      if ('fail' in r) cb.fail?.({ errMsg: r.fail })
      else cb.success?.(r)
      cb.complete?.()
    })
    return { abort() {} }
  }
}
