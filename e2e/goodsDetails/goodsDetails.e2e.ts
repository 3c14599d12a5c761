/*
 * Exercises the goods details screen: its content, picture cache, information page, quantity
 * stepper, adding to the cart, browse history and failures. Each test enters through openDetails,
 * which goes home first and then forward, so a second call gives a second screen while the first
 * one stays hidden in the page. The locators below therefore look at the visible screen, and are
 * looked up anew at each use. Tests that need a special answer force it on the server before
 * opening or tapping, and then compare the screen with the requests sent and the stored cart or
 * history.
 */
import type { Page } from '@playwright/test'
import { expect, hashOf, routeOf, test, type OpenedApp } from '../support'

/** Seeded goods (server/README.md): a phone, sold-out regular goods, and flash-sale goods. */
const PHONE = { goods_id: 101, act_id: 0, act_type: 0 }
const SOLD_OUT = { goods_id: 107, act_id: 0, act_type: 0 }
const FLASH_SOLD_OUT = { goods_id: 133, act_id: 11, act_type: 1 }
/**
 * The same goods as PHONE, but reached through activity 11. The two differ in their rules: this
 * one cannot be added to the cart while signed out.
 */
const FLASH_PHONE = { goods_id: 101, act_id: 11, act_type: 1 }
const PHONE_NAME = 'Orvo 智能手机 8GB+128GB 曜石黑'

type GoodsParams = typeof PHONE

/**
 * Opens the goods details as a goods list does; from the home page, so each open is a new screen.
 * The home page's own `index`, sent a second after it opens, has answered first: an answer that
 * arrives while a tip shows ends the tip early.
 */
async function openDetails(opened: OpenedApp, params: GoodsParams) {
  // The counter has no index entry until the first call, hence the fallback to 0.
  await expect.poll(async () => (await opened.server.calls()).index ?? 0).toBeGreaterThan(0)
  await opened.app((s) => s.navigation.go('app.home', {}, { direction: 'back' }))
  await opened.app((s, p) => s.navigation.go('goodsDetails', p, { direction: 'forward' }), params)
  // The route changes before the goods have loaded, so callers still wait for the content they
  // need.
  await expect.poll(() => routeOf(opened.page)).toBe('#/goodsCategory/details')
}

// The screen opened before stays in the page, hidden: each look is at the one on view.
const onView = (page: Page) => page.locator('[data-state="goodsDetails"]').filter({ visible: true })
const details = (page: Page) => onView(page).getByRole('region', { name: '商品详情' })
/**
 * One button with three possible labels. Matching them all lets a test find the button first and
 * then check which label it has. The anchors keep out the cart button, whose name also contains
 * "购物车".
 */
const addButton = (page: Page) => page.getByRole('button', { name: /^(加入购物车|已卖完|已抢完)$/ })
const quantity = (page: Page) => page.getByRole('textbox', { name: '购买数量' })
/**
 * Other dialogs, such as the "友情提示" alert, can be open on the same page; the "规格参数" tab tells this
 * one apart.
 */
const infoPage = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('tab', { name: '规格参数' }) })
const tip = (page: Page) => page.getByRole('status')

/** Scrolls the details content as a finger would, a step every 50 ms, until `until` holds. */
async function scrollDetails(page: Page, until: () => Promise<boolean>) {
  // The poll does the scrolling as well as the checking: each round moves 120 pixels and then asks
  // `until`. At least one step is made even if the condition holds from the start. If it never
  // holds, the poll's timeout fails the test.
  await expect
    .poll(
      async () => {
        await details(page).evaluate((area) => {
          area.scrollTop += 120
        })
        return until()
      },
      { intervals: [50] },
    )
    .toBe(true)
}

test('a goods opens its details: pictures, name, prices, delivery note and a sample comment', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await openDetails(opened, PHONE)
  await expect(onView(page).getByRole('heading', { name: PHONE_NAME })).toBeVisible()
  await expect(details(page)).toContainText('￥1999')
  await expect(details(page)).toContainText('送达')
  await expect(details(page)).toContainText('条评论(')
  // The sample comment of goods 101 has four stars.
  await expect(page.getByRole('img', { name: '4星' })).toBeVisible()
  // A name given as a string matches as a part, so "图片1" would also match "图片10"; first() keeps
  // the locator to a single picture.
  const picture = onView(page)
    .getByRole('img', { name: `${PHONE_NAME}图片1` })
    .first()
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: 'the first picture loads',
    })
    .toBe(true)
  await expect(addButton(page)).toHaveText('加入购物车')
  await screenshot('goods-details')
})

