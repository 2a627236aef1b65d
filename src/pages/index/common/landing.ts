// The landing steps of the home page and the three channel pages: a poster scene, a shared product
// link and an app source found in the entry query. They record where the user came from and open
// the product or trip page the link was made for.
import { actionEvent, getApp, maskInLogs, MAX_LENGTH, openPage, oversized, type PageAddress, parseShareScene, productOrTripPage, sceneTarget, setQzst, textOf, warn } from '@/utils/util'

export interface LandingOptions {
  /** opens the shared product's page; a plain navigation unless the page guards it */
  openShared?: (url: PageAddress) => void
}

export interface LandingResult {
  /** addresses opened, in order */
  opened: string[]
}

/** runs the landing steps for an entry query; the scene's page opens first when both are present */
export function landFromQuery(query: Record<string, unknown> | null | undefined, o: LandingOptions = {}): LandingResult {
  const q = query ?? {}
  const app = getApp()
  const opened: string[] = []

  // a scene or source of any length can come with a link: an oversized one is refused, since
  // what it records travels with every later request
  const rawScene = textOf(q.scene)
  const sceneTooLong = oversized(rawScene, MAX_LENGTH.scene)
  const scene = sceneTooLong ? null : parseShareScene(rawScene)
  if (sceneTooLong) warn('海报场景过长，已忽略')
  else if (rawScene && !scene) warn('海报场景无法解码，已忽略')
  if (scene) {
    // the sharer's session token stays out of log lines
    maskInLogs(scene.userToken)
    app.setDataField('pin_group_id', scene.groupId)
    app.setDataField('share_data', { product_token: scene.productToken, share_user_token: scene.userToken })
    setQzst('ecode_' + scene.decoded)
    const target = sceneTarget(scene)
    if (target) {
      actionEvent({ eventName: 'shareposterToPage', eventNameDesc: '分享海报进入其它页面', page: 'index/index', pageData: scene.productId, jumpPage: target })
      openPage(target)
      opened.push(target)
    }
  }

  const productId = textOf(q.product_id)
  if (productId) {
    const target = productOrTripPage(textOf(q.tripdetail) === '1', { id: productId, src: 'sharefriend' })
    actionEvent({ eventName: 'sharefriendToPage', eventNameDesc: '分享好友进入其它页面', page: 'index/index', pageData: productId, jumpPage: target })
    ;(o.openShared ?? openPage)(target)
    opened.push(target)
  }

  const appsource = textOf(q.appsource)
  if (oversized(appsource, MAX_LENGTH.appsource)) warn('来源标识过长，已忽略')
  else if (appsource) {
    app.setDataField('appsource', appsource)
    setQzst('appsource_' + appsource)
  }
  return { opened }
}
