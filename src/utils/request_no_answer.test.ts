/*
 * Checks that a request ends in either its reply callback or its no-answer callback, not both,
 * whether it is answered, fails on the way or throws while being sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '../platform/testing'
import { app, createGlobalData } from '../App'
import { config } from './config'
import { request } from './request'

let fakes: Fakes
/**
 * A zero timer runs after the promise callbacks already queued, so scripted replies have arrived
 * by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

beforeEach(() => {
  fakes = installFakes()
  app.globalData = createGlobalData()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('request: the no-answer callback', () => {
  // Each row scripts its reply in a function because the table is built before `beforeEach` has
  // installed the fakes.
  it.each<[string, () => void, string[]]>([
    ['an answered call, whatever its status, calls only the reply callback', () => fakes.http.reply(config.orderCreateUrl, { body: { status: 500, msg: 'x' } }), ['reply']],
    ['a call that got no answer calls only the no-answer callback, once', () => fakes.http.reply(config.orderCreateUrl, { fail: 'request:fail timeout' }), ['no answer']],
  ])('%s', async (_n, script, heard) => {
    script()
    const got: string[] = []
    request(config.orderCreateUrl, {}, 'POST', () => got.push('reply'), false, () => got.push('no answer'))
    await flush()
    expect(got).toEqual(heard)
  })

  it('a call that cannot even be sent counts as unanswered', async () => {
    // The throw skips the platform's fail and complete handlers, so the request's own catch has to
    // report the missing answer.
    fakes.platform.http.request = () => {
      throw new Error('offline')
    }
    const got: string[] = []
    request(config.orderCreateUrl, {}, 'POST', () => got.push('reply'), false, () => got.push('no answer'))
    await flush()
    expect(got).toEqual(['no answer'])
  })
})
