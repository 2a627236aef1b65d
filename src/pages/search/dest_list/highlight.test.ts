// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { highlightHtml } from './highlight'

/** what a person sees: the whole text, the coloured parts, and whether any element but our span got in */
function render(html: string) {
  // Parsing the markup and reading it back checks what is displayed, so the test does not depend
  // on how the sanitiser writes entities or attributes.
  const div = document.createElement('div')
  div.innerHTML = html
  // A span that came in through the title would appear here as an extra marked part; elements of
  // other kinds are caught by others.
  const spans = [...div.querySelectorAll('span')]
  return {
    text: div.textContent,
    marked: spans.map((s) => s.textContent),
    colours: spans.map((s) => s.style.color),
    others: [...div.querySelectorAll('*')].filter((e) => e.tagName !== 'SPAN').map((e) => e.tagName),
  }
}

describe('suggestion highlight', () => {
  // The columns are title, keyword, visible text and marked parts. The match is made on the raw
  // texts and the pieces are escaped afterwards. For "&amp; &lt;" with "&", the cut falls after
  // the first character, and the rest, "amp; &lt;", is escaped separately, so the typed entities
  // stay readable.
  it.each([
    ['the first occurrence only', '三亚到三亚', '三亚', '三亚到三亚', ['三亚']],
    ['a match in the middle', '杭州西湖国宾馆', '西湖', '杭州西湖国宾馆', ['西湖']],
    ['markup in the title shows as text', '三亚<img src=x onerror="window.__xss=1">湾', '三亚', '三亚<img src=x onerror="window.__xss=1">湾', ['三亚']],
    ['markup in the keyword shows as text', 'a<b>粗</b>c', '<b>', 'a<b>粗</b>c', ['<b>']],
    ['a keyword inside the title\'s markup is text too', '<img src=x>图', 'img', '<img src=x>图', ['img']],
    ['"$&" in the keyword stays literal', '满$&减', '$&', '满$&减', ['$&']],
    ['"$\'" in the keyword stays literal', "满$'减", "$'", "满$'减", ["$'"]],
    ['"$`" in the keyword stays literal', '满$`减', '$`', '满$`减', ['$`']],
    ['"$\'" and "$`" in the title stay literal', "三亚$'$`", '三亚', "三亚$'$`", ['三亚']],
    ['no match: the title alone', '杭州', '三亚', '杭州', []],
    ['an empty keyword: no span', '三亚', '', '三亚', []],
    ['an empty title', '', '三亚', '', []],
    ['entities stay as typed', '&amp; &lt;', '&', '&amp; &lt;', ['&']],
  ])('%s', (_name, title, keyword, text, marked) => {
    const r = render(highlightHtml(title, keyword))
    expect(r.text).toBe(text)
    expect(r.marked).toEqual(marked)
    expect(r.others).toEqual([])
  })

  it('colours the match #33a9e1', () => {
    // The style object reports colours in rgb form: 33, a9 and e1 in hex are 51, 169 and 225.
    expect(render(highlightHtml('三亚湾', '三亚')).colours).toEqual(['rgb(51, 169, 225)'])
  })

  // A number is read as its digits, so 2 is found in 123. Null and plain objects read as an empty
  // title, and an undefined keyword as an empty one, which marks nothing.
  it.each([
    [123, 2, '123', ['2']],
    [null, '三', '', []],
    [{ x: 1 }, '三', '', []],
    ['三亚', undefined, '三亚', []],
  ])('service values that are not texts: %j with %j', (title, keyword, text, marked) => {
    const r = render(highlightHtml(title, keyword))
    expect(r.text).toBe(text)
    expect(r.marked).toEqual(marked)
  })

  it('markup from the title never runs', async () => {
    const host = document.createElement('div')
    document.body.append(host)
    host.innerHTML = highlightHtml('<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>', 'img')
    // An image's error handler fires some time after the markup is set, so checking at once would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 20))
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
    expect(host.querySelector('img, script')).toBeNull()
    host.remove()
  })
})
