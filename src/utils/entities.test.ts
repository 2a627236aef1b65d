import { describe, expect, it } from 'vitest'
import { decodeEntities } from './entities'

describe('entity decoder', () => {
  it.each([
    ['含&nbsp;双人早餐&amp;欢迎水果；&lt;行政酒廊&gt;仅限套房&#65292;停车免费', '含\u00a0双人早餐&欢迎水果；<行政酒廊>仅限套房，停车免费'],
    ['&quot;湖景&quot; &apos;房&apos;', '"湖景" \'房\''],
    ['&#x4E2D;&#X6587;', '中文'],
    // one pass: an escaped entity stays an entity text
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    // unknown names and bare ampersands are kept
    ['A&B &unknown; &amp', 'A&B &unknown; &amp'],
    // code points that cannot stand in text
    ['&#0;&#xD800;&#1114112;', '\ufffd\ufffd\ufffd'],
    ['没有实体', '没有实体'],
    ['', ''],
  ])('%j reads %j', (input, output) => {
    expect(decodeEntities(input)).toBe(output)
  })

  it.each([[undefined], [null], [12], [{}], [['&amp;']]])('%j is no text', (v) => {
    expect(decodeEntities(v)).toBe('')
  })

  it('a decoded tag is text, not markup', () => {
    const el = document.createElement('div')
    el.textContent = decodeEntities('&lt;img src=x onerror=&quot;window.__xss=1&quot;&gt;')
    expect(el.querySelector('img')).toBeNull()
    expect(el.textContent).toBe('<img src=x onerror="window.__xss=1">')
  })
})
