/*
 * Checks the pure functions behind the detail sections, without mounting anything. They take raw
 * service records, where numbers may come as text and fields may be missing, and return what the
 * component draws. The tests follow that path: first the layout of a section, then rooms, long
 * texts and the description clamp, then places, notes and pictures. Flags that the component
 * keeps, such as opened rooms or the expanded title, are passed in as plain arguments, so each
 * state can be checked on its own.
 */
import { describe, expect, it } from 'vitest'
import {
  blocksOf, pictureOf, descClampedOnMount, detailPictures, expandLongText, hasMoreRooms, layoutOf, longText, notesBody, notesPictures, previewSet,
  readLocation, showDescButton, showRoomOnMount, shownRooms, starCount, templateOf, tripPictures, usesLongText,
} from './sections'

const rooms = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, room_name: `房型${i + 1}` }))
/**
 * The count defaults to the real number of rooms, but can be given apart from it to imitate a
 * service that sends it as text.
 */
const hotel = (n: number, count: unknown = n) => ({ hotel_name: `酒店${n}`, room_arr: rooms(n), room_arr_count: count })

describe('which layout draws a section', () => {
  // Services send the template as a number or as text, and both must lead to the same layout name.
  // The content is filled because an empty "3" would draw nothing.
  it.each([
    ['product_detail', 'product_detail'],
    ['items_play', 'items_play'],
    ['product_notes', 'product_notes'],
    ['product_xingcheng', 'product_xingcheng'],
    ['fee_include', 'fee_include'],
    ['1', '1'],
    [1, '1'],
    ['2', '2'],
    [2, '2'],
    ['3', '3'],
    [3, '3'],
  ])('template %j is drawn as %s', (template, layout) => {
    expect(layoutOf({ template, content: [{ id: 1 }] })).toBe(layout)
  })

  // Names must match exactly, including case, and 2.5 is not cut down to 2. An empty result means
  // that the section is skipped as a whole.
  it.each([
    ['"4"', { template: '4', content: '不显示' }],
    ['4', { template: 4, content: '' }],
    ['an unknown template', { template: '9', content: 'x' }],
    ['a template in other case', { template: 'Product_Detail', content: [] }],
    ['2.0 is no template', { template: 2.5, content: [] }],
    ['no template', { content: [] }],
    ['an empty "3"', { template: '3', content: [] }],
    ['a "3" without content', { template: 3 }],
    ['not a record', 'product_detail'],
  ])('%s shows nothing', (_name, section) => {
    expect(layoutOf(section)).toBe('')
  })

  // templateOf says whether a template is known, layoutOf whether it draws something; "4" is where
  // the two differ.
  it('knows "4" as a template even though it draws nothing', () => {
    expect(templateOf(4)).toBe('4')
    expect(templateOf('x')).toBe('')
  })
})

describe('rooms of a hotel section and the toggle', () => {
  // The flag means "all rooms are shown". It starts off as soon as one hotel has more than two
  // room types, and the count "3" as text is read as a number.
  it.each([
    ['5 and 2 room types', [hotel(5), hotel(2)], false],
    ['3 room types sent as text', [hotel(3, '3')], false],
    ['all at most 2', [hotel(2), hotel(1)], true],
    ['no hotels', [], true],
  ])('%s: the flag starts %s', (_name, hotels, flag) => {
    expect(showRoomOnMount({ template: 2, content: hotels })).toBe(flag)
  })

  // The template is looked at before the content, so five rooms under template "1" do not fold
  // anything.
  it('a section that is no hotel section keeps the flag on, whatever its content', () => {
    expect(showRoomOnMount({ template: '1', content: [hotel(5)] })).toBe(true)
  })

  // With the flag off each hotel is cut to two rooms; with it on the lists are whole, 5 and 2. The
  // toggle depends on the hotel's own rooms, so the hotel with two gets none.
  it('with 5 and 2 room types: two rooms each, the toggle under the first hotel only; opened, all rooms of both', () => {
    const [five, two] = [hotel(5), hotel(2)]
    expect([five, two].map((h) => shownRooms(h, false).length)).toEqual([2, 2])
    expect([five, two].map(hasMoreRooms)).toEqual([true, false])
    expect([five, two].map((h) => shownRooms(h, true).length)).toEqual([5, 2])
  })

  // Entries that are no records are dropped before the cut to two. Cutting first would leave null
  // and id 1, and one room too few.
  it('a hotel without a room list shows none; entries that are no records are skipped', () => {
    expect(shownRooms({ room_arr_count: 0 }, true)).toEqual([])
    expect(shownRooms({ room_arr: [null, { id: 1 }, 'x', { id: 2 }, { id: 3 }] }, false)).toEqual([{ id: 1 }, { id: 2 }])
  })

  // The rating is cut to its whole part and held between 0 and 5, so 1e9 cannot draw a huge row.
  // Unreadable ratings count as 0.
  it.each([
    [0, 0], ['0', 0], [4, 4], ['4.5', 4], [5, 5], [-1, 0], ['五星', 0], [undefined, 0], [1e9, 5],
  ])('star %j draws %i icons', (star, n) => {
    expect(starCount(star)).toBe(n)
  })
})

