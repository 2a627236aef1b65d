/*
 * Checks how a reply becomes the lists the screen draws, and how a letter of the index leads to
 * its section. The letter is turned into an element id, then an escaped selector, and the measured
 * position into a scroll target. These are pure functions, so plain values suffice and no page is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { destinationLists, letterAnchor, letterScrollTop, letterSelector, showsLetteredLists } from './lists'

describe('destination lists', () => {
  it('reads the seven fields, with the letter index headed by 热门', () => {
    // Entries without a usable text are dropped, the number 3 becomes a text, and the group 'x'
    // goes because it is no object.
    const d = destinationLists({
      input_text: '目的地/酒店/关键词',
      history: ['杭州', '', 3],
      history_title: { text: '历史搜索' },
      hot_dest: [{ destination: '杭州' }, { destination: '' }, {}],
      hot_title: '热门目的地',
      all_dest: [{ first_letter: 'H', list: [{ destination: '杭州' }, { destination: '海口' }] }, 'x'],
      letter_list: ['H'],
    })
    expect(d).toEqual({
      inputText: '目的地/酒店/关键词',
      historyTitle: '历史搜索',
      history: ['杭州', '3'],
      hotTitle: '热门目的地',
      hot: ['杭州'],
      groups: [{ letter: 'H', anchor: 'letter_H', destinations: ['杭州', '海口'] }],
      index: [{ label: '热门', letter: 'HOT' }, { label: 'H', letter: 'H' }],
    })
    expect(letterAnchor('HOT')).toBe('letter_HOT')
  })

  it('a failed or empty reply gives empty lists', () => {
    expect(destinationLists(undefined)).toEqual({ inputText: '', historyTitle: '', history: [], hotTitle: '', hot: [], groups: [], index: [{ label: '热门', letter: 'HOT' }] })
  })

  it.each([['around', false], ['aroundbooking', true], ['itemsplay', true], ['', true]])('tab %j draws the lettered lists: %s', (tab, shown) => {
    expect(showsLetteredLists(tab)).toBe(shown)
  })

  // Worked through: 300 + 500 - 96 = 704, while 50 + 0 - 96 = -46 is raised to 0.
  it.each([
    ['a section below, page at its top', 700, 0, 604],
    ['a section below, page scrolled', 300, 500, 704],
    ['a section above the window', -200, 900, 604],
    ['close to the top of the page', 50, 0, 0],
    ['no measure', NaN, 0, 0],
  ])('%s', (_name, top, offset, target) => {
    expect(letterScrollTop(top, offset)).toBe(target)
  })
})

describe('letter selector', () => {
  // The blank after each hex code ends the CSS escape, so following characters are not read as
  // part of it.
  it.each([
    ['B', '#letter_B'],
    ['HOT', '#letter_HOT'],
    ['a"]', '#letter_a\\22 \\5d '],
    ['热', '#letter_\\70ed '],
  ])('%j selects %s', (letter, selector) => {
    expect(letterSelector(letter)).toBe(selector)
  })
})
