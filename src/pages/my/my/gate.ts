// The my page's taps as one table: which control needs a signed-in user, what it reports and where
// it leads. A guest who taps a control that needs an account gets the login layer and nothing else.
import { config } from '@/utils/config'
import {
  aboutPage, couponPage, noteListPage, orderListPage, settingsPage, textOf, webViewUrl, type ActionEventRecord, type AnyRecord, type PageAddress,
} from '@/utils/util'

export const MY_PAGE_NAME = 'my/my'

/** every tappable control of the page */
export type MyControl =
  | 'Order'
  | 'Coupon'
  | 'SystemSet'
  | 'About'
  | 'EntityZhaoshang'
  | 'Custom'
  | 'LikeAndCollect'
  | 'TravelList'
  | 'LoginOrRegister'

/** where a control leads: a page address, or one of the page's own layers */
export type GateTarget = { page: PageAddress } | { layer: 'counter' | 'login' }

interface GateRow {
  /** true: only a signed-in user gets through; null: the control is the sign-in itself */
  signIn: boolean | null
  /** the event sent before the target opens (eventName, eventNameDesc, pageData); null: none */
  event: readonly [string, string, unknown] | null
  /** whether the event's jumpPage is the target's address (the rows tapped through jumpEvent) */
  jumpPage: boolean
  target: (ctx: GateContext) => GateTarget
}

export interface GateContext {
  /** the userIndex reply's data */
  initdata: AnyRecord
  /** the note list of "攻略", "收藏" or "赞过": 1, 2 or 3 */
  type?: number
}

export const GATE: Readonly<Record<MyControl, GateRow>> = {
  Order: { signIn: true, event: ['clickOrder', '点击进入订单列表', ''], jumpPage: true, target: () => ({ page: orderListPage() }) },
  Coupon: { signIn: true, event: ['clickCoupon', '点击进入优惠券列表', ''], jumpPage: true, target: () => ({ page: couponPage() }) },
  SystemSet: { signIn: true, event: ['SystemSet', '点击进入系统设置', ''], jumpPage: true, target: () => ({ page: settingsPage() }) },
  About: { signIn: false, event: ['clickAbout', '点击进入关于我们', ''], jumpPage: true, target: () => ({ page: aboutPage() }) },
  EntityZhaoshang: {
    signIn: false,
    event: ['clickEntityZhaoshang', '点击实物招商', {}],
    jumpPage: false,
    target: ({ initdata }) => ({ page: webViewUrl(textOf(initdata.show_entity_url)) }),
  },
  Custom: { signIn: false, event: ['clickCustom', '点击客服', ''], jumpPage: false, target: () => ({ page: webViewUrl(config.vomelh5_url) }) },
  LikeAndCollect: { signIn: true, event: null, jumpPage: false, target: () => ({ layer: 'counter' }) },
  TravelList: {
    signIn: true,
    event: null,
    jumpPage: false,
    target: ({ type }) => ({ page: noteListPage({ type: type ?? 1 }) }),
  },
  LoginOrRegister: { signIn: null, event: null, jumpPage: false, target: () => ({ layer: 'login' }) },
}

/** what one tap does: the event to send (if any) and where it leads */
export interface GateStep {
  event: ActionEventRecord | null
  target: GateTarget
}

/** the step of a tap on control, for a user who is signed in or not */
export function gateStep(control: MyControl, signedIn: boolean, ctx: GateContext): GateStep {
  const row = GATE[control]
  if (row.signIn === true && !signedIn) return { event: null, target: { layer: 'login' } }
  const target = row.target(ctx)
  if (!row.event) return { event: null, target }
  const [eventName, eventNameDesc, pageData] = row.event
  const jumpPage = row.jumpPage && 'page' in target ? target.page : ''
  return { event: { eventName, eventNameDesc, page: MY_PAGE_NAME, pageData, jumpPage }, target }
}

/** the control a row's data-event names; null for anything else */
export function controlOf(name: unknown): MyControl | null {
  return typeof name === 'string' && Object.hasOwn(GATE, name) ? (name as MyControl) : null
}