// Two values decide the state: the "more" text and the title last expanded. A "more" text clamps
// the block and shows the hint, even when the title matches. Without it the block is open exactly
// when its title equals the expanded title, and a missing title equals the empty one.
describe('long texts under both hosts', () => {
  // the product page passes no more state, the trip page "展开"; both pass "" as expanded title
  it.each([
    ['product page, titled text', '费用包含', '', '', { expanded: false, hint: false }],
    ['trip page, titled text', '费用包含', '展开', '', { expanded: false, hint: true }],
    ['after a tap on it', '费用包含', '', '费用包含', { expanded: true, hint: false }],
    ['after a tap on another section', '费用包含', '', '退改政策', { expanded: false, hint: false }],
    ['trip page with the title expanded but still "展开"', '费用包含', '展开', '费用包含', { expanded: false, hint: true }],
    ['product page, no title: open from the start', undefined, '', '', { expanded: true, hint: false }],
    ['trip page, no title: clamped with the hint', undefined, '展开', '', { expanded: false, hint: true }],
  ])('%s', (_name, title, more, expandedTitle, state) => {
    expect(longText(title, more, expandedTitle)).toEqual(state)
  })

  // The next state has to clear the "more" text and carry the block's title, because either one
  // alone would leave a block clamped on the trip page.
  it('a tap opens the tapped block, a block without a title too', () => {
    for (const title of ['费用包含', undefined]) {
      const next = expandLongText(title)
      expect(longText(title, next.more, next.expandedTitle)).toEqual({ expanded: true, hint: false })
    }
  })

  it.each([
    [{ max_age: 65 }, true], [{ max_age: '65' }, true], [{ max_age: 0 }, false], [{}, false], [null, false],
  ])('product %j uses long-text blocks: %s', (product, yes) => {
    expect(usesLongText(product)).toBe(yes)
  })
})

describe('the description clamp', () => {
  // Lengths count as numbers even when sent as text, and a missing or unreadable one does not
  // clamp. The button is given the opposite of the clamp as its opened flag, so at the start clamp
  // and button go together.
  it.each([
    [160, false], ['160', false], [161, true], ['161', true], [undefined, false], ['长', false],
  ])('str_len %j starts clamped: %s', (str_len, clamped) => {
    expect(descClampedOnMount({ str_len })).toBe(clamped)
    expect(showDescButton({ str_len }, !clamped)).toBe(clamped)
  })

  it('"查看全部" goes once the description is opened', () => {
    expect(showDescButton({ str_len: 161 }, true)).toBe(false)
  })
})

describe('where a hotel lies', () => {
  it.each([
    ['120.1469,30.2462', { longitude: 120.1469, latitude: 30.2462 }],
    [' 120.15 , 30.25 ', { longitude: 120.15, latitude: 30.25 }],
    ['-0.5,51.5', { longitude: -0.5, latitude: 51.5 }],
  ])('%j', (location, point) => {
    expect(readLocation(location)).toEqual(point)
  })

  // A place needs exactly two complete numbers. "120.15," must not read its empty half as 0, and
  // "120.1abc" must not be cut to 120.1. The list [120, 30] is refused although it would turn into
  // "120,30" as text.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['words', '东经120度,北纬30度'],
    ['one number', '120.15'],
    ['a half', '120.15,'],
    ['three parts', '1,2,3'],
    ['a number with letters', '120.1abc,30'],
    ['a list', [120, 30]],
  ])('%s is no place', (_name, location) => {
    expect(readLocation(location)).toBeNull()
  })
})

