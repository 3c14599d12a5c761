import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import {
  expectCount,
  expectValue,
  expectVisible,
  hashOf,
  headerTitle,
  openApp,
  tab,
  tabBar,
  waitFor,
  type OpenedApp,
} from '../support'

const TAB_TITLES = ['首页', '分类', '每日惠', '我的Orvo', '购物车']
const MIN_TAP_PX = 44

/** Where the tab bar's left edge is once it has come to rest. */
const leftEdge = async (bar: Locator) => Math.round((await bar.boundingBox())?.x ?? Number.NaN)

/** Slid out to the left: still laid out, wholly left of the screen (a screen outside the tabs also moves the shell). */
const isOutLeft = async (bar: Locator) => {
  const box = await bar.boundingBox()
  return box !== null && box.width > 0 && box.x + box.width <= 0
}

test('the tab bar shows the five tabs in order, each icon above its title', async (t) => {
  const { page, screenshot } = await openApp(t)
  const tabs = tabBar(page).getByRole('button')
  await expectCount(tabs, TAB_TITLES.length)
  assert.deepEqual(
    (await tabs.allInnerTexts()).map((text) => text.trim()),
    TAB_TITLES,
  )
  for (const [index, title] of TAB_TITLES.entries()) {
    const button = tabs.nth(index)
    const icon = await button.locator('svg').boundingBox()
    const text = await button.getByText(title, { exact: true }).boundingBox()
    const box = await button.boundingBox()
    assert.ok(icon && text && box, `tab ${title} is laid out`)
    assert.ok(icon.y + icon.height <= text.y + 1, `the icon of ${title} sits above its title`)
    assert.ok(
      box.height >= MIN_TAP_PX && box.width >= MIN_TAP_PX,
      `tab ${title} is at least ${MIN_TAP_PX} px`,
    )
  }
  assert.equal(await tab(page, '首页').getAttribute('aria-current'), 'page')
  await screenshot('shell-home')
})

// The account tab opens the sign-in screen while nobody is signed in.
// The category tab's bar is the search header: its screen shows by its category menu.
const TAB_ROOTS = [
  { title: '分类', header: '分类', route: '#/app/goodsCategory', menu: '商品分类' },
  { title: '每日惠', header: '每日惠', route: '#/app/everyDaySale' },
  { title: '我的Orvo', header: '登录', route: '#/app/login' },
  { title: '购物车', header: '购物车', route: '#/app/shoppingCart' },
]

for (const { title, header, route, menu } of TAB_ROOTS as {
  title: string
  header: string
  route: string
  menu?: string
}[]) {
  test(`tapping ${title} shows ${header} and selects the tab`, async (t) => {
    const { page, screenshot } = await openApp(t)
    await tab(page, title).click()
    await expectVisible(menu ? page.getByRole('navigation', { name: menu }) : headerTitle(page, header))
    await expectValue(() => hashOf(page), route)
    await expectValue(() => tab(page, title).getAttribute('aria-current'), 'page', {
      message: `${title} selected`,
    })
    assert.equal(await tab(page, '首页').getAttribute('aria-current'), null)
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
    open: ({ app }) => app((s, params) => s.root.transitionTo('goodsDetails', params), PLAIN_GOODS),
  },
]

for (const { screen, route, open } of BARLESS_SCREENS) {
  test(`${screen} slides the tab bar out to the left and back on home brings it back`, async (t) => {
    const opened = await openApp(t)
    const { page, pressBack, screenshot } = opened
    const bar = tabBar(page)
    assert.equal(await leftEdge(bar), 0)

    await open(opened)
    await expectValue(() => hashOf(page), route)
    await waitFor(() => isOutLeft(bar), { message: `the tab bar to slide out to the left on ${screen}` })
    await screenshot(`shell-without-tab-bar-${screen.replace(/\s+/g, '-')}`)

    await pressBack()
    await expectValue(() => hashOf(page), '#/app/home')
    await expectValue(() => leftEdge(bar), 0, { message: 'tab bar position back on home' })
    assert.equal(await tab(page, '首页').getAttribute('aria-current'), 'page')
  })
}

test('a cart opened from a link also starts without the tab bar', async (t) => {
  const { page } = await openApp(t, { route: '#/app/shoppingCart' })
  await expectVisible(headerTitle(page, '购物车'))
  await waitFor(() => isOutLeft(tabBar(page)), { message: 'the tab bar to be out to the left' })
})
