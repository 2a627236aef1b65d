// The travel-notes list and its likes. state.notes holds the notes by id (seeded from
// notes_tips.json when first read), newest first by id; state.likes the liked note ids per session
// token. The note detail's service (notes_detail.mjs) reads the same notes and likes.
import { loadFixture } from '../lib/state.mjs'

const PAGE_SIZE = 6

/** @type {any[] | null} */
let seed = null

/** the notes in list order; an empty store is filled from the fixture (also after a reset) */
export function notesOf(state) {
  seed ??= loadFixture('notes_tips.json')
  if (!state.notes || typeof state.notes !== 'object') state.notes = {}
  if (Object.keys(state.notes).length === 0) {
    for (const n of seed) state.notes[String(n.id)] = structuredClone(n)
  }
  // newest first: a note published later lists above the seeded ones
  return Object.values(state.notes).sort((a, b) => Number(b.id) - Number(a.id))
}

/** the note of an id as received, or null */
export function noteOf(state, id) {
  notesOf(state)
  const key = String(id ?? '')
  return Object.hasOwn(state.notes, key) ? state.notes[key] : null
}

/** the note ids a session token likes (a record of id → true) */
export function likedBy(state, token) {
  if (!state.likes || typeof state.likes !== 'object') state.likes = {}
  if (!Object.hasOwn(state.likes, token)) state.likes[token] = {}
  return state.likes[token]
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const notes = notesOf

  api.endpoint('notes', 'GET', '/tipslist/getlist', ({ fields, state, user }) => {
    const all = notes(state)
    const cursor = fields.start_id ?? ''
    let from = 0
    if (cursor !== '') {
      const at = all.findIndex((n) => String(n.id) === cursor)
      if (at < 0) return { status: 400, msg: '分页参数错误', data: {} }
      from = at + 1
    }
    const liked = user ? likedBy(state, fields.user_token) : {}
    const page = all.slice(from, from + PAGE_SIZE).map((n) => ({ ...n, is_like: liked[String(n.id)] ? 1 : 0 }))
    // the cursor stays on the last note sent, so a list at its end asks for nothing more
    const last = page.length ? String(page[page.length - 1].id) : cursor
    return { status: 200, msg: 'ok', data: { tips_list: page, is_push: 1, last_id: last, total: all.length } }
  })

  api.endpoint('notes', 'POST', '/tipslist/dolike', ({ fields, state, user }) => {
    if (!user) return { status: 401, msg: '登录已失效，请重新登录', data: '' }
    const id = String(fields.tips_id ?? '')
    const note = noteOf(state, id)
    if (!note) return { status: 404, msg: '游记不存在', data: '' }
    const liked = likedBy(state, fields.user_token)
    const want = fields.is_like === '1'
    if (want && !liked[id]) {
      liked[id] = true
      note.like_num = Number(note.like_num) + 1
    } else if (!want && liked[id]) {
      delete liked[id]
      note.like_num = Math.max(0, Number(note.like_num) - 1)
    }
    return { status: 200, msg: want ? '点赞成功' : '已取消点赞', data: { like_num: note.like_num, is_like: want ? 1 : 0 } }
  })
}
