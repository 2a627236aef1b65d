// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { useSandbox } from '../testing'

const ctx = useSandbox()
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => ctx.call('main', method, path, fields)

describe('update', () => {
  it('offers nothing by default, so journeys never restart the app', async () => {
    const r = await call('GET', '/update/check', { version: '2.00.16', name: '青屿假日' })
    // The installed and the newest version are equal here, and only a strictly higher one is
    // offered.
    expect(r.data.update).toBe(false)
  })

  it('offers a newer package whose digest matches what it serves; a scripted digest replaces it', async () => {
    ctx.sb.state.app_update = { version: '2.00.17', sha256: '' }
    const r = await call('GET', '/update/check', { version: '2.00.16', name: '青屿假日' })
    expect(r.data.update).toBe(true)
    // wgtUrl is a full address built from the check request's origin, so a plain fetch can follow
    // it without the call helper.
    const bytes = Buffer.from(await (await fetch(r.data.wgtUrl)).arrayBuffer())
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(r.data.sha256)
    expect(JSON.parse(bytes.toString('utf8')).version).toBe('2.00.17')
    // A caller already on 2.00.17 compares as 0, which ends the offer.
    expect((await call('GET', '/update/check', { version: '2.00.17' })).data.update).toBe(false)
    ctx.sb.state.app_update = { version: '2.00.17', sha256: 'f'.repeat(64) }
    // The scripted value wins over the computed digest, letting a journey provoke a mismatch.
    expect((await call('GET', '/update/check', { version: '2.00.16' })).data.sha256).toBe('f'.repeat(64))
  })
})
