/*
 * Checks the endpoint builder against fixed settings, and the app's own table against the
 * checked-in ones. The builder cases hand over a settings object and a page origin and compare
 * finished addresses, so they need no network and share no state. One case reads config itself,
 * which builds its table on the page origin and so needs a window. Expected keys and paths are
 * written out in full, so a change of spelling or letter case fails here.
 */
import { describe, expect, it } from 'vitest'
import { buildEndpointTable, config, MAIN_ENDPOINTS, NOTES_ENDPOINTS, resolveHost, type EndpointTable } from './config'
import { readSettings, settings, type Settings } from './settings'

/**
 * The hosts come in several forms: a bare name, full addresses with and without a trailing slash,
 * and a relative picture path. Fields not listed here come from the checked-in settings.
 */
const production: Settings = {
  ...settings,
  mainHost: 'api.qingyu.example',
  notesHost: 'https://notes.qingyu.example/',
  webRoot: 'https://m.qingyu.example/',
  imageHost: 'https://img.qingyu.example',
  shareImg: 'share/default.png',
  shareSlogan: '品质旅行',
}

/**
 * Walks both lists, so a new row is covered without touching the tests; the prefix tells notes
 * keys from main keys in a failure. vomelh5_url and h5index are in neither list and need
 * expectations of their own.
 */
function addresses(t: EndpointTable): Array<[string, string]> {
  const main = MAIN_ENDPOINTS.map(([k]) => [k, t[k]] as [string, string])
  const notes = NOTES_ENDPOINTS.map(([k]) => [`travel_tips.${k}`, t.travel_tips[k]] as [string, string])
  return [...main, ...notes]
}