describe('the buying-notes sheet', () => {
  const reply = {
    booking: '提前1天预约',
    local: [
      { type: '1', content: '地铁1号线' },
      { type: 2, content: '/img/a.png' },
      { type: '3', content: '不认识的块' },
      { type: '2', content: '' },
      { type: '2', content: '/img/b.png' },
    ],
  }

  // A field that is missing or no text gives an empty text, so the sheet can still open. For
  // "local", blocks of unknown type and pictures without an address are left out: five entries
  // become three blocks, in their old order.
  it.each([
    ['a field of the reply', 'booking', { kind: 'text', text: '提前1天预约' }],
    ['a note the reply has no field for', 'invoice', { kind: 'text', text: '' }],
    ['a field that is no text', 'local_x', { kind: 'text', text: '' }],
    ['no abbreviation', '', { kind: 'text', text: '' }],
    ['"local": its blocks', 'local', { kind: 'local', blocks: [
      { kind: 'text', content: '地铁1号线' },
      { kind: 'picture', content: '/img/a.png' },
      { kind: 'picture', content: '/img/b.png' },
    ] }],
  ])('%s', (_name, abbreviation, body) => {
    expect(notesBody(reply, abbreviation)).toEqual(body)
  })

  // The set is read from the reply itself and not from the tapped note. Replies without "local",
  // or no reply at all, give empty lists and not an error.
  it('its pictures are those of the "local" blocks, whatever note was tapped', () => {
    expect(notesPictures(reply)).toEqual(['/img/a.png', '/img/b.png'])
    expect(notesPictures({})).toEqual([])
    expect(notesBody(null, 'local')).toEqual({ kind: 'local', blocks: [] })
  })
})

describe('picture addresses', () => {
  // Web addresses are accepted in either case and app or relative paths pass unchanged. The
  // javascript: and data: schemes give an empty address, and the number 42 becomes text.
  it.each([
    ['/sandbox/img/a.png', '/sandbox/img/a.png'],
    ['https://img.qingyu.example/a.png', 'https://img.qingyu.example/a.png'],
    ['HTTP://img.qingyu.example/a.png', 'HTTP://img.qingyu.example/a.png'],
    ['room/a.png', 'room/a.png'],
    ["javascript:window.__xss='detail_img'", ''],
    ['data:text/html,<script>1</script>', ''],
    ['', ''],
    [42, '42'],
  ])('%j gives %j', (v, out) => {
    expect(pictureOf(v)).toBe(out)
  })

  // The same string stays in a text block, where it is content to be read and not an address to
  // load.
  it('a picture block with a script address is dropped', () => {
    expect(blocksOf([{ type: '2', content: 'javascript:x' }, { type: '1', content: 'javascript:x' }])).toEqual([{ kind: 'text', content: 'javascript:x' }])
  })
})

describe('picture sets', () => {
  // One entry per tab, each a list of sections. The string and the null stand for broken data,
  // which has to be skipped without losing the pictures around it.
  const contents = [
    [{ template: 'product_detail', content: [{ type: '1', content: 't' }, { type: '2', content: '/a.png' }, { type: 2, content: '/b.png' }] }],
    [{ template: 'product_xingcheng', type: '1', content: ['/d1.png', '/d2.png'] }, { template: 'product_detail', content: [{ type: '2', content: '/c.png' }] }],
    [{ template: 'product_xingcheng', type: '2', content: [{ type: '1', content: 'D1' }, { type: '2', content: '/s.png' }] }],
    'not a tab',
    [null, { template: '2', content: [] }],
  ]

  it('the description set holds every picture block of the "product_detail" sections, in order', () => {
    expect(detailPictures(contents)).toEqual(['/a.png', '/b.png', '/c.png'])
  })

  // Itinerary sections come in two forms: type "1" holds bare addresses, type "2" holds blocks, of
  // which the pictures count. Here that gives /d1.png and /d2.png from the first and /s.png from
  // the second.
  it('the itinerary set holds the pictures of the "product_xingcheng" sections', () => {
    expect(tripPictures(contents)).toEqual(['/d1.png', '/d2.png', '/s.png'])
    expect(tripPictures(undefined)).toEqual([])
  })

  // The tapped picture must be in the set that is paged through, so an empty or missing set is
  // replaced by that picture.
  it('a preview without a set pages through the tapped picture alone', () => {
    expect(previewSet('/x.png', [])).toEqual(['/x.png'])
    expect(previewSet('/x.png', undefined)).toEqual(['/x.png'])
    expect(previewSet('/a.png', ['/a.png', '/b.png'])).toEqual(['/a.png', '/b.png'])
  })
})
