import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import {
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  hashOf,
  openApp,
  routeOf,
  type OpenedApp,
  waitFor,
} from '../support'

/** Seeded goods (server/README.md): a phone, sold-out regular goods, and flash-sale goods. */
const PHONE = { goods_id: 101, act_id: 0, act_type: 0 }
const SOLD_OUT = { goods_id: 107, act_id: 0, act_type: 0 }
const FLASH_SOLD_OUT = { goods_id: 133, act_id: 11, act_type: 1 }
const FLASH_PHONE = { goods_id: 101, act_id: 11, act_type: 1 }
const PHONE_NAME = 'Orvo 智能手机 8GB+128GB 曜石黑'

type GoodsParams = typeof PHONE

/** Opens the goods details as a goods list does; from the home page, so each open is a new screen. */
async function openDetails(opened: OpenedApp, params: GoodsParams) {
  await opened.app((s) => s.navigation.go('app.home', {}, { direction: 'back' }))
  await opened.app((s, p) => s.navigation.go('goodsDetails', p, { direction: 'forward' }), params)
  await expectValue(() => routeOf(opened.page), '#/goodsCategory/details')
}

const details = (page: Page) => page.getByRole('region', { name: '商品详情' })
const addButton = (page: Page) => page.getByRole('button', { name: /^(加入购物车|已卖完|已抢完)$/ })
const quantity = (page: Page) => page.getByRole('textbox', { name: '购买数量' })
const infoPage = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('tab', { name: '规格参数' }) })
const tip = (page: Page) => page.getByRole('status')

/** Scrolls the details content as a finger would, a step at a time, until `until` holds. */
async function scrollDetails(page: Page, until: () => Promise<boolean>) {
  await waitFor(async () => {
    await details(page).evaluate((area) => {
      area.scrollTop += 120
    })
    return until()
  })
}

test('a goods opens its details: pictures, name, prices, delivery note and a sample comment', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await openDetails(opened, PHONE)
  await expectVisible(page.getByRole('heading', { name: PHONE_NAME }))
  await expectText(details(page), '￥1999')
  await expectText(details(page), '送达')
  await expectText(details(page), '条评论(')
  // The sample comment of goods 101 has four stars.
  await expectVisible(page.getByRole('img', { name: '4星' }))
  const picture = page.getByRole('img', { name: `${PHONE_NAME}图片1` })
  await waitFor(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
    message: 'the first picture to load',
  })
  assert.equal(await addButton(page).innerText(), '加入购物车')
  await screenshot('goods-details')
})

test('the pictures come from the phone’s file cache on the second visit', async (t) => {
  const opened = await openApp(t)
  const { page, app } = opened
  await openDetails(opened, PHONE)
  const picture = page.getByRole('img', { name: `${PHONE_NAME}图片1` })
  await waitFor(() => picture.getAttribute('src'))
  const address = (await picture.getAttribute('src')) ?? ''
  assert.match(
    address,
    /^http:\/\/127\.0\.0\.1:\d+\/img\/goods\/101-1\.svg$/,
    'the first visit shows the server address',
  )
  await waitFor(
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
    { message: 'the picture to be saved into the cache' },
  )
  await openDetails(opened, PHONE)
  await waitFor(async () => (await picture.getAttribute('src'))?.startsWith('data:image/svg+xml'), {
    message: 'the second visit to show the cached picture',
  })
})

test('"规格参数" and "图文详情" open the information page on their sides', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await openDetails(opened, PHONE)
  await page.getByRole('button', { name: '规格参数' }).click()
  const info = infoPage(page)
  await expectVisible(info.getByRole('heading', { name: '品牌' }))
  await expectVisible(info.getByText('品牌:Orvo', { exact: true }))
  await expectVisible(info.getByText('商品编号:ORV000101', { exact: true }))
  await screenshot('goods-details-attr')

  await info.getByRole('tab', { name: '图文详情' }).click()
  await expectVisible(info.getByRole('heading', { name: '商品介绍' }))
  const descPicture = info.getByRole('img', { name: /详情1$/ })
  assert.equal(await descPicture.getAttribute('loading'), 'lazy')
  assert.equal(await descPicture.evaluate((img) => getComputedStyle(img).display), 'block')
  await screenshot('goods-details-desc')

  await info.getByRole('button', { name: '返回' }).click()
  await expectHidden(info)
})

