import type { ViewName } from '@/app/navigation/types'

export interface TabDefinition {
  view: ViewName
  title: string
  icon: string
  /** The tab root's state; the account tab's depends on whether a shopper is signed in. */
  target(isLoggedin: boolean): string
}

export const TABS: readonly TabDefinition[] = [
  { view: 'tab-home', title: '首页', icon: 'app-icon-tab-home', target: () => 'app.home' },
  {
    view: 'tab-goodsCategory',
    title: '分类',
    icon: 'app-icon-tab-classify',
    target: () => 'app.goodsCategory',
  },
  {
    view: 'tab-everyDaySale',
    title: '每日惠',
    icon: 'app-icon-tab-privilege',
    target: () => 'app.everyDaySale',
  },
  {
    view: 'tab-myOrvo',
    title: '我的Orvo',
    icon: 'app-icon-tabs-user',
    target: (isLoggedin) => (isLoggedin ? 'app.myOrvo' : 'app.login'),
  },
  { view: 'tab-shoppingCart', title: '购物车', icon: 'app-icon-tabs-cart', target: () => 'app.shoppingCart' },
]

/** States that stand for a tab's root, whichever of them the tab shows now. */
export const TAB_ROOT_STATES = new Set([
  'app.home',
  'app.goodsCategory',
  'app.everyDaySale',
  'app.myOrvo',
  'app.login',
  'app.shoppingCart',
  // The empty-cart page stands in for the cart only on the way back from payment.
  'app.shoppingCartNothing',
])
