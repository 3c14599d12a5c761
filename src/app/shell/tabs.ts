// The five tabs, the one table the tab bar, the view histories, the tab bar's visibility and the
// placeholder pages read. It imports nothing, so that the navigation's types can derive from it;
// `src/app/states.ts` checks that every root named here is a state.

export const TABS = [
  { view: 'tab-home', title: '首页', icon: 'app-icon-tab-home', root: 'app.home' },
  { view: 'tab-goodsCategory', title: '分类', icon: 'app-icon-tab-classify', root: 'app.goodsCategory' },
  { view: 'tab-everyDaySale', title: '每日惠', icon: 'app-icon-tab-privilege', root: 'app.everyDaySale' },
  // The account tab shows the sign-in screen to a shopper who is not signed in.
  {
    view: 'tab-myOrvo',
    title: '我的Orvo',
    icon: 'app-icon-tabs-user',
    root: 'app.myOrvo',
    signedOutRoot: 'app.login',
  },
  // The cart screen slides the tab bar away like the screens outside the tabs.
  {
    view: 'tab-shoppingCart',
    title: '购物车',
    icon: 'app-icon-tabs-cart',
    root: 'app.shoppingCart',
    hidesTabBar: true,
  },
] as const

export type Tab = (typeof TABS)[number]
export type TabView = Tab['view']
export type TabRootState = Tab['root'] | Extract<Tab, { signedOutRoot: string }>['signedOutRoot']

export const TAB_VIEWS: readonly TabView[] = TABS.map((tab) => tab.view)

/** The tab's root state now: the account tab's depends on whether a shopper is signed in. */
export function tabTarget(tab: Tab, isLoggedin: boolean): TabRootState {
  return 'signedOutRoot' in tab && !isLoggedin ? tab.signedOutRoot : tab.root
}

const rootsOf = (tab: Tab): string[] => ('signedOutRoot' in tab ? [tab.root, tab.signedOutRoot] : [tab.root])

/** Tab roots (the sign-in screen among them) keep the tab bar; every other screen slides it away. */
export const TAB_BAR_STATES: ReadonlySet<string> = new Set(
  TABS.filter((tab) => !('hidesTabBar' in tab)).flatMap(rootsOf),
)

/** The title of a tab root's screen. */
export function tabRootTitle(stateName: string): string | undefined {
  if (stateName === 'app.login') return '登录'
  return TABS.find((tab) => tab.root === stateName)?.title
}

/** What a tap on a tab treats as the tab's root (it goes there instead of back to the tab's last screen). */
export const TAP_ROOT_STATES: ReadonlySet<string> = new Set([
  ...TABS.flatMap(rootsOf),
  // The empty-cart page stands in for the cart only on the way back from payment.
  'app.shoppingCartNothing',
])
