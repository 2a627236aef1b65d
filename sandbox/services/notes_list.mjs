// The travel-notes list, its likes, a user's own notes and publishing. state.notes holds the notes by
// id (seeded from notes_tips.json when first read), newest first by id; state.likes the liked note
// ids per session token. The note detail's service (notes_detail.mjs) reads the same notes and likes.
// A published note keeps its author's token (`user_token`, as the my page's counters read it), its
// pictures in order and its body; the seeded notes a user wrote are named in state.note_authors.
import { loadFixture } from '../lib/state.mjs'
import { sessionRefusal } from '../lib/reply.mjs'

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

/** the note as a list shows it: without its author's token */
function listed(note, liked) {
  const { user_token, image_arr, tips_content, ...rest } = note
  return { ...rest, is_like: liked[String(note.id)] ? 1 : 0 }
}

/** a list of picture addresses or tags sent as a JSON array of texts; null when it is not one */
function textList(v) {
  if (typeof v !== 'string') return null
  try {
    const list = JSON.parse(v)
    return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null
  } catch {
    return null
  }
}

const LIST_TITLES = { 1: '我的攻略', 2: '我的收藏', 3: '我赞过的' }
const LIST_PAGE_SIZE = 4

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
    const page = all.slice(from, from + PAGE_SIZE).map((n) => listed(n, liked))
    // the cursor stays on the last note sent, so a list at its end asks for nothing more
    const last = page.length ? String(page[page.length - 1].id) : cursor
    return { status: 200, msg: 'ok', data: { tips_list: page, is_push: 1, last_id: last, total: all.length } }
  })

  api.endpoint('notes', 'POST', '/tipslist/dolike', ({ fields, state, user }) => {
    const refused = sessionRefusal(user)
    if (refused) return refused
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

  api.on(
    'travel_tips.addTips',
    ({ fields, state, user }) => {
      const title = fields.title ?? ''
      const content = fields.tips_content ?? ''
      const pics = textList(fields.pic_url)
      if (!pics || pics.length === 0 || pics.length > 9 || pics.some((u) => u === '' || u.length > 500)) return { status: 400, msg: '图片参数有误', data: '' }
      const tags = fields.tag === '' || fields.tag === undefined ? [] : textList(fields.tag)
      if (!tags || tags.length > 3 || tags.some((t) => t === '' || t.length > 6)) return { status: 400, msg: '标签参数有误', data: '' }
      if (title.trim() === '') return { status: 400, msg: '请输入标题', data: '' }
      if (content.trim() === '') return { status: 400, msg: '请输入正文', data: '' }
      const all = notes(state)
      const id = Math.max(0, ...all.map((n) => Number(n.id))) + 1
      state.notes[String(id)] = {
        id,
        title,
        main_image: pics[0],
        main_image_width: 750,
        main_image_height: 750,
        tag: tags.length ? 1 : 0,
        tag_arr: tags,
        avatar_url: String(user.avatarUrl ?? ''),
        nick_name: String(user.nickName ?? ''),
        like_num: 0,
        user_token: fields.user_token,
        image_arr: pics.map((u) => ({ image_url: u, image_width: 0, image_height: 0 })),
        tips_content: content,
      }
      return { status: 200, msg: '发表成功', data: { id } }
    },
    { session: 'phone' },
  )

  // type 1 the user's own notes, 2 collected, 3 liked; paged by the last note's id, sent as text
  api.on(
    'travel_tips.getListType',
    ({ fields, state }) => {
      const type = fields.type ?? '1'
      if (!Object.hasOwn(LIST_TITLES, type)) return { status: 400, msg: '列表类型有误', data: '' }
      const token = fields.user_token
      const liked = likedBy(state, token)
      const collected = Object.hasOwn(state.collections, token) ? state.collections[token] : {}
      const wrote = new Set((state.note_authors?.[token] ?? []).map(String))
      const all = notes(state).filter((n) =>
        type === '1' ? n.user_token === token || wrote.has(String(n.id)) : type === '2' ? collected[String(n.id)] : liked[String(n.id)],
      )
      const cursor = fields.start_id ?? ''
      let from = 0
      if (cursor !== '') {
        const at = all.findIndex((n) => String(n.id) === cursor)
        if (at < 0) return { status: 400, msg: '分页参数错误', data: '' }
        from = at + 1
      }
      const page = all.slice(from, from + LIST_PAGE_SIZE).map((n) => listed(n, liked))
      const last = page.length ? String(page[page.length - 1].id) : cursor
      return { status: 200, msg: 'ok', data: { page_title: LIST_TITLES[type], tips_list: page, last_id: last, total: all.length } }
    },
    { session: 'phone' },
  )
}
