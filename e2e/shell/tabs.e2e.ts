/*
 * Checks the tab bar's layout, the screen each tab opens, and how the bar leaves and returns.
 * Position is judged from bounding boxes: `leftEdge` is 0 at rest, and `isOutLeft` holds once the
 * whole bar is past the screen's left side. The slide takes time, so those readings are polled
 * after a change of screen. Selection is read from `aria-current`.
 */
import type { Locator } from '@playwright/test'
import { expect, hashOf, headerTitle, tab, tabBar, test, type OpenedApp } from '../support'

const TAB_TITLES = ['首页', '分类', '每日惠', '我的Orvo', '购物车']
const MIN_TAP_PX = 44

/** Where the tab bar's left edge is once it has come to rest. */
const leftEdge = async (bar: Locator) => Math.round((await bar.boundingBox())?.x ?? Number.NaN)

/** Slid out to the left: still laid out, wholly left of the screen (a screen outside the tabs also moves the shell). */
const isOutLeft = async (bar: Locator) => {
  const box = await bar.boundingBox()
  // The right edge decides: x -375 with width 375 gives 0 and counts as out, while x -374 gives 1
  // and does not. A bar that is hidden or has no width does not count as slid out.
  return box !== null && box.width > 0 && box.x + box.width <= 0
}

test('the tab bar shows the five tabs in order, each icon above its title', async ({ openApp }) => {
  const { page, screenshot } = await openApp()
  const tabs = tabBar(page).getByRole('button')
  // This waits for the buttons to be there; `allInnerTexts` below reads whatever exists at that
  // moment.
  await expect(tabs).toHaveCount(TAB_TITLES.length)
  expect((await tabs.allInnerTexts()).map((text) => text.trim())).toEqual(TAB_TITLES)
  for (const [index, title] of TAB_TITLES.entries()) {
    const button = tabs.nth(index)
    const icon = await button.locator('svg').boundingBox()
    const text = await button.getByText(title, { exact: true }).boundingBox()
    const box = await button.boundingBox()
    // `boundingBox` gives null for an element that is not visible; throwing here names the tab and
    // lets the lines below use the boxes.
    if (!icon || !text || !box) throw new Error(`tab ${title} is not laid out`)
    // One pixel of overlap is allowed for fractional layout: an icon ending at 30.6 passes above a
    // title starting at 30.
    expect(icon.y + icon.height, `the icon of ${title} sits above its title`).toBeLessThanOrEqual(text.y + 1)
    expect(
      Math.min(box.height, box.width),
      `tab ${title} is at least ${MIN_TAP_PX} px`,
    ).toBeGreaterThanOrEqual(MIN_TAP_PX)
  }
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
  await screenshot('shell-home')
})

// The account tab opens the sign-in screen while nobody is signed in. The category tab's bar is
// the search header: its screen shows by its category menu.
const TAB_ROOTS: { title: string; header: string; route: string; menu?: string }[] = [
  { title: '分类', header: '分类', route: '#/app/goodsCategory', menu: '商品分类' },
  { title: '每日惠', header: '每日惠', route: '#/app/everyDaySale' },
  { title: '我的Orvo', header: '登录', route: '#/app/login' },
  { title: '购物车', header: '购物车', route: '#/app/shoppingCart' },
]

for (const { title, header, route, menu } of TAB_ROOTS) {
  test(`tapping ${title} shows ${header} and selects the tab`, async ({ openApp }) => {
    const { page, screenshot } = await openApp()
    await tab(page, title).click()
    await expect(
      menu ? page.getByRole('navigation', { name: menu }) : headerTitle(page, header),
    ).toBeVisible()
    await expect.poll(() => hashOf(page)).toBe(route)
    await expect(tab(page, title), `${title} selected`).toHaveAttribute('aria-current', 'page')
    // Home was selected at the start, so it must lose the attribute; otherwise two tabs would be
    // marked as current.
    await expect(tab(page, '首页')).not.toHaveAttribute('aria-current')
    await screenshot(`shell-tab-${route.split('/').at(-1)}`)
  })
}

// A goods that is in no activity (see the server's /__test/fixtures).
const PLAIN_GOODS = { goods_id: 103, act_id: 0, act_type: 0 }

const BARLESS_SCREENS: { screen: string; route: string; open(app: OpenedApp): Promise<unknown> }[] = [
  { screen: 'the cart', route: '#/app/shoppingCart', open: ({ page }) => tab(page, '购物车').click() },
  {
    screen: 'goods details',
    route: '#/goodsCategory/details?goods_id=103',
    // All three parameters go into the transition, but the expected address carries only
    // `goods_id`.
    open: ({ app }) => app((s, params) => s.root.transitionTo('goodsDetails', params), PLAIN_GOODS),
  },
]

for (const { screen, route, open } of BARLESS_SCREENS) {
  test(`${screen} slides the tab bar out to the left and back on home brings it back`, async ({
    openApp,
  }) => {
    const opened = await openApp()
    const { page, pressBack, screenshot } = opened
    const bar = tabBar(page)
    // Fixes the starting point, so that the later reading shows a real move. A bar without a box
    // gives NaN and fails here.
    expect(await leftEdge(bar)).toBe(0)

    await open(opened)
    await expect.poll(() => hashOf(page)).toBe(route)
    // The address can change before the slide has ended, so the position is polled separately.
    await expect
      .poll(() => isOutLeft(bar), { message: `the tab bar slides out to the left on ${screen}` })
      .toBe(true)
    await screenshot(`shell-without-tab-bar-${screen.replace(/\s+/g, '-')}`)

    await pressBack()
    await expect.poll(() => hashOf(page)).toBe('#/app/home')
    // Back on home the bar must come to rest at the same 0 as at the start, not merely be partly
    // in view.
    await expect.poll(() => leftEdge(bar), { message: 'tab bar position back on home' }).toBe(0)
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
  })
}

test('a cart opened from a link also starts without the tab bar', async ({ openApp }) => {
  // Here home is not opened first, so the bar has to be out without a change of tab to trigger the
  // slide.
  const { page } = await openApp({ route: '#/app/shoppingCart' })
  await expect(headerTitle(page, '购物车')).toBeVisible()
  await expect.poll(() => isOutLeft(tabBar(page)), { message: 'the tab bar is out to the left' }).toBe(true)
})
