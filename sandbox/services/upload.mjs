// Picture uploads of both services: unsigned multipart with the picture as part "file" and a
// "directory" naming its use. The picture is kept (lib/hosted_pictures.mjs) and answered as its
// address on the image host, as a JSON text ({ status, msg, data: { url } }). Visa pictures name
// their kind in "image_type" instead.
//
// State (restored on reset):
//   uploads  { next, files: image-host path → { type, buffer, directory } }, the newest 200
import { MAX_UPLOAD_BYTES, UPLOAD_DIRECTORIES, keepUpload, pictureKind } from '../lib/hosted_pictures.mjs'

const IMG_BASE = '/sandbox/img'

/** @param {'main' | 'notes'} service */
function uploadHandler(service) {
  /** @param {import('../lib/endpoints.mjs').EndpointContext} ctx */
  return ({ fields, files, state }) => {
    const directory = fields.directory ?? ''
    if (!UPLOAD_DIRECTORIES[service].includes(directory)) return { status: 400, msg: '上传目录无效', data: '' }
    const file = files.find((f) => f.fieldname === 'file')
    if (!file) return { status: 400, msg: '请选择要上传的图片', data: '' }
    if (file.buffer.length > MAX_UPLOAD_BYTES) return { status: 413, msg: '图片过大，请选择8M以内的图片', data: '' }
    const kind = pictureKind(file.buffer)
    if (!kind) return { status: 415, msg: '仅支持上传图片', data: '' }
    const path = keepUpload(state, directory, file.buffer, kind)
    return { status: 200, msg: '上传成功', data: { url: IMG_BASE + path } }
  }
}

/** a visa picture: a head photo or a passport page, answered with what was read from a passport */
function visaUpload({ fields, files, state }) {
  const kind = fields.image_type
  if (kind !== 'head' && kind !== 'passport') return { status: 400, msg: '图片类型无效', data: '' }
  if (!fields.product_id) return { status: 400, msg: '缺少产品信息', data: '' }
  const file = files.find((f) => f.fieldname === 'file')
  if (!file) return { status: 400, msg: '请选择要上传的图片', data: '' }
  if (file.buffer.length > MAX_UPLOAD_BYTES) return { status: 413, msg: '图片过大，请选择8M以内的图片', data: '' }
  const picture = pictureKind(file.buffer)
  if (!picture) return { status: 415, msg: '仅支持上传图片', data: '' }
  const path = keepUpload(state, `visa_${kind}`, file.buffer, picture)
  const url = IMG_BASE + path
  // a passport page is read as the real service reads it (the page shows none of it)
  return { status: 200, msg: '上传成功', data: kind === 'passport' ? { url, passport_no: 'E12345678', name_en: 'ZHANG/SAN', birth: '1990-01-01' } : { url } }
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.state.define('uploads', () => ({ next: 1, files: {} }))
  api.endpoint('main', 'POST', '/upload/locaUpload', uploadHandler('main'), { signed: false })
  api.endpoint('notes', 'POST', '/upload/locaupload', uploadHandler('notes'), { signed: false })
  api.endpoint('main', 'POST', '/upload/uploadVisaImg', visaUpload, { signed: false })
}
