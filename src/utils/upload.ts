// Picture uploads: unsigned multipart with the picture as part "file" and the use in "directory",
// answered by an UploadReply text ({ status, msg, data: { url } }) that is parsed here, once.
import { platform, type RequestTask } from '../platform'
import { hideLoading, showLoading, showToast } from './feedback'
import { REQUEST_TIMEOUT, NETWORK_FAILURE_TEXT } from './request'
import { error, warn } from './log'
import { getValue, isPlainObject, textOf, type AnyRecord } from './value'

export const UPLOAD_LOADING_TEXT = '上传中, 请稍候!'
/** an answer that is no upload reply, or an accepted one without the picture's address */
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后再试'

export interface UploadReply {
  status: number
  msg: string
  /** the picture's address; "" when the reply holds none */
  url: string
  data: AnyRecord
}

/** the reply text as an UploadReply; null when it is not a JSON record */
export function parseUploadReply(text: unknown): UploadReply | null {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!isPlainObject(body)) return null
  const data = isPlainObject(body.data) ? body.data : {}
  return { status: Number(body.status), msg: textOf(body.msg), url: textOf(getValue(data, 'url', '')), data }
}

/** whether an upload reply accepted the picture: status 200 with its address */
export function uploadAccepted(reply: UploadReply | null): boolean {
  return !!reply && reply.status === 200 && reply.url !== ''
}

export interface UploadHandlers {
  /** the picture is kept at url */
  ok(url: string, reply: UploadReply): void
  /**
   * anything else answered: the reply (null when it was no upload reply); return true when the
   * caller told the user itself, else its msg (or the fixed failure text) is toasted
   */
  refused?(reply: UploadReply | null): boolean | void
  /** no answer came; the network failure text is shown unless quiet */
  lost?(): void
  /** after any of the three */
  settled?(): void
}

export interface UploadPictureOptions {
  /** the use of the picture: user_avatar, evaluate, change_refund, traveltips_user */
  directory?: string
  /** further form fields (the visa upload's rules) */
  formData?: Record<string, unknown>
  /** the overlay while uploading; false: none (a batch shows its own) */
  loading?: string | false
  /** nothing is shown on any road (the caller tells the user) */
  quiet?: boolean
}

/**
 * Uploads one picture. The overlay hides whenever the upload ends; a refusal shows the reply's
 * msg, a reply that is not JSON or lacks the address the fixed failure text, no answer the network
 * failure text (unless quiet, or a handler says it told the user).
 */
export function uploadPicture(address: string, filePath: string, handlers: UploadHandlers, options: UploadPictureOptions = {}): RequestTask | null {
  const loading = options.loading === undefined ? UPLOAD_LOADING_TEXT : options.loading
  const run = <A extends unknown[]>(fn: ((...a: A) => unknown) | undefined, ...args: A): unknown => {
    try {
      return fn?.(...args)
    } catch (e) {
      error('上传回调出错', address, e)
      return undefined
    }
  }
  let ended = false
  const end = (road: () => void) => {
    if (ended) return
    ended = true
    if (loading !== false) hideLoading()
    road()
    run(handlers.settled)
  }
  const formData: Record<string, unknown> = { ...(options.formData ?? {}) }
  if (options.directory) formData.directory = options.directory
  if (loading !== false) showLoading(loading)
  try {
    return platform.http.upload(
      { url: address, filePath, name: 'file', formData, timeout: REQUEST_TIMEOUT },
      {
        success: (res) =>
          end(() => {
            const reply = parseUploadReply(res?.data)
            if (reply && uploadAccepted(reply)) {
              run(handlers.ok, reply.url, reply)
              return
            }
            if (!reply) warn('上传回复无法解析', address, res?.statusCode)
            const told = run(handlers.refused, reply) === true
            if (!told && !options.quiet) showToast((reply && reply.status !== 200 && reply.msg) || UPLOAD_FAILED_TEXT)
          }),
        fail: (err) =>
          end(() => {
            warn(NETWORK_FAILURE_TEXT + address, err?.errMsg)
            if (!options.quiet) showToast(NETWORK_FAILURE_TEXT)
            run(handlers.lost)
          }),
      },
    )
  } catch (e) {
    end(() => {
      error('上传未能发出', address, e)
      if (!options.quiet) showToast(UPLOAD_FAILED_TEXT)
      run(handlers.lost)
    })
    return null
  }
}