test('scrolling past half the content opens the information page, and again after it was closed', async (t) => {
  const opened = await openApp(t)
  const { page, server } = opened
  await openDetails(opened, PHONE)
  await expectVisible(page.getByRole('heading', { name: PHONE_NAME }))
  const info = infoPage(page)
  await scrollDetails(page, () => info.isVisible())
  await expectVisible(info.getByRole('heading', { name: '商品介绍' }))
  assert.equal((await server.requests('goods_desc')).length, 1)

  await info.getByRole('button', { name: '返回' }).click()
  await expectHidden(info)
  await scrollDetails(page, () => info.isVisible())
  await expectVisible(info.getByRole('heading', { name: '商品介绍' }))
})

test('the stepper keeps the quantity within the goods’ bounds', async (t) => {
  const opened = await openApp(t)
  const { page } = opened
  await openDetails(opened, PHONE)
  const plus = page.getByRole('button', { name: '增加数量' })
  const minus = page.getByRole('button', { name: '减少数量' })
  await expectValue(() => quantity(page).inputValue(), '1')
  await minus.click()
  await expectValue(() => quantity(page).inputValue(), '1')
  for (let i = 0; i < 11; i++) await plus.click()
  // Regular goods: at most 10 in an order.
  await expectValue(() => quantity(page).inputValue(), '10')
  await quantity(page).fill('50')
  await quantity(page).blur()
  await expectValue(() => quantity(page).inputValue(), '10')
  await quantity(page).fill('')
  await quantity(page).blur()
  await expectValue(() => quantity(page).inputValue(), '1')
})

test('adding to the cart verifies the quantity held, shows "已加入购物车" and the badge', async (t) => {
  const opened = await openApp(t)
  const { page, server, app, screenshot } = opened
  await openDetails(opened, PHONE)
  await page.getByRole('button', { name: '增加数量' }).click()
  await addButton(page).click()
  await expectText(tip(page), '已加入购物车')
  await expectVisible(page.getByRole('button', { name: '购物车，2件商品' }))
  await screenshot('goods-details-added')
  await expectHidden(tip(page))

  await addButton(page).click()
  await expectVisible(page.getByRole('button', { name: '购物车，4件商品' }))
  const sent = (await server.requests('order_goods_verify')).map(
    (r) => (r.body as { orderGoodsVerify: { buy_number: number } }).orderGoodsVerify.buy_number,
  )
  assert.deepEqual(sent, [2, 4])
  assert.equal(await app((s) => s.cartStorage.getCartGoodsTotal()), 4)
})

test('a refusal shows the shop’s reason in "友情提示" and leaves the cart as it was', async (t) => {
  const opened = await openApp(t)
  const { page, server, app, screenshot } = opened
  await openDetails(opened, PHONE)
  await server.force('order_goods_verify', { succeed: 0, reason: '该商品每单限购10件' })
  await addButton(page).click()
  const alert = page.getByRole('dialog').filter({ hasText: '友情提示' })
  await expectText(alert, '该商品每单限购10件')
  await screenshot('goods-details-refused')
  await alert.getByRole('button', { name: '确认' }).click()
  await expectHidden(alert)
  assert.equal(await app((s) => s.cartStorage.getCartGoodsTotal()), 0)
  await expectVisible(page.getByRole('button', { name: '购物车', exact: true }))
})

test('more than the stock is held back on the phone with the reason, and nothing is sent', async (t) => {
  const opened = await openApp(t)
  const { page, server } = opened
  // Goods 150 has 2 pieces left.
  await openDetails(opened, { goods_id: 150, act_id: 0, act_type: 0 })
  await quantity(page).fill('3')
  await quantity(page).blur()
  await addButton(page).click()
  await expectText(page.getByRole('dialog').filter({ hasText: '友情提示' }), '库存不足，仅剩2件')
  assert.deepEqual(await server.requests('order_goods_verify'), [])
})