test('the pictures come from the phone’s file cache on the second visit', async ({ openApp }) => {
  const opened = await openApp()
  const { page, app } = opened
  await openDetails(opened, PHONE)
  const picture = onView(page)
    .getByRole('img', { name: `${PHONE_NAME}图片1` })
    .first()
  // Waits for a src that is not empty, because getAttribute below reads it once without waiting
  // for a value.
  await expect(picture).toHaveAttribute('src', /./)
  const address = (await picture.getAttribute('src')) ?? ''
  expect(address, 'the first visit shows the server address').toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/img\/goods\/101-1\.svg$/,
  )
  // Saving runs beside the display and may end later. The cache answers through a callback, which
  // is wrapped in a promise so that the poll can wait for it. Without this wait the second visit
  // could come before the picture is stored.
  await expect
    .poll(
      () =>
        app(
          (s, url) =>
            new Promise<boolean>(
              (resolve) =>
                void s.fileCacheService.read(url, (r: { success: boolean; message: string }) =>
                  resolve(r.success && r.message !== ''),
                ),
            ),
          address,
        ),
      { message: 'the picture is saved into the cache' },
    )
    .toBe(true)
  await openDetails(opened, PHONE)
  // The same locator now finds the picture on the newly opened screen, and its src is the picture
  // data itself, not an address.
  await expect(picture, 'the second visit shows the cached picture').toHaveAttribute(
    'src',
    /^data:image\/svg\+xml/,
  )
})

test('"规格参数" and "图文详情" open the information page on their sides', async ({ openApp }) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await openDetails(opened, PHONE)
  await page.getByRole('button', { name: '规格参数' }).click()
  const info = infoPage(page)
  await expect(info.getByRole('heading', { name: '品牌' })).toBeVisible()
  await expect(info.getByText('品牌:Orvo', { exact: true })).toBeVisible()
  await expect(info.getByText('商品编号:ORV000101', { exact: true })).toBeVisible()
  await screenshot('goods-details-attr')

  await info.getByRole('tab', { name: '图文详情' }).click()
  await expect(info.getByRole('heading', { name: '商品介绍' })).toBeVisible()
  const descPicture = info.getByRole('img', { name: /详情1$/ })
  // The description pictures load only when they come near the view.
  await expect(descPicture).toHaveAttribute('loading', 'lazy')
  await expect(descPicture).toHaveCSS('display', 'block')
  await screenshot('goods-details-desc')

  await info.getByRole('button', { name: '返回' }).click()
  await expect(info).toBeHidden()
})

test('scrolling past half the content opens the information page, and again after it was closed', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server } = opened
  await openDetails(opened, PHONE)
  await expect(onView(page).getByRole('heading', { name: PHONE_NAME })).toBeVisible()
  const info = infoPage(page)
  // No button is tapped here: scrolling alone has to open the page, and it opens on the "图文详情"
  // side.
  await scrollDetails(page, () => info.isVisible())
  await expect(info.getByRole('heading', { name: '商品介绍' })).toBeVisible()
  // One request, although scrolling went on in many steps up to the opening.
  expect(await server.requests('goods_desc')).toHaveLength(1)

  await info.getByRole('button', { name: '返回' }).click()
  await expect(info).toBeHidden()
  // The area stays where the first scroll left it, and the steps go on from there; the page must
  // open again and not just the first time.
  await scrollDetails(page, () => info.isVisible())
  await expect(info.getByRole('heading', { name: '商品介绍' })).toBeVisible()
})

test('the stepper keeps the quantity within the goods’ bounds', async ({ openApp }) => {
  const opened = await openApp()
  const { page } = opened
  await openDetails(opened, PHONE)
  const plus = page.getByRole('button', { name: '增加数量' })
  const minus = page.getByRole('button', { name: '减少数量' })
  await expect(quantity(page)).toHaveValue('1')
  // 1 is the lower bound, so a tap on minus leaves it unchanged.
  await minus.click()
  await expect(quantity(page)).toHaveValue('1')
  // Eleven taps from 1 would reach 12, which takes the stepper past its upper bound.
  for (let i = 0; i < 11; i++) await plus.click()
  // Regular goods: at most 10 in an order.
  await expect(quantity(page)).toHaveValue('10')
  // A typed number is corrected when the field loses focus: 50 becomes 10, and an empty field
  // becomes 1.
  await quantity(page).fill('50')
  await quantity(page).blur()
  await expect(quantity(page)).toHaveValue('10')
  await quantity(page).fill('')
  await quantity(page).blur()
  await expect(quantity(page)).toHaveValue('1')
})

