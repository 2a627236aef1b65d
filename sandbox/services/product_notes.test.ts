// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'

/**
 * Checks that the buying notes of a product fit the note abbreviations its detail reply lists, and
 * that an unknown product is refused.
 */
const ctx = useSandbox()

describe('buying notes', () => {
  const notes = (id: string) => ctx.call('main', 'POST', '/v30055/product/get_product_notes', { product_id: id })

  it('answers a text per note abbreviation and the local blocks with pictures', async () => {
    const detail = await ctx.call('main', 'GET', '/v30055/product/get_detail_new', { id: '9020' })
    const r = await notes('9020')
    expect(r.status).toBe(200)
    const pills = detail.data.product_notes.map((n: { abbreviation: string }) => n.abbreviation)
    // Pins the abbreviations first, because the checks below use them as field names of the notes
    // reply.
    expect(pills).toEqual(['booking', 'cancel', 'local', 'invoice'])
    expect(typeof r.data.booking).toBe('string')
    expect(typeof r.data.cancel).toBe('string')
    // The local blocks may come in any order and number, provided a picture (type '2') and a type
    // '1' block are among them.
    expect(r.data.local).toEqual(expect.arrayContaining([{ type: '2', content: expect.stringMatching(/^\/sandbox\/img\//) }, expect.objectContaining({ type: '1' })]))
    // a pill whose abbreviation names no field opens an empty sheet
    expect(r.data).not.toHaveProperty('invoice')
  })

  it('refuses an unknown product', async () => {
    expect(await notes('1')).toEqual({ status: 404, msg: '该产品不存在或已下架', data: '' })
  })
})
