// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { CLEARED, replyApplies, suggestionRows, typingState } from './suggestions'

describe('typing', () => {
  // Only an empty text counts as cleared. A single blank still hides the lists and asks, since
  // nothing is trimmed at this stage; undefined is treated like the empty text.
  it.each([
    ['三', { keyword: '三', showContent: false, showClearBtn: true, ask: true }],
    [' ', { keyword: ' ', showContent: false, showClearBtn: true, ask: true }],
    ['', { keyword: '', showContent: true, showClearBtn: false, ask: false }],
    [undefined, { keyword: '', showContent: true, showClearBtn: false, ask: false }],
  ])('the input %j', (text, state) => {
    expect(typingState(text)).toEqual(state)
  })

  it('clearing shows the lists again', () => {
    expect(CLEARED).toEqual({ keyword: '', showContent: true, showClearBtn: false })
  })
})

describe('late suggestion replies', () => {
  // The columns are the text the request was sent for, the text now in the input, and whether the
  // reply may be shown. The comparison is exact, so one trailing blank is enough to drop it.
  it.each([
    ['the input still holds the text', '三亚', '三亚', true],
    ['the user typed on', '三', '三亚', false],
    ['the user deleted back', '三亚', '三', false],
    ['the input was emptied: the lists stay', '三亚', '', false],
    ['blanks count: the text is compared as sent', '三亚 ', '三亚', false],
  ])('%s', (_name, sentFor, current, applies) => {
    expect(replyApplies(sentFor, current)).toBe(applies)
  })

  it('a reply whose keyword the service reshaped still counts for the text sent', () => {
    // sent for "sanya"; the service answers keyword 三亚
    expect(replyApplies('sanya', 'sanya')).toBe(true)
    // The highlight takes its keyword from the reply. 三亚湾 does not contain "sanya", so marking the
    // text that was sent would give no span at all.
    const rows = suggestionRows({ status: 200, data: { keyword: '三亚', list: [{ title: '三亚', show_title: '三亚湾', product_id: '' }] } })
    const div = document.createElement('div')
    div.innerHTML = rows[0].html
    expect(div.querySelector('span')?.textContent).toBe('三亚')
  })
})

describe('suggestion rows', () => {
  it('reads each row, highlighting the reply\'s keyword', () => {
    const rows = suggestionRows({
      status: 200,
      data: {
        keyword: '三',
        list: [
          { title: '亚龙湾瑞吉度假酒店', show_title: '三亚亚龙湾瑞吉度假酒店', sub_title: '海南·三亚 · 酒店', min_price: 237, price_unit: '起', icon_url: '/i.png', product_id: 3002 },
          { title: '三亚', show_title: '三亚', sub_title: '', min_price: '', price_unit: '', icon_url: '', product_id: '' },
          { title: '无显示标题' },
          'not a row',
        ],
      },
    })
    // The html is left out here, as its exact spelling is up to the sanitiser; the third row's is
    // parsed and checked below. The price joins number and unit, 237 and 起, and the entry that is
    // no object has disappeared.
    expect(rows.map(({ html: _h, ...r }) => r)).toEqual([
      { title: '亚龙湾瑞吉度假酒店', subTitle: '海南·三亚 · 酒店', price: '237起', icon: '/i.png', productId: '3002' },
      { title: '三亚', subTitle: '', price: '', icon: '', productId: '' },
      { title: '无显示标题', subTitle: '', price: '', icon: '', productId: '' },
    ])
    const div = document.createElement('div')
    div.innerHTML = rows[2].html
    // This row has no show_title, so the displayed text falls back to title.
    expect(div.textContent).toBe('无显示标题')
  })

  it.each([
    ['no data', { status: 200 }],
    ['no list', { status: 500, msg: '失败', data: {} }],
    ['a list that is no list', { status: 200, data: { list: 'x' } }],
    ['no reply at all', undefined],
  ])('%s gives no rows', (_name, reply) => {
    // A missing or misshapen list gives an empty array, not an exception, so the caller can draw
    // the result without checking the reply first.
    expect(suggestionRows(reply)).toEqual([])
  })
})
