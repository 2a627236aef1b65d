// The travel-notes search: the start data (the token's history and the hot entries), the matching
// notes of a keyword (titles and tags) and clearing the history. state.search_history holds the
// words per session token, newest first. Titles go out as markup, as the service marks nothing
// itself; one seeded row carries hostile markup in its title and tag.
import { notesOf } from './notes_list.mjs'

const HISTORY_MAX = 10

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  const fixture = api.loadFixture('notes_search.json')
  api.state.define('search_history', () => ({}))

  const historyOf = (state, token) => {
    if (!Object.hasOwn(state.search_history, token)) state.search_history[token] = []
    return state.search_history[token]
  }

  api.on('travel_tips.getSearch', ({ fields, state }) => ({
    status: 200,
    msg: 'ok',
    data: {
      history: [...historyOf(state, fields.user_token ?? '')],
      hot_dest: fixture.hot_dest,
      input_text: fixture.input_text,
      history_title: fixture.history_title,
      hot_title: fixture.hot_title,
    },
  }))

  api.on('travel_tips.getKeyWords', ({ fields, state }) => {
    const keyword = String(fields.keyword ?? '')
    if (keyword === '') return { status: 400, msg: '请输入关键词', data: { list: [], keyword: '' } }
    const history = historyOf(state, fields.user_token ?? '')
    const at = history.indexOf(keyword)
    if (at >= 0) history.splice(at, 1)
    history.unshift(keyword)
    history.length = Math.min(history.length, HISTORY_MAX)
    const list = notesOf(state)
      .filter((n) => String(n.title).includes(keyword) || (n.tag_arr ?? []).some((t) => String(t).includes(keyword)))
      .map((n) => ({
        tips_id: n.id,
        title: n.title,
        show_title: n.title,
        sub_title: (n.tag_arr ?? []).length ? (n.tag_arr ?? []).join(' ') : '',
        tag_arr: n.tag_arr ?? [],
        icon_url: n.main_image,
      }))
    if (fixture.hostile.title.includes(keyword)) list.push(fixture.hostile)
    return { status: 200, msg: 'ok', data: { list, keyword } }
  })

  api.on('travel_tips.clearHistroy', ({ fields, state }) => {
    state.search_history[fields.user_token ?? ''] = []
    return { status: 200, msg: 'ok', data: '' }
  })
}