describe('endpoint table', () => {
  it('puts every service address on HTTPS in a production build, the online-butler page included', () => {
    const t = buildEndpointTable(production, 'https://m.qingyu.example')
    // Comparing the pair instead of the address alone makes a failure name its key.
    for (const [key, url] of addresses(t)) expect([key, url]).toEqual([key, expect.stringMatching(/^https:\/\//)])
    expect(t.vomelh5_url).toBe('https://api.qingyu.example/vomel/h5')
    expect(t.h5index).toBe('https://m.qingyu.example')
    expect(t.travel_tips.getList).toBe('https://notes.qingyu.example/tipslist/getlist')
  })

  // Near twins are pinned together: getUserInfo and get_user_info differ in version number, and
  // /Trip/ and /trip/ only in case, so unifying either pair fails here.
  it.each([
    ['producListUrl', 'https://api.qingyu.example/v30055/product/get_product'],
    ['productDetailUrl', 'https://api.qingyu.example/v30055/product/get_detail_new'],
    ['submitEvaluteQuestion', 'https://api.qingyu.example/v20024/Evaluate/submit'],
    ['uploadImg', 'https://api.qingyu.example/upload/locaUpload'],
    ['select_pay', 'https://api.qingyu.example/Pay/select_pay'],
    ['payUrl', 'https://api.qingyu.example/pay/pay'],
    ['get_room_price_date', 'https://api.qingyu.example/Trip/get_room_price_date'],
    ['get_hotel_info', 'https://api.qingyu.example/trip/get_hotel_info'],
    ['getUserInfo', 'https://api.qingyu.example/v30001/user/get_user_info'],
    ['get_user_info', 'https://api.qingyu.example/v30046/user/get_user_info'],
    ['staticActionEvent', 'https://api.qingyu.example/static_action_event'],
  ])('main key %s keeps its spelling and path case', (key, url) => {
    const t = buildEndpointTable(production, 'https://m.qingyu.example') as unknown as Record<string, string>
    expect(t[key]).toBe(url)
  })

  it.each([
    ['clearHistroy', 'https://notes.qingyu.example/search/clearhistory'],
    ['uploadImage', 'https://notes.qingyu.example/upload/locaupload'],
    ['commentZan', 'https://notes.qingyu.example/commentlist/dozan'],
  ])('notes key %s', (key, url) => {
    const t = buildEndpointTable(production, 'https://m.qingyu.example')
    expect((t.travel_tips as Record<string, string>)[key]).toBe(url)
  })

  it('has one entry per key, and the paths of both services are distinct addresses', () => {
    const keys = MAIN_ENDPOINTS.map(([k]) => k)
    expect(new Set(keys).size).toBe(keys.length)
    expect(keys).not.toContain('productListUrl')
    // A path has to begin with "/" and carry no query, since the builder simply appends it to a
    // host that has no trailing slash.
    for (const [, , path] of [...MAIN_ENDPOINTS, ...NOTES_ENDPOINTS]) expect(path).toMatch(/^\/[A-Za-z0-9_/]+$/)
  })

  it('holds the version number, the signing key, the share defaults and the cash-back share type', () => {
    const t = buildEndpointTable(production, 'https://m.qingyu.example')
    expect(t.version_num).toBe('300256')
    expect(t.secret_key).toBe(settings.signKey)
    expect(t.shareInfo).toEqual({ title: '青屿假日，品质旅行', shareImg: 'https://img.qingyu.example/share/default.png' })
    expect(t.share_type).toEqual({ cash_back: 'cash_back' })
  })

  it('in the sandbox every host sits on the page origin, with its scheme', () => {
    const t = buildEndpointTable(readSettings({
      VITE_MAIN_HOST: '/sandbox/main', VITE_NOTES_HOST: '/sandbox/notes', VITE_WEB_ROOT: '/', VITE_IMAGE_HOST: '/sandbox/img',
      VITE_SHARE_IMG: '/sandbox/img/share/default.png', VITE_SHARE_SLOGAN: 's', VITE_SIGN_KEY: 'k',
    }), 'http://127.0.0.1:4173')
    expect(t.getUserInfo).toBe('http://127.0.0.1:4173/sandbox/main/v30001/user/get_user_info')
    expect(t.travel_tips.getDetail).toBe('http://127.0.0.1:4173/sandbox/notes/tipslist/getdetail')
    expect(t.vomelh5_url).toBe('http://127.0.0.1:4173/sandbox/main/vomel/h5')
    expect(t.h5index).toBe('http://127.0.0.1:4173')
    expect(t.imageHost).toBe('http://127.0.0.1:4173/sandbox/img')
    // The picture setting begins with "/", so it is put on the origin; joining it to imageHost
    // would repeat /sandbox/img.
    expect(t.shareInfo.shareImg).toBe('http://127.0.0.1:4173/sandbox/img/share/default.png')
  })

  // The origin used here is plain HTTP but not loopback, so the last two rows hold the exemption
  // for the page's own origin, apart from the loopback rule.
  it.each([
    ['bare host gets HTTPS', 'api.x.cn', 'https://api.x.cn'],
    ['plain HTTP elsewhere moves to HTTPS', 'http://api.x.cn/base/', 'https://api.x.cn/base'],
    ['plain HTTP on loopback stays', 'http://localhost:8080/main', 'http://localhost:8080/main'],
    ['scheme-relative gets HTTPS', '//api.x.cn', 'https://api.x.cn'],
    ['relative sits on the origin', '/sandbox/main/', 'http://192.168.1.5:3000/sandbox/main'],
    ['empty is the origin', '', 'http://192.168.1.5:3000'],
  ])('resolveHost: %s', (_n, setting, expected) => {
    expect(resolveHost(setting, 'http://192.168.1.5:3000')).toBe(expected)
  })

  it('the app\'s table is built once from the settings, on the page origin', () => {
    const origin = window.location.origin
    expect(config.getUserInfo).toBe(resolveHost(settings.mainHost, origin) + '/v30001/user/get_user_info')
    // Two reads must give the very same object; a table rebuilt on each read would return a new
    // one and fail.
    expect(config.travel_tips).toBe(config.travel_tips)
    // Listing the keys needs both the ownKeys trap and the descriptor trap of the proxy.
    expect(Object.keys(config)).toContain('producListUrl')
    expect(Object.isFrozen(config.travel_tips)).toBe(true)
  })

  it('names the mini program of shared chat cards by the account id of the settings', () => {
    expect(settings.miniProgramId).toBe('gh_5a3c07e9d412')
    // A second id shows that the value follows the settings passed in.
    expect(buildEndpointTable({ ...production, miniProgramId: 'gh_0123456789ab' }, 'https://m.qingyu.example').miniProgramId).toBe('gh_0123456789ab')
  })

  it('the checked-in settings carry a 32-character signing key', () => {
    expect(settings.signKey).toHaveLength(32)
  })
})