test('adding to the cart verifies the quantity held, shows "已加入购物车" and the badge', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, app, screenshot } = opened
  await openDetails(opened, PHONE)
  // Waits for the sample comment before adding, since an answer that arrives later would end the
  // tip early.
  await expect(onView(page).getByRole('img', { name: '4星' })).toBeVisible()
  await page.getByRole('button', { name: '增加数量' }).click()
  await addButton(page).click()
  await expect(tip(page)).toContainText('已加入购物车')
  await expect(page.getByRole('button', { name: '购物车，2件商品' })).toBeVisible()
  await screenshot('goods-details-added')
  // The first tip must be gone before the second add, so that the two rounds do not overlap.
  await expect(tip(page)).toBeHidden()

  await addButton(page).click()
  await expect(page.getByRole('button', { name: '购物车，4件商品' })).toBeVisible()
  const sent = (await server.requests('order_goods_verify')).map(
    (r) => (r.body as { orderGoodsVerify: { buy_number: number } }).orderGoodsVerify.buy_number,
  )
  // The number sent is what the cart already holds plus what is being added: 0 + 2 = 2, then 2 + 2
  // = 4. The stepper still stands at 2 for the second tap.
  expect(sent).toEqual([2, 4])
  expect(await app((s) => s.cartStorage.getCartGoodsTotal())).toBe(4)
})

test('a refusal shows the shop’s reason in "友情提示" and leaves the cart as it was', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server, app, screenshot } = opened
  await openDetails(opened, PHONE)
  // Forced after the screen has opened and before the tap, because the verify command goes out
  // only when the goods are added.
  await server.force('order_goods_verify', { succeed: 0, reason: '该商品每单限购10件' })
  await addButton(page).click()
  const alert = page.getByRole('dialog').filter({ hasText: '友情提示' })
  await expect(alert).toContainText('该商品每单限购10件')
  await screenshot('goods-details-refused')
  await alert.getByRole('button', { name: '确认' }).click()
  await expect(alert).toBeHidden()
  expect(await app((s) => s.cartStorage.getCartGoodsTotal())).toBe(0)
  // With an empty cart the button's name has no count. The exact match matters, as a partial one
  // would also accept "购物车，2件商品" and the add button.
  await expect(page.getByRole('button', { name: '购物车', exact: true })).toBeVisible()
})

test('more than the stock is held back on the phone with the reason, and nothing is sent', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server } = opened
  // Goods 150 has 2 pieces left.
  await openDetails(opened, { goods_id: 150, act_id: 0, act_type: 0 })
  // 3 is within the 10 allowed per order, so the field keeps it; the stock of 2 is checked only
  // when the goods are added.
  await quantity(page).fill('3')
  await quantity(page).blur()
  await addButton(page).click()
  await expect(page.getByRole('dialog').filter({ hasText: '友情提示' })).toContainText('库存不足，仅剩2件')
  // Looked at after the dialog has appeared, when the tap has been dealt with, so the empty list
  // means the phone itself stopped the order.
  expect(await server.requests('order_goods_verify')).toEqual([])
})

// The same checks run for both kinds of goods; only the label differs, "已卖完" with act_type 0 and
// "已抢完" with act_type 1.
for (const { what, goods, label } of [
  { what: 'regular goods', goods: SOLD_OUT, label: '已卖完' },
  { what: 'flash-sale goods', goods: FLASH_SOLD_OUT, label: '已抢完' },
]) {
  test(`sold-out ${what} show "${label}" with the button and the stepper disabled`, async ({ openApp }) => {
    const opened = await openApp()
    const { page, screenshot } = opened
    await openDetails(opened, goods)
    await expect(addButton(page)).toContainText(label)
    await expect(addButton(page)).toBeDisabled()
    // With nothing to buy the quantity is locked too, both the field and its plus button.
    await expect(quantity(page)).toBeDisabled()
    await expect(page.getByRole('button', { name: '增加数量' })).toBeDisabled()
    await screenshot(`goods-details-${label}`)
  })
}

