/*
 * Checks how a share picks its link, which road it then takes (Web Share API, clipboard copy or
 * file download), and what it records and tells the caller. The first two groups call the pure
 * link functions with tables of cases. The later groups drive browserShare with a stubbed
 * navigator, then look at the fake clipboard, the toast slot, the callbacks and the __qyShares
 * list on window. That list and the slot outlive a test, so they have to be reset before a test
 * relies on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '../testing'
import { slot } from './feedback'
import {
  browserShare, LINK_COPIED_TEXT, MINI_PROGRAM_TEXT, PICTURE_FAILED_TEXT, PICTURE_SAVED_TEXT, SIM_SHARE_IV, pictureAddress, sharedLink, webLink,
  type RecordedShare,
} from './share'

let fakes: Fakes
const loc = { origin: 'https://m.qingyu.example', pathname: '/app/' }
/**
 * Lets one timer turn pass, which is enough for callbacks set with a 0 ms timeout and for promises
 * that are already settled.
 */
const wait = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fakes = installFakes()
  // The slot is module state: a toast left by an earlier test could otherwise satisfy the toast
  // check of the next.
  slot.kind = null
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web links of shared pages', () => {
  // Cases four to six are not page paths, so webLink falls back to "/". The scheme pattern catches
  // "https:" and "javascript:", while "//evil.example/x" has no scheme and is caught by its two
  // leading slashes.
  it.each([
    ['/pages/product/detail?id=5&qzst=u_T_p_5', 'https://m.qingyu.example/app/#/pages/product/detail?id=5&qzst=u_T_p_5'],
    ['pages/my/my', 'https://m.qingyu.example/app/#/pages/my/my'],
    ['', 'https://m.qingyu.example/app/#/'],
    ['https://evil.example/x', 'https://m.qingyu.example/app/#/'],
    ['//evil.example/x', 'https://m.qingyu.example/app/#/'],
    ['javascript:alert(1)', 'https://m.qingyu.example/app/#/'],
  ])('%j gives %s', (path, link) => {
    expect(webLink(path, loc)).toBe(link)
  })
})

describe('the link a share hands on', () => {
  const card = { id: 'gh_5a3c07e9d412', path: '/pages/index/index?product_token=K', type: 0, webUrl: 'https://m.qingyu.example/#/pages/index/index?product_token=K' }

  // A chat share looks at webUrl and then the card's webUrl, a moments share only at link. The
  // fallback "/pages/a/b" is no absolute address, so URL parsing throws, httpAddress gives "" and
  // the page's own link is used. The expected webLink calls read the same window.location as the
  // code under test.
  it.each([
    ['moments with its link', 'moments', { path: '/pages/a/b', link: 'https://m.qingyu.example/#/pages/a/b?x=1' }, 'https://m.qingyu.example/#/pages/a/b?x=1'],
    ['a chat card with its fallback address', 'chat', { path: card.path, miniProgram: card }, card.webUrl],
    ['a chat card ignores a moments link', 'chat', { path: '/pages/a/b', link: 'https://m.qingyu.example/x' }, webLink('/pages/a/b')],
    ['a link that is no web address', 'moments', { path: '/pages/a/b', link: 'javascript:alert(1)' }, webLink('/pages/a/b')],
    ['a fallback that is an app path', 'chat', { path: '/pages/a/b', miniProgram: { ...card, webUrl: '/pages/a/b' } }, webLink('/pages/a/b')],
    ['a link card with its web page', 'chat', { title: 't', webUrl: 'https://m.qingyu.example/#/pages/travel_tips/travel_detail?id=9&shareposter=1' }, 'https://m.qingyu.example/#/pages/travel_tips/travel_detail?id=9&shareposter=1'],
    ['a link card whose page is a script', 'chat', { path: '/pages/a/b', webUrl: 'javascript:alert(1)' }, webLink('/pages/a/b')],
  ] as const)('%s', (_name, to, msg, link) => {
    expect(sharedLink(to, msg)).toBe(link)
  })
})

