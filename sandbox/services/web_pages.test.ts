// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

/**
 * Checks that the view-content endpoint names the right action for each source, and that the
 * web-view page escapes what its query carries.
 */
const ctx = useSandbox()
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)

describe('view content and pages', () => {
  it.each([
    ['media', { media_id: 'm1' }, 'jump_url'],
    ['econtract', { oid: '42' }, 'jump_url'],
    ['wechat', {}, 'copy'],
  ])('source %s answers "%s"', async (source, extra, action) => {
    const r = await call('GET', '/showView/index', { source, ...extra })
    expect(r.status).toBe(200)
    expect(r.data.action).toBe(action)
  })

  it('the web-view test page shows its query as text, never as markup', async () => {
    // Fetched directly because ctx.call parses the answer as JSON, while this one is HTML. The
    // payload is percent-encoded to survive the query string.
    const res = await fetch(`${ctx.sb.url}/sandbox/main/webview/page?topic=demo&q=${encodeURIComponent('<script>alert(1)</script>')}`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(html).toContain('&lt;script&gt;')
    expect(html).not.toContain('<script>')
  })
})
