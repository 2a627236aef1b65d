// Opened cold, a page whose first screen waits for one reply keeps the app off the screen (under
// the splash) until that reply has come, whatever it says, so the page is drawn once, with it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { installFakes, type Fakes } from '@/platform/testing'
import { mountPage } from '@/test_support/mount_page'
import { config } from '@/utils/config'
import { entryStarted, holdFirstDraw } from '@/utils/first_screen'
import type { RoutePath } from '@/platform/types'
import Inbound from './index/inbound.vue'
import Confirm from './order/confirm.vue'
import My from './my/my.vue'
import Results from './search/results.vue'

const SIGNED_IN = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' }, userInfoNew: { nickName: 'Alice', is_member: 0 } }

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  fakes.http.hold = false
})

describe.each([
  ['the domestic channel', Inbound, 'pages/index/inbound', 'currentTab=inbound', config.producListUrl],
  ['the order confirmation', Confirm, 'pages/order/confirm', 'product_id=9006&src=detail', config.confirmBuyInfo],
  ['the my page', My, 'pages/my/my', '', config.userIndex],
  ['the search results', Results, 'pages/search/results', 'src=tuiwen&currentTab=aroundbooking', config.getSearchProductList],
] as Array<[string, Component, RoutePath, string, string]>)('%s', (_name, page, route, query, endpoint) => {
  it.each([
    ['answered', { body: { status: 200, data: {} } }],
    ['refused', { body: { status: 500, msg: '服务繁忙' } }],
    ['not answered', { fail: 'timeout' }],
  ] as const)('opened cold, the app stays off the screen until its reply is %s', async (_road, reply) => {
    const put = vi.fn()
    holdFirstDraw(put, 60000)
    fakes.http.hold = true
    fakes.http.always(endpoint, reply)
    const m = await mountPage(page, { route, query, storage: SIGNED_IN, fakes })
    // as the boot does once the entry page has started
    entryStarted()
    expect(fakes.http.to(endpoint)).toHaveLength(1)
    expect(put).not.toHaveBeenCalled()
    fakes.http.flush()
    await m.settle()
    expect(put).toHaveBeenCalledTimes(1)
  })
})
