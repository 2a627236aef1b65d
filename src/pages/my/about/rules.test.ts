/*
 * Checks the about page's rules on plain values, without mounting the page.
 */
import { describe, expect, it } from 'vitest'
import { aboutAccepted, mediaPage, mediaReports, paragraphs } from './rules'

describe('about page rules', () => {
  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, false],
    [{ status: 500, msg: 'x' }, false],
    [null, false],
  ])('a reply %j is used: %s', (reply, used) => {
    expect(aboutAccepted(reply)).toBe(used)
  })

  it('reads paragraphs and reports as texts', () => {
    // The number 3 becomes the text "3"; the empty text and the object both end up as empty texts
    // and are filtered out.
    expect(paragraphs(['a', '', 3, { x: 1 }])).toEqual(['a', '3'])
    expect(paragraphs('a')).toEqual([])
    expect(mediaReports([{ title: 't', time: '2026', content: 'c', extra: 1 }, 'x'])).toEqual([{ title: 't', time: '2026', content: 'c' }])
  })

  it('a media report leads to the media page with its index', () => {
    // Index 0 is the first report, so it must appear in the address and not be dropped as an empty
    // value.
    expect(mediaPage(0)).toBe('/pages/showView/show?source=media&media_id=0')
    expect(mediaPage(2)).toBe('/pages/showView/show?source=media&media_id=2')
  })
})