test('flash-sale goods need a signed-in shopper: the add opens the sign-in screen and sends nothing', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server } = opened
  await openDetails(opened, FLASH_PHONE)
  await expect(addButton(page)).toContainText('加入购物车')
  await addButton(page).click()
  await expect.poll(() => hashOf(page)).toBe('#/app/login')
  // The sign-in screen is already open at this point, so a verify request sent before it would be
  // in the list.
  expect(await server.requests('order_goods_verify')).toEqual([])
})

test('the favourite star asks a signed-out shopper to sign in', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server } = opened
  await openDetails(opened, PHONE)
  await page.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(tip(page)).toContainText('你还没有登录！')
  // The tip comes first and the sign-in screen after it, so this step has a time limit of its own.
  await expect.poll(() => hashOf(page), { timeout: 4000 }).toBe('#/app/login')
  expect(await server.requests('user_collect_add')).toEqual([])
})

test('the browse history keeps at most 50 goods, newest first, the oldest view leaving first', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { app } = opened
  // 50 goods viewed before (ids 151 to 200), then goods 101 and 101 again on the details page.
  await app((s) => {
    // Added in rising order, so 200 is the newest and 151 the oldest when the list is full.
    for (let id = 151; id <= 200; id++)
      s.goodsBrowseCookieService.addCookie(id, { goods_id: id, goods_name: `商品${id}` })
  })
  await openDetails(opened, PHONE)
  // Reads the stored length as well as the list, since the two are kept apart and must agree after
  // each view.
  const history = () =>
    app((s) => ({
      count: s.storage.get('GOODS_BROWSE_COOKIE_LENGTH'),
      ids: s.goodsBrowseCookieService
        .getCookies()
        .map((goods: { goods_id?: unknown }) => String(goods.goods_id)),
      first: s.goodsBrowseCookieService.getCookies()[0]?.goods_name,
    }))
  // 101 comes first, then 49 ids from 200 down to 152. That makes 50, and 151 has dropped out.
  const expectedIds = ['101', ...Array.from({ length: 49 }, (_, i) => String(200 - i))]
  // The view is recorded some time after the route changes, so the history is polled.
  await expect.poll(history).toEqual({ count: 50, ids: expectedIds, first: PHONE_NAME })
  await openDetails(opened, PHONE)
  await expect(onView(opened.page).getByRole('heading', { name: PHONE_NAME }).first()).toBeVisible()
  // Viewing 101 a second time neither doubles it nor pushes out 152; the list is the same as
  // before.
  await expect.poll(history).toEqual({ count: 50, ids: expectedIds, first: PHONE_NAME })
})

test('a dropped connection shows the network-error card, whose tap loads the goods again', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  // Chromium sends a POST again on each pooled connection that was dropped, so every try is dropped
  // until the shop is reset.
  await server.force('goods_info', { drop: true, times: -1 })
  await openDetails(opened, PHONE)
  const card = onView(page).getByRole('button', { name: '网络超时，请重试' })
  await expect(card).toBeVisible()
  await screenshot('goods-details-net-error')
  // Lifts the forced drop before the card is tapped; otherwise the new try would be dropped as
  // well.
  await server.reset()
  await card.click()
  // The goods appear on the same screen, without it being opened again.
  await expect(onView(page).getByRole('heading', { name: PHONE_NAME })).toBeVisible()
  await expect(card).toBeHidden()
})

test('a refusal of the goods steps back after "没有数据！", but the not-signed-in code keeps the empty screen', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server } = opened
  // The shop refuses twice in this test, and the code at the start of the reason decides what
  // follows: 110201 leaves the screen open, 110401 steps back.
  await server.force('goods_info', { succeed: 0, reason: '110201 未登陆' })
  await openDetails(opened, PHONE)
  await expect(tip(page)).toContainText('没有数据！')
  // The step back would come after the tip, so the route is checked only once the tip has gone.
  await expect(tip(page)).toBeHidden()
  expect(routeOf(page)).toBe('#/goodsCategory/details')
  // Without goods there is nothing to add, so the button on the empty screen is disabled.
  await expect(addButton(page)).toBeDisabled()

  await server.force('goods_info', { succeed: 0, reason: '110401 请求的货品不存在' })
  await openDetails(opened, PHONE)
  await expect(tip(page)).toContainText('没有数据！')
  // openDetails entered from the home page, so one step back ends there.
  await expect.poll(() => hashOf(page)).toBe('#/app/home')
})