describe('sharing in the browser', () => {
  it('records each share with the fields of its message', async () => {
    // With share undefined the type check in the share code fails, which forces the copy road
    // whatever the test environment offers.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const w = window as unknown as { __qyShares?: RecordedShare[] }
    // Has to be set before sharing: the code takes hold of the existing list when the share
    // starts, and creates one only when there is none.
    w.__qyShares = []
    const miniProgram = { id: 'gh_5a3c07e9d412', path: '/pages/product/detail?id=5', type: 0, webUrl: 'http://127.0.0.1:9/#/pages/product/detail?id=5' }
    browserShare.shareToChat({ title: '签证', path: miniProgram.path, imageUrl: '/s.png', miniProgram })
    browserShare.shareToMoments({ title: '签证', imageUrl: '/s.png', link: 'http://127.0.0.1:9/#/pages/product/detail?id=5' })
    await wait()
    // Title, path and imageUrl are filled in as "" when the message lacks them, hence the empty
    // path of the moments entry. The optional fields link and miniProgram appear only where the
    // message carried them.
    expect(w.__qyShares).toEqual([
      { to: 'chat', url: miniProgram.webUrl, via: 'copy', title: '签证', path: miniProgram.path, imageUrl: '/s.png', miniProgram },
      { to: 'moments', url: 'http://127.0.0.1:9/#/pages/product/detail?id=5', via: 'copy', title: '签证', path: '', imageUrl: '/s.png', link: 'http://127.0.0.1:9/#/pages/product/detail?id=5' },
    ])
    expect(fakes.clipboard).toEqual([miniProgram.webUrl, 'http://127.0.0.1:9/#/pages/product/detail?id=5'])
  })

  it('without the Web Share API copies the link and says so', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const success = vi.fn()
    browserShare.shareToChat({ title: '三亚', path: '/pages/product/detail?id=5' }, { success })
    await wait()
    expect(fakes.clipboard).toEqual([webLink('/pages/product/detail?id=5')])
    expect(slot).toMatchObject({ kind: 'toast', title: LINK_COPIED_TEXT })
    expect(success).toHaveBeenCalled()
  })

  it('with the Web Share API hands it title and link; closing the sheet copies nothing', async () => {
    // The first call plays a person closing the sheet, the second a completed share. The name
    // AbortError is what counts: a rejection with any other name would make the code copy the
    // link, and the empty clipboard below would not hold.
    const share = vi.fn().mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' })).mockResolvedValueOnce(undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    const fail = vi.fn()
    browserShare.shareToMoments({ title: '三亚', path: '/pages/a/b' }, { fail })
    await wait()
    expect(share).toHaveBeenCalledWith({ title: '三亚', url: webLink('/pages/a/b') })
    expect(fail).toHaveBeenCalled()
    expect(fakes.clipboard).toEqual([])
    const success = vi.fn()
    browserShare.shareToChat({ title: 't', path: '/pages/a/b' }, { success })
    await wait()
    expect(success).toHaveBeenCalled()
  })

  it('share information wraps the ticket for the sandbox; an empty ticket fails', async () => {
    const got = await new Promise<{ iv: string; encryptedData: string }>((resolve) => browserShare.getShareInfo('TK-9', { success: resolve }))
    expect(got.iv).toBe(SIM_SHARE_IV)
    // atob alone is enough here because the JSON is plain ASCII; the code encodes UTF-8 bytes, so
    // a ticket with other characters would need decoding from UTF-8 as well.
    expect(JSON.parse(atob(got.encryptedData))).toEqual({ shareTicket: 'TK-9' })
    const fail = vi.fn()
    browserShare.getShareInfo('', { fail })
    await wait()
    expect(fail).toHaveBeenCalled()
  })

  it('opening another mini program is told to the person and reported as not done', async () => {
    const fail = vi.fn()
    browserShare.navigateToMiniProgram({ appId: 'wx123', path: 'pages/a' }, { fail })
    // The toast is shown at once, but the failure comes from a 0 ms timer, so the wait is needed
    // for the last check.
    await wait()
    expect(slot).toMatchObject({ kind: 'toast', title: MINI_PROGRAM_TEXT })
    expect(fail).toHaveBeenCalled()
  })
})

