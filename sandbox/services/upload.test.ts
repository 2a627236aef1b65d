// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import { MAX_UPLOADS } from '../lib/hosted_pictures.mjs'

/**
 * Exercises picture uploads over real HTTP against a running sandbox. The helper posts a multipart
 * form; the cases then check the JSON reply, the bytes the image host serves back, the recorded
 * request and the bounded store. One sandbox serves the whole file and is reset before each case,
 * so pictures do not carry over between them.
 */
const ctx = useSandbox()
// the smallest PNG header the sandbox recognises, and some bytes after it
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)])

/**
 * The defaults make up an upload the main service accepts, so a case names only what it changes.
 * The body is returned as raw text and parsed by the caller.
 */
async function upload(service: 'main' | 'notes', path: string, { directory = 'user_avatar', body = PNG, part = 'file' } = {}) {
  const form = new FormData()
  form.append('directory', directory)
  form.append(part, new Blob([body]), 'a.png')
  // No content-type header is set: fetch derives it from the form, including the boundary the
  // server needs to split the parts.
  const res = await fetch(`${ctx.sb.url}/sandbox/${service}${path}`, { method: 'POST', body: form })
  return { http: res.status, text: await res.text() }
}

describe('picture uploads', () => {
  it('keeps a picture unsigned and answers its image-host address as JSON text; the image host serves it back', async () => {
    const { http, text } = await upload('main', '/upload/locaUpload')
    expect(http).toBe(200)
    const reply = JSON.parse(text)
    expect(reply).toEqual({ status: 200, msg: '上传成功', data: { url: expect.stringMatching(/^\/sandbox\/img\/upload\/user_avatar\/\d+\.png$/) } })
    const pic = await fetch(ctx.sb.url + reply.data.url)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await pic.arrayBuffer())).toEqual(PNG)
    const rec = (await ctx.record('/upload/locaUpload'))[0]
    expect(rec.fields.directory).toBe('user_avatar')
    expect(rec.files).toEqual([expect.objectContaining({ fieldname: 'file', size: PNG.length })])
  })

  it('the notes service takes note pictures at its own lower-case path', async () => {
    const reply = JSON.parse((await upload('notes', '/upload/locaupload', { directory: 'traveltips_user' })).text)
    expect(reply.data.url).toMatch(/^\/sandbox\/img\/upload\/traveltips_user\//)
  })

  // Each row changes one argument of the accepted default upload. The status compared is the one
  // inside the JSON text, not the HTTP status.
  it.each([
    ['an unknown directory', { directory: 'anything' }, 400, '上传目录无效'],
    ["the notes directory on the main service", { directory: 'traveltips_user' }, 400, '上传目录无效'],
    ['a file that is no picture', { body: Buffer.from('<script>alert(1)</script>      ') }, 415, '仅支持上传图片'],
    ['a picture under another part name', { part: 'image' }, 400, '请选择要上传的图片'],
  ])('refuses %s', async (_n, opts, status, msg) => {
    expect(JSON.parse((await upload('main', '/upload/locaUpload', opts)).text)).toMatchObject({ status, msg })
  })

  it('forgets the oldest pictures beyond its bound, and all of them on reset', async () => {
    // Compares bytes, because a forgotten picture is still answered, with a placeholder.
    const bytesAt = async (url: string) => Buffer.from(await (await fetch(ctx.sb.url + url)).arrayBuffer())
    const first = JSON.parse((await upload('main', '/upload/locaUpload')).text).data.url
    expect(await bytesAt(first)).toEqual(PNG)
    // the store filled up to its bound behind the first picture
    for (let i = 1; i < MAX_UPLOADS; i++) ctx.sb.state.uploads.files[`/upload/user_avatar/x${i}.png`] = { type: 'image/png', buffer: PNG }
    // The first picture plus MAX_UPLOADS - 1 planted entries fill the store exactly, so this
    // upload is one too many and pushes the oldest out.
    const last = JSON.parse((await upload('main', '/upload/locaUpload')).text).data.url
    expect(Object.keys(ctx.sb.state.uploads.files)).toHaveLength(MAX_UPLOADS)
    // the first picture is gone (the image host draws a placeholder there), the newest is served
    expect(await bytesAt(first)).not.toEqual(PNG)
    expect(await bytesAt(last)).toEqual(PNG)
    await fetch(`${ctx.sb.url}/sandbox/__test/reset`, { method: 'POST' })
    expect(ctx.sb.state.uploads.files).toEqual({})
  })
})