for (const { what, goods, label } of [
  { what: 'regular goods', goods: SOLD_OUT, label: '已卖完' },
  { what: 'flash-sale goods', goods: FLASH_SOLD_OUT, label: '已抢完' },
]) {
  test(`sold-out ${what} show "${label}" with the button and the stepper disabled`, async (t) => {
    const opened = await openApp(t)
    const { page, screenshot } = opened
    await openDetails(opened, goods)
    await expectText(addButton(page), label)
    assert.equal(await addButton(page).isDisabled(), true)
    assert.equal(await quantity(page).isDisabled(), true)
    assert.equal(await page.getByRole('button', { name: '增加数量' }).isDisabled(), true)
    await screenshot(`goods-details-${label}`)
  })
}

test('flash-sale goods need a signed-in shopper: the add opens the sign-in screen and sends nothing', async (t) => {
  const opened = await openApp(t)
  const { page, server } = opened
  await openDetails(opened, FLASH_PHONE)
  await expectText(addButton(page), '加入购物车')
  await addButton(page).click()
  await expectValue(() => hashOf(page), '#/app/login')
  assert.deepEqual(await server.requests('order_goods_verify'), [])
})

test('the favourite star asks a signed-out shopper to sign in', async (t) => {
  const opened = await openApp(t)
  const { page, server } = opened
  await openDetails(opened, PHONE)
  await page.getByRole('button', { name: '收藏', exact: true }).click()
  await expectText(tip(page), '你还没有登录！')
  await expectValue(() => hashOf(page), '#/app/login', { timeoutMs: 4000 })
  assert.deepEqual(await server.requests('user_collect_add'), [])
})

test('the browse history keeps at most 50 goods, newest first, the oldest view leaving first', async (t) => {
  const opened = await openApp(t)
  const { app } = opened
  // 50 goods viewed before (ids 151 to 200), then goods 101 and 101 again on the details page.
  await app((s) => {
    for (let id = 151; id <= 200; id++)
      s.goodsBrowseCookieService.addCookie(id, { goods_id: id, goods_name: `商品${id}` })
  })
  await openDetails(opened, PHONE)
  const history = () =>
    app((s) => ({
      count: s.storage.get('GOODS_BROWSE_COOKIE_LENGTH'),
      ids: s.goodsBrowseCookieService
        .getCookies()
        .map((goods: { goods_id?: unknown }) => String(goods.goods_id)),
      first: s.goodsBrowseCookieService.getCookies()[0]?.goods_name,
    }))
  const expectedIds = ['101', ...Array.from({ length: 49 }, (_, i) => String(200 - i))]
  await expectValue(history, { count: 50, ids: expectedIds, first: PHONE_NAME })
  await openDetails(opened, PHONE)
  await expectVisible(opened.page.getByRole('heading', { name: PHONE_NAME }))
  await expectValue(history, { count: 50, ids: expectedIds, first: PHONE_NAME })
})

test('a dropped connection shows the network-error card, whose tap loads the goods again', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  // Chromium sends a POST again on each pooled connection that was dropped, so every try is dropped
  // until the shop is reset.
  await server.force('goods_info', { drop: true, times: -1 })
  await openDetails(opened, PHONE)
  const card = page.getByRole('button', { name: '网络超时，请重试' })
  await expectVisible(card)
  await screenshot('goods-details-net-error')
  await server.reset()
  await card.click()
  await expectVisible(page.getByRole('heading', { name: PHONE_NAME }))
  await expectHidden(card)
})

test('a refusal of the goods steps back after "没有数据！", but the not-signed-in code keeps the empty screen', async (t) => {
  const opened = await openApp(t)
  const { page, server } = opened
  await server.force('goods_info', { succeed: 0, reason: '110201 未登陆' })
  await openDetails(opened, PHONE)
  await expectText(tip(page), '没有数据！')
  await expectHidden(tip(page))
  assert.equal(await routeOf(page), '#/goodsCategory/details')
  assert.equal(await addButton(page).isDisabled(), true)

  await server.force('goods_info', { succeed: 0, reason: '110401 请求的货品不存在' })
  await openDetails(opened, PHONE)
  await expectText(tip(page), '没有数据！')
  await expectValue(() => hashOf(page), '#/app/home')
})
