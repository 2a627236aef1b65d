// The route table, window defaults and tab bar. A route gets its component from the page file of the
// same path (loaded when first opened); a route whose page is not built opens nothing. The manifest
// values live in ./manifest.
import type { PageLoader, RouteConfig, TabBarConfig } from './platform/runtime/routes'

export { manifest, networkTimeout } from './manifest'

// Route page files only (<area>/<page>.vue), each its own lazy chunk; a page's parts in its own
// folder go into its chunk. The entry page is one too, so a deep link to another page waits for
// none of it; index.html asks for the launch page's chunk together with the entry chunk
// (build/page_preload.ts), so no first screen waits on a second round of chunks.
export const pageLoaders: Record<string, PageLoader> = import.meta.glob(['./pages/*/*.vue', './packageA/pages/*/*.vue']) as Record<string, PageLoader>

export const windowDefaults = {
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black' as const,
  pullDown: true,
}

type Opts = Partial<Pick<RouteConfig, 'tab' | 'pullDown' | 'customTitle' | 'reachBottom'>>
const tab: Opts = { tab: true }
const noPull: Opts = { pullDown: false }

const table = [
  ['pages/index/index', '青屿假日', { tab: true, reachBottom: 200 }],
  ['pages/index/inbound', '国内游'],
  ['pages/index/itemsplay', '周边'],
  ['pages/index/outbound', '出境游'],
  ['pages/my/my', '我的', { tab: true, customTitle: true }],
  ['pages/my/order', '订单列表'],
  ['pages/my/about', '关于我们'],
  ['pages/my/coupon', '优惠券'],
  ['pages/my/cooperation', '酒店民宿合作'],
  ['pages/order/appoint', '预约'],
  ['pages/order/appointVisa', '签证预约'],
  ['pages/order/detail', '订单详情'],
  ['pages/order/confirm', '确认订单'],
  ['pages/order/refundReason', '退款原因'],
  ['pages/order/changeInbround', '特殊原因取消'],
  ['pages/order/changeAround', '特殊原因改期'],
  ['pages/order/evaluate', '订单评价'],
  ['pages/pay/success', '支付成功', noPull],
  ['pages/product/detail', '产品详情'],
  ['pages/product/product_book', '下单信息'],
  ['pages/showView/index', ''],
  ['pages/showView/show', ''],
  ['pages/trip/tripdetail', '产品详情', noPull],
  ['pages/trip/tripbook', '确认订单(1/2)', noPull],
  ['pages/order/invoice', '电子发票', noPull],
  ['pages/trip/tripbookfillin', '确认订单(2/2)', noPull],
  ['pages/trip/tripitems', '当地玩乐', noPull],
  ['pages/trip/tripbookinner', '确认订单', noPull],
  ['pages/search/dest_list', '青屿假日'],
  ['pages/search/results', '青屿假日', noPull],
  ['pages/afan/opengid', ''],
  ['pages/search/changeDestination', '选择目的地', noPull],
  ['pages/search/changeProvince', '选择目的地', noPull],
  ['pages/activity/live', '青屿假日', noPull],
  ['pages/index/contactme', ''],
  ['pages/entity/changeCategory', '商品分类', noPull],
  ['pages/entity/cart', '购物车', tab],
  ['pages/product/product_book_ota', '下单信息'],
  ['pages/search/changeAppointCity', '选择城市', noPull],
  ['pages/delivery_address/choose_address', '我的地址', noPull],
  ['pages/my/set', '设置', noPull],
  ['pages/travel_tips/travel_detail', '攻略详情'],
  ['pages/travel_tips/publish', '', { pullDown: false, customTitle: true }],
  ['pages/travel_tips/my_travel_list', '', { reachBottom: 200 }],
  ['pages/search/tip_search', '搜索'],
  ['packageA/pages/home/home', ''],
] as const satisfies ReadonlyArray<readonly [string, string, Opts?]>

/** every path of the route table */
export type RouteTablePath = (typeof table)[number][0]

// navigation takes only addresses of these paths
declare module './platform/types' {
  interface AppRoutes {
    path: RouteTablePath
  }
}

export const routes: RouteConfig[] = table.map(([path, title, opts]: readonly [string, string, Opts?]) => ({
  path,
  title,
  ...windowDefaults,
  ...opts,
  load: pageLoaders[`./${path}.vue`],
}))

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#FF5C5D',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/index_unselected.png', selectedIconPath: 'static/images/index.png' },
    { pagePath: 'pages/entity/cart', text: '购物车', iconPath: 'static/images/cart_unselected.png', selectedIconPath: 'static/images/cart.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/images/my_unselected.png', selectedIconPath: 'static/images/my.png' },
  ],
}
