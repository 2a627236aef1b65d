/*
 * Checks the simulated native plugin: its answers are read from a query string, arrive on a later
 * timer, and for the push text and the deep link are given once. Tests that read answers build
 * their own plugin, because the memory of used answers lives in the instance. The ask helper turns
 * the callback into a promise, so calls can be awaited in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPlugin, createSimulatedPlugin, PLUGIN_NAME } from './plugin'

function ask(plugin: ReturnType<typeof createSimulatedPlugin>, op: 'get_cid' | 'get_preload' | 'get_extinfo') {
  return new Promise<string>((resolve) => plugin.call(op, {}, resolve))
}

describe('the simulated native plugin', () => {
  const push = JSON.stringify({ type: 'jumpurl', url: 'https://m.example.com/a?x=1&y=2' })
  // URLSearchParams percent-encodes the values, so the & inside the push address does not cut the
  // push field short.
  const search = '?' + new URLSearchParams({ cid: 'C1', devicetoken: 'D1', push, extinfo: 'h5qzroam://pages/my/about' })

  it('answers from the outer address, asynchronously', async () => {
    const plugin = createSimulatedPlugin(() => search)
    const cb = vi.fn()
    plugin.call('get_cid', {}, cb)
    expect(cb).not.toHaveBeenCalled()
    // This timer is set after the plugin's own 0 ms timer and fires after it, so the callback has
    // run by the next line.
    await new Promise((r) => setTimeout(r, 0))
    expect(JSON.parse(cb.mock.calls[0][0])).toEqual({ cid: 'C1', devicetoken: 'D1' })
  })

  it('gives the push payload and the deep link to the first call only: they opened the app once', async () => {
    const plugin = createSimulatedPlugin(() => search)
    expect(await ask(plugin, 'get_preload')).toBe(push)
    expect(await ask(plugin, 'get_preload')).toBe('')
    expect(await ask(plugin, 'get_extinfo')).toBe('h5qzroam://pages/my/about')
    expect(await ask(plugin, 'get_extinfo')).toBe('')
    // the push client id stays
    expect(JSON.parse(await ask(plugin, 'get_cid')).cid).toBe('C1')
  })

  it('answers empty values when the address carries none', async () => {
    const plugin = createSimulatedPlugin(() => '')
    expect(JSON.parse(await ask(plugin, 'get_cid'))).toEqual({ cid: '', devicetoken: '' })
    expect(await ask(plugin, 'get_preload')).toBe('')
  })

  it('is the only native plugin there is', () => {
    expect(browserPlugin.requireNativePlugin(PLUGIN_NAME)).not.toBeNull()
    expect(browserPlugin.requireNativePlugin('OtherPlugin')).toBeNull()
  })
})