describe('link cards and pictures', () => {
  const w = window as unknown as { __qyShares?: RecordedShare[] }
  const poster = '/sandbox/img/poster/375x812/tips_poster_914.png'
  let clicks: string[]

  beforeEach(() => {
    w.__qyShares = []
    clicks = []
    // Builds a new Response for each call, since a response body can be read only once. The blob's
    // image/png type is what the shared file later carries.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 })))
    // The download creates its own anchor, out of the test's reach, so click is replaced on the
    // prototype. It must be a plain function, not an arrow, for this to be the clicked anchor,
    // whose download name is noted.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
  })
  // Takes the click spy off the prototype again; the stubbed globals are undone by the outer
  // afterEach.
  afterEach(() => vi.restoreAllMocks())

  // The picture road awaits the fetch, the blob and perhaps the share, so one turn may not be
  // enough. It gives up after 50 turns, and the test then fails on its checks instead of hanging.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 50 && !done(); i++) await wait()
  }

  it('a link card to a chat copies its web page without the Web Share API and records the card', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const webUrl = 'http://127.0.0.1:9/#/pages/travel_tips/travel_detail?id=914&shareposter=1'
    browserShare.shareToChat({ title: '长白山', imageUrl: '/c.png', webUrl })
    await wait()
    expect(fakes.clipboard).toEqual([webUrl])
    expect(w.__qyShares).toEqual([{ to: 'chat', url: webUrl, via: 'copy', title: '长白山', path: '', imageUrl: '/c.png', webUrl }])
  })

  it.each(['chat', 'moments'] as const)('a picture to %s without file sharing is downloaded, said and recorded', async (to) => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const success = vi.fn()
    if (to === 'chat') browserShare.shareToChat({ picture: poster }, { success })
    else browserShare.shareToMoments({ picture: poster }, { success })
    await until(() => success.mock.calls.length > 0)
    expect(clicks).toEqual(['qingyu-share.png'])
    expect(slot).toMatchObject({ kind: 'toast', title: PICTURE_SAVED_TEXT })
    // The message holds a path relative to the origin; the record keeps that as picture and the
    // resolved absolute address as url.
    expect(w.__qyShares).toMatchObject([{ to, via: 'download', picture: poster, url: pictureAddress(poster) }])
    expect(fakes.clipboard).toEqual([])
  })

  it('a picture goes to the Web Share API as a file where it takes files', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    // File sharing needs share and canShare to be functions and canShare to accept the data, so
    // this stub says yes only when files are present.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: (d: ShareData) => !!d.files?.length })
    const success = vi.fn()
    browserShare.shareToMoments({ picture: poster }, { success })
    await until(() => success.mock.calls.length > 0)
    const files = share.mock.calls[0][0].files as File[]
    expect(files.map((f) => [f.name, f.type])).toEqual([['qingyu-share.png', 'image/png']])
    expect(clicks).toEqual([])
    expect(w.__qyShares).toMatchObject([{ to: 'moments', via: 'share', picture: poster }])
  })

  // The first two cases end in the same catch: one because fetch rejects, the other because a 404
  // is turned into an error. In the third the address resolves to "" and the share fails before
  // any fetch.
  it.each([
    ['a picture that does not come', poster, () => vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline') }))],
    ['a refused picture', poster, () => vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))],
    ['a picture address that is a script', 'javascript:alert(1)', () => {}],
  ])('%s: said, nothing recorded', async (_n, picture, arrange) => {
    // Runs after beforeEach, so its fetch stub replaces the one that succeeds.
    arrange()
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const fail = vi.fn()
    browserShare.shareToChat({ picture }, { fail })
    await until(() => fail.mock.calls.length > 0)
    expect(fail).toHaveBeenCalled()
    expect(slot).toMatchObject({ kind: 'toast', title: PICTURE_FAILED_TEXT })
    // A record is added only once the picture was shared or downloaded, so a failed one leaves the
    // list empty.
    expect(w.__qyShares).toEqual([])
    expect(clicks).toEqual([])
  })
})
