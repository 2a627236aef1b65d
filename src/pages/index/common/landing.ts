// The landing steps of the home page and the three channel pages: a poster scene, a shared product
// link and an app source found in the entry query. They record where the user came from and open
// the product or trip page the link was made for.
import { getApp } from '@/App'
import { platform } from '@/platform'
import { actionEvent, setCache, warn } from '@/utils/util'
import { PRODUCT_PAGE, TRIP_PAGE, pageUrl } from './query'
import { parseShareScene, sceneTarget } from './scene'

export interface LandingOptions {
  /** opens the shared product's page; a plain navigation unless the page guards it */
  openShared?: (url: string) => void
}

export interface LandingResult {
  /** addresses opened, in order */
  opened: string[]
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

function setQzst(token: string): void {
  getApp().setDataField('qzst', token)
  setCache('qzst', token)
}

function open(url: string): void {
  platform.nav.navigateTo({ url })
}

/** runs the landing steps for an entry query; the scene's page opens first when both are present */
export function landFromQuery(query: Record<string, unknown> | null | undefined, o: LandingOptions = {}): LandingResult {
  const q = query ?? {}
  const app = getApp()
  const opened: string[] = []

  const rawScene = text(q.scene)
  const scene = parseShareScene(rawScene)
  if (rawScene && !scene) warn('海报场景无法解码，已忽略')
  if (scene) {
    app.setDataField('pin_group_id', scene.groupId)
    app.setDataField('share_data', { product_token: scene.productToken, share_user_token: scene.userToken })
    setQzst('ecode_' + scene.decoded)
    const target = sceneTarget(scene)
    if (target) {
      actionEvent({ eventName: 'shareposterToPage', eventNameDesc: '分享海报进入其它页面', page: 'index/index', pageData: scene.productId, jumpPage: target })
      open(target)
      opened.push(target)
    }
  }

  const productId = text(q.product_id)
  if (productId) {
    const route = text(q.tripdetail) === '1' ? TRIP_PAGE : PRODUCT_PAGE
    const target = pageUrl(route, [['id', productId], ['src', 'sharefriend']])
    actionEvent({ eventName: 'sharefriendToPage', eventNameDesc: '分享好友进入其它页面', page: 'index/index', pageData: productId, jumpPage: target })
    ;(o.openShared ?? open)(target)
    opened.push(target)
  }

  const appsource = text(q.appsource)
  if (appsource) {
    app.setDataField('appsource', appsource)
    setQzst('appsource_' + appsource)
  }
  return { opened }
}
