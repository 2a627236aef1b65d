// Boots the web edition: platform facilities, the privacy prompt, the page runtime with the route
// table, App launch and show, and the entry page; the splash stays until that page has drawn its
// first reply.
// Vant's base first: the font file after it sets the font stack its body rule uses
import 'vant/es/style/base.css'
import './font.css'
import './styles.css'
import { installBrowserPlatform } from './platform/browser'
import { startWebRuntime } from './platform/runtime'
import { askPrivacy } from './platform/runtime/privacy'
import { manifest, routes, tabBar } from './pages'
import { app } from './App'
import { warn } from './utils/log'
import { settings } from './utils/settings'
import { afterFirstScreen, entryStarted, firstScreenPending, holdFirstDraw } from './utils/first_screen'
import { hideSplash } from './splash'

async function boot(): Promise<void> {
  installBrowserPlatform({ cashierUrl: settings.cashierUrl })
  const el = document.getElementById('app') as HTMLElement
  const env = import.meta.env
  const splash = document.getElementById('qy-splash')
  if (splash && !localStorage.getItem('qy.privacy.accepted')) splash.style.display = 'none'
  await askPrivacy(el, {
    ...manifest.privacy,
    message: env.VITE_PRIVACY_MESSAGE ?? '',
    agreementUrl: env.VITE_SERVICE_AGREEMENT_URL ?? '',
    privacyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
  })
  // what the first screen does not need waits until the entry page has drawn it
  firstScreenPending()
  // a desktop browser: a pressed mouse stands in for a finger (fetched there only)
  afterFirstScreen(() => 'ontouchstart' in window || void import('./platform/browser/touch').then((m) => m.mouseAsTouch()))
  const fadeSplash = () => requestAnimationFrame(() => requestAnimationFrame(hideSplash))
  // under the splash the app is mounted off the document until the entry page's first reply; a
  // first visit has just answered the privacy prompt, with no splash up, and sees the app at once
  const held = !!splash && splash.style.display !== 'none'
  if (held) {
    const spot = document.createComment('app')
    el.replaceWith(spot)
    holdFirstDraw(() => {
      spot.replaceWith(el)
      fadeSplash()
    })
  }
  // the runtime's lines name page addresses, which can carry tokens: they go through the log helper
  await startWebRuntime({ config: { routes, tabBar }, app, el, staticBase: '/', log: warn })
  if (held) entryStarted()
  else fadeSplash()
}

void boot()
