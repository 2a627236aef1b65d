// @vitest-environment jsdom
// The markup fields of the payload product keep a payload each, and the app's cleaner takes every
// one of them out; journeys then check in the browser that nothing runs.
import { describe, expect, it } from 'vitest'
import { productRecord } from './catalogue.mjs'
import { sanitizeHtml } from '../../src/utils/sanitize'

type Section = { template: unknown, is_show?: unknown, is_items_play?: unknown, content: unknown }

/** the fields of a record that are shown as markup: the outside notes and the markup sections */
function markupFields(id: number): Array<[string, string]> {
  const r = productRecord(id) as Record<string, any>
  const out: Array<[string, string]> = [['outside_tips1', r.outside_tips1], ['outside_tips2', r.outside_tips2]]
  ;(r.option_contents as Section[][]).flat().forEach((s, i) => {
    if (s.template === 'items_play' && Number(s.is_show) !== 1) out.push([`items_play #${i}`, String(s.content)])
    if (String(s.template) === '1' && s.is_items_play === '1') out.push([`titled markup #${i}`, String(s.content)])
  })
  return out
}

const PAYLOAD = /<script|onerror|onload|onclick|onmouseover|javascript:|<iframe|<object|<form/i

describe('markup payloads of product 9021', () => {
  const fields = markupFields(9021)

  it('reach every markup field the product page shows', () => {
    expect(fields.map(([name]) => name)).toEqual(['outside_tips1', 'outside_tips2', 'items_play #1', 'items_play #2', 'titled markup #3'])
  })

  it.each(fields)('%s carries a payload the cleaner takes out, keeping its text', (_name, html) => {
    expect(html).toMatch(PAYLOAD)
    const clean = sanitizeHtml(html)
    expect(clean).not.toMatch(PAYLOAD)
    expect(clean.replace(/<[^>]*>/g, '').trim()).not.toBe('')
  })
})
