// A travel note and its thread: the detail of a note of the list (notes_list.mjs), collections per
// session token, the share card and poster, and the comments with their likes. The bodies and the
// threads come from notes_detail.json; a note without an entry there is a picture note of its cover.
// state.collections holds the collected note ids per token; state.comments the threads by note id,
// each comment with its replies (`son`) and the tokens that liked it (`zans`).
import { likedBy, noteOf, notesOf } from './notes_list.mjs'
import { SIGN_IN_MSG, sessionRefusal } from '../lib/reply.mjs'

/** comments per page: shorter than the seeded thread, so it takes more than one */
export const COMMENT_PAGE_SIZE = 5
/** a session that may collect and comment is a user with a phone (the guest has none); else this 401 */
const signInFirst = (user, msg = SIGN_IN_MSG) => sessionRefusal(user, { phone: true, msg })

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const fixture = api.loadFixture('notes_detail.json')
  const imageHost = () => (api.settings.VITE_IMAGE_HOST || '/sandbox/img').replace(/\/+$/, '')

  /** the note ids a token collected; reading keeps the store as it is */
  const collectedBy = (state, token) => (Object.hasOwn(state.collections, token) ? state.collections[token] : {})

  const collectCount = (state, id) => {
    const base = Number(fixture.collect_num?.[id] ?? 3)
    return base + Object.values(state.collections).filter((ids) => ids[id]).length
  }

  /** the threads by note id, seeded once per reset (a note without seeded comments starts empty) */
  const threads = (state) => {
    if (!state.comments.__seeded) {
      Object.defineProperty(state.comments, '__seeded', { value: true, enumerable: false })
      for (const [id, list] of Object.entries(fixture.comments)) {
        state.comments[id] = list.map((c) => ({ ...structuredClone(c), zans: [], son: (c.son ?? []).map((r) => ({ ...r, zans: [] })) }))
      }
    }
    return state.comments
  }
  const threadOf = (state, id) => {
    const all = threads(state)
    if (!Object.hasOwn(all, id)) all[id] = []
    return all[id]
  }

  /** a comment or reply anywhere, by id */
  const findComment = (state, commentId) => {
    for (const list of Object.values(threads(state))) {
      for (const c of list) {
        if (String(c.id) === commentId) return c
        for (const r of c.son) if (String(r.id) === commentId) return r
      }
    }
    return null
  }

  const newCommentId = (state) => {
    let max = 9900
    for (const list of Object.values(threads(state))) {
      for (const c of list) {
        max = Math.max(max, Number(c.id))
        for (const r of c.son) max = Math.max(max, Number(r.id))
      }
    }
    return max + 1
  }

  const authorId = (note) => Number(fixture.authors[note.nick_name] ?? 0)

  /** a comment as the token's user sees it: its like flag, and without the likers */
  const shown = (c, token, author) => {
    const { zans, son, ...rest } = c
    const out = { ...rest, is_zan: zans.includes(token) ? 1 : 0, zan_num: Number(c.zan_num) + zans.length, is_author: Number(c.user_id) === author && author > 0 ? 1 : 0 }
    if (son) out.son = son.map((r) => shown(r, token, author))
    return out
  }

  api.endpoint('notes', 'GET', '/tipslist/getdetail', ({ fields, state }) => {
    const id = String(fields.tips_id ?? '')
    const note = noteOf(state, id)
    if (!note) return { status: 404, msg: '游记不存在或已被删除', data: '' }
    // a published note brings its own pictures and body
    const published = note.image_arr ? { type: 1, image_arr: note.image_arr, tips_content: note.tips_content, create_time_format: '刚刚' } : {}
    const own = fixture.details[id] ?? published
    const body = { ...fixture.default_detail, ...own }
    const token = fields.user_token ?? ''
    const image_arr = body.image_arr ?? [{ image_url: note.main_image, image_width: note.main_image_width, image_height: note.main_image_height }]
    return {
      status: 200,
      msg: 'ok',
      data: {
        id: note.id,
        type: body.type,
        title: note.title,
        image_arr,
        main_image: body.main_image ?? note.main_image,
        tips_content: body.tips_content,
        tag_arr: note.tag_arr ?? [],
        create_time_format: body.create_time_format,
        avatar_url: note.avatar_url,
        nick_name: note.nick_name,
        is_like: likedBy(state, token)[id] ? 1 : 0,
        like_num: Number(note.like_num),
        is_collect: collectedBy(state, token)[id] ? 1 : 0,
        collect_num: collectCount(state, id),
      },
    }
  })

  api.endpoint('notes', 'POST', '/tipslist/docollect', ({ fields, state, user }) => {
    const refused = signInFirst(user, '请先登录后再收藏')
    if (refused) return refused
    const id = String(fields.tips_id ?? '')
    if (!noteOf(state, id)) return { status: 404, msg: '游记不存在或已被删除', data: '' }
    if (!Object.hasOwn(state.collections, fields.user_token)) state.collections[fields.user_token] = {}
    const mine = state.collections[fields.user_token]
    const want = fields.is_collect === '1'
    if (want) mine[id] = true
    else delete mine[id]
    return { status: 200, msg: want ? '收藏成功' : '已取消收藏', data: { collect_num: collectCount(state, id) } }
  })

  api.endpoint('notes', 'GET', '/tipslist/getshare', ({ fields, state }) => {
    const note = noteOf(state, fields.tips_id)
    if (!note) return { status: 404, msg: '游记不存在或已被删除', data: '' }
    return { status: 200, msg: 'ok', data: { share_title: `${note.title} | 青屿假日游记`, share_image: note.main_image } }
  })

  api.endpoint('notes', 'GET', '/tipslist/getshareposter', ({ fields, state }) => {
    // the poster is asked for by `id`, sized to the window
    const id = fields.id ?? ''
    if (!/^\d{1,12}$/.test(id) || !noteOf(state, id)) return { status: 404, msg: '游记不存在，无法生成海报', data: '' }
    const side = (v) => (/^\d{1,4}$/.test(v ?? '') && Number(v) > 0 ? Number(v) : 0)
    const w = side(fields.width)
    const h = side(fields.height)
    if (!w || !h) return { status: 400, msg: '海报尺寸有误', data: '' }
    return { status: 200, msg: 'ok', data: { image_url: `${imageHost()}/poster/${w}x${h}/tips_poster_${id}.png` } }
  })

  api.endpoint('notes', 'GET', '/commentlist/getlist', ({ fields, state }) => {
    const id = String(fields.tips_id ?? '')
    if (!noteOf(state, id)) return { status: 404, msg: '游记不存在或已被删除', data: '' }
    const note = noteOf(state, id)
    const list = threadOf(state, id)
    const cursor = fields.start_id ?? ''
    let from = 0
    if (cursor !== '' && cursor !== '0') {
      const at = list.findIndex((c) => String(c.id) === cursor)
      if (at < 0) return { status: 400, msg: '分页参数错误', data: '' }
      from = at + 1
    }
    const token = fields.user_token ?? ''
    const page = list.slice(from, from + COMMENT_PAGE_SIZE).map((c) => shown(c, token, authorId(note)))
    const replies = list.reduce((n, c) => n + c.son.length, 0)
    // last_id is the number of the last comment sent (0 for a note without comments)
    const last = page.length ? Number(page[page.length - 1].id) : cursor === '' ? 0 : Number(cursor)
    return { status: 200, msg: 'ok', data: { comment_list: page, last_id: last, total: list.length, sum_num: list.length + replies } }
  })

  api.endpoint('notes', 'POST', '/commentlist/addcomment', ({ fields, state, user }) => {
    const refused = signInFirst(user)
    if (refused) return refused
    const id = String(fields.tips_id ?? '')
    const note = noteOf(state, id)
    if (!note) return { status: 404, msg: '游记不存在或已被删除', data: '' }
    const content = String(fields.content ?? '').trim()
    if (!content) return { status: 400, msg: '评论内容不能为空', data: '' }
    if (content.length > 500) return { status: 400, msg: '评论不能超过500字', data: '' }
    const list = threadOf(state, id)
    const record = {
      id: newCommentId(state),
      user_id: Number(user.user_id),
      nick_name: String(user.nickName ?? ''),
      avatar_url: String(user.avatarUrl ?? ''),
      content,
      create_time_format: '刚刚',
      zan_num: 0,
      zans: [],
    }
    const parentId = fields.parent_id ?? '0'
    if (parentId === '0' || parentId === '') {
      // newest first, so a new comment leads the first page
      list.unshift({ ...record, son: [] })
      return { status: 200, msg: '评论成功', data: { id: record.id } }
    }
    const parent = list.find((c) => String(c.id) === parentId)
    if (!parent) return { status: 404, msg: '该评论已被删除', data: '' }
    const replyTo = Number(fields.reply_user_id ?? 0)
    // answering the comment's own writer is a reply to the comment; anyone else in the thread is named
    const named = replyTo > 0 && replyTo !== Number(parent.user_id) ? [parent, ...parent.son].find((c) => Number(c.user_id) === replyTo) : null
    parent.son.push({ ...record, reply_user_id: named ? replyTo : 0, reply_nick_name: named ? named.nick_name : '' })
    return { status: 200, msg: '回复成功', data: { id: record.id } }
  })

  api.endpoint('notes', 'POST', '/commentlist/dozan', ({ fields, state, user }) => {
    const refused = signInFirst(user)
    if (refused) return refused
    notesOf(state)
    const c = findComment(state, String(fields.comment_id ?? ''))
    if (!c) return { status: 404, msg: '该评论已被删除', data: '' }
    const token = fields.user_token
    const want = fields.is_zan === '1'
    const at = c.zans.indexOf(token)
    if (want && at < 0) c.zans.push(token)
    if (!want && at >= 0) c.zans.splice(at, 1)
    return { status: 200, msg: want ? '点赞成功' : '已取消点赞', data: { zan_num: Number(c.zan_num) + c.zans.length } }
  })
}
