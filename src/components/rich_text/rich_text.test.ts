// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich_text.vue'

describe('rich text', () => {
  it('shows the markup without scripts, handlers or script links', () => {
    const w = mount(RichText, {
      props: { html: '<h3>什么时候去</h3><p>晒秋</p><script>window.__x=1</script><img src="x" onerror="window.__x=2"><a href="javascript:window.__x=3">路线</a>' },
    })
    const html = w.html()
    expect(w.find('h3').text()).toBe('什么时候去')
    expect(w.find('p').text()).toBe('晒秋')
    // Looks at the whole rendered markup, ignoring case, so a leftover in any tag or attribute
    // would show.
    expect(html).not.toMatch(/script|onerror|javascript:/i)
    // The link keeps its place but loses its address, whereas the image below keeps `src` and
    // loses just its handler.
    expect(w.find('a').attributes('href')).toBeUndefined()
    expect(w.find('img').attributes('src')).toBe('x')
  })

  // The prop may also be null or a number.
  it.each([[null, ''], [12, '12'], ['纯文本', '纯文本']])('%j reads %j', (html, text) => {
    const w = mount(RichText, { props: { html: html as never } })
    expect(w.text()).toBe(text)
  })
})
