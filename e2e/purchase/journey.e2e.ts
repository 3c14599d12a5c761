/*
 * Drives one shopper's whole purchase through the real screens: goods from home to cart, sign-in,
 * first address, an order left unpaid and a second one paid. Each stage builds on what the one
 * before left behind (cart contents, session, saved address), so the steps can't be reordered.
 * Screen texts show what the shopper sees, while the requests recorded by the test server show
 * what the app sent. Totals are worked out from the goods' prices plus a forced shipping fee of
 * 10.
 */
import { expect, test, type OpenedApp } from '../support'
import { newShopper, openCart, signInOnScreen, viewParams } from './shopper'

// 2025-06-01 10:00 in China, so that order numbers begin with 20250601.
const NOW = Date.UTC(2025, 5, 1, 2, 0, 0)
const TEA = 'Orvo优选 福鼎白茶 白毫银针 100g' // 168.00
const BRICKS = 'Orvo 拼装积木 200粒' // 158.90

/**
 * Only the hash is compared, because the app's routes live there and the server's host and port
 * don't matter to the test.
 */
const hashOf = (opened: OpenedApp) => new URL(opened.page.url()).hash
/**
 * A request body holds its record under a label, as in { orderAdd: {...} }. With no request at all
 * this yields undefined, and reading a field of the result then throws, which fails the test.
 */
const sentRecord = (request: { body: unknown } | undefined, label: string) =>
  (request?.body as Record<string, Record<string, unknown>>)[label]!

/** From the home page's selected goods to the goods details, and into the cart from there. */
async function addFromHome(opened: OpenedApp, name: string) {
  const { page } = opened
  // The second call follows a press of the back key, so the route is waited for before the card is
  // looked up.
  await expect.poll(() => hashOf(opened)).toBe('#/app/home')
  // The card's accessible name goes on after the goods name, hence a match on its start only. The
  // name is used as a pattern, so a name with characters such as "(" or "+" would need escaping.
  const card = page.getByRole('button', { name: new RegExp(`^${name}`) })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page.getByText(name).last()).toBeVisible()
  await page.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  // Waiting for the tip to go keeps the next call from taking this one's tip for its own.
  await expect(page.getByText('已加入购物车')).toBeHidden()
}

async function answerNoThanks(opened: OpenedApp, freeMoney: number) {
  const dialog = opened.page.getByRole('dialog')
  await expect(dialog).toContainText(`亲，满${freeMoney}包邮噢！快来凑单吧！`)
  await dialog.getByRole('button', { name: '不用，谢谢', exact: true }).click()
}

test('a new shopper buys from the home page: cart, sign-in, first address, order, payment', async ({
  openApp,
}) => {
  const opened = await openApp({ now: NOW })
  const { page, server, screenshot } = opened
  // A free-shipping amount above what these goods come to, so that the question is asked.
  const FREE_MONEY = 399
  await server.force('component_shipping_list', {
    times: -1,
    data: {
      shipping_list: [
        { shipping_id: 1, shipping_desc: '全场满399元包邮', free_money: FREE_MONEY, base_fee: 10 },
      ],
    },
  })

  await addFromHome(opened, TEA)
  await opened.pressBack()
  await addFromHome(opened, BRICKS)
  await opened.pressBack()
  await openCart(opened)
  // A locator is looked up anew at each use, so this one still works after the visit to the
  // sign-in screen.
  const footer = page.getByRole('contentinfo')
  // 168.00 + 158.90 = 326.90 for the goods, plus the fee of 10.00.
  await expect(footer).toContainText('合计： ￥336.90')

  // A quantity change is verified by the shop before it counts.
  const calls = (await server.calls()).order_goods_verify ?? 0
  await page.getByRole('group', { name: BRICKS }).getByRole('button', { name: '增加数量' }).click()
  await expect(page.getByRole('group', { name: BRICKS })).toContainText('数量 2 件')
  const verified = await server.requests('order_goods_verify')
  expect(verified).toHaveLength(calls + 1)
  expect(sentRecord(verified.at(-1), 'orderGoodsVerify').buy_number).toBe(2)
  // This click unticks the tea. What remains is 2 x 158.90 = 317.80, plus 10.00 for shipping,
  // which makes 327.80.
  await page.getByRole('checkbox', { name: `选择${TEA}` }).click()
  await expect(footer).toContainText('合计： ￥327.80')
  await expect(footer).toContainText('（含运费￥10.00）')
  await screenshot('purchase-cart')

  // Signed out, starting the order leads to the sign-in screen.
  await page.getByRole('button', { name: '去结账' }).click()
  await answerNoThanks(opened, FREE_MONEY)
  await expect.poll(() => hashOf(opened)).toBe('#/app/login')
  // The account is made by commands sent straight to the server, so the app itself stays signed
  // out until the form is used.
  await signInOnScreen(opened, await newShopper(opened))

  await openCart(opened)
  // The same total as before shows that the quantity of 2 and the unticked tea both outlived the
  // sign-in.
  await expect(footer).toContainText('合计： ￥327.80')
  await page.getByRole('button', { name: '去结账' }).click()
  await answerNoThanks(opened, FREE_MONEY)
  await expect(page.getByRole('banner').getByText('确认订单')).toBeVisible()

  // No address yet: the form for the first one opens by itself.
  await expect(page.getByRole('banner').getByText('新增收货地址')).toBeVisible()
  await expect(page.getByText('你还没有收件地址，请添加！')).toBeVisible()
  await page.getByPlaceholder('收货人姓名').fill('王芳')
  await page.getByLabel('区域选择').selectOption({ label: '台江区' })
  await page.getByPlaceholder('详细地址').fill('八一七中路100号')
  await page.getByPlaceholder('联系电话').fill('13912345678')
  await screenshot('purchase-address-form')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('banner').getByText('新增收货地址')).toBeHidden()
  await expect(page.getByText('八一七中路100号')).toBeVisible()
  await expect(page.getByText('收货人:')).toContainText('王芳')
  await expect(page.getByText(BRICKS)).toBeVisible()
  // Goods left unticked in the cart must not reach the order.
  await expect(page.getByText(TEA)).toBeHidden()
  await screenshot('purchase-confirmation')

  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('支付方式')).toBeVisible()
  const placed = sentRecord((await server.requests('order_add'))[0], 'orderAdd')
  // The key itself must be absent; an empty or zero value would fail here too.
  expect('shipping_id' in placed, 'the order carries no shipping id').toBe(false)
  // The goods list travels as JSON text inside the record, so it is parsed first. Exactly one
  // entry is expected, the bricks with quantity 2.
  expect(
    (JSON.parse(String(placed.goods_list)) as Array<Record<string, unknown>>).map(
      ({ index, buy_number }) => ({
        index,
        buy_number,
      }),
    ),
  ).toEqual([{ index: 0, buy_number: 2 }])

  // Leaving the payment of a placed order shows the empty cart; "关闭" there leads home.
  await page.getByRole('banner').filter({ hasText: '完成下单' }).getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('你的购物车还没有任何商品')).toBeVisible()
  await expect.poll(() => hashOf(opened)).toBe('#/app/shoppingCartNothing')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => hashOf(opened)).toBe('#/app/home')

  // A fresh order, paid with a chosen method.
  await addFromHome(opened, TEA)
  await page.getByRole('button', { name: /^购物车，1件商品/ }).click()
  await expect(page.getByRole('group', { name: TEA })).toBeVisible()
  await page.getByRole('button', { name: '去结账' }).click()
  await answerNoThanks(opened, FREE_MONEY)
  await expect(page.getByText('八一七中路100号')).toBeVisible()
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('支付方式')).toBeVisible()
  // The id is read while the payment screen is still the current view, since it comes from that
  // view's parameters.
  const { order_id } = await viewParams(opened)
  await page.getByText('支付方式').click()
  await page.getByText('微信支付').click()
  await expect(page.getByRole('button', { name: /^支付方式/ })).toContainText('微信支付')
  await page.getByRole('button', { name: '完成下单' }).click()
  await expect(page.getByRole('banner').getByText('订单支付成功')).toBeVisible()
  await expect(page.getByText('订单支付成功!')).toBeVisible()
  // The number is the shop's date followed by the id padded to six digits: id 42 would read
  // 20250601000042.
  await expect(page.getByText(`订单号：20250601${String(order_id).padStart(6, '0')}`)).toBeVisible()
  await screenshot('purchase-paid')
  // The first order was left without paying, so the first payment request belongs to this second
  // order.
  expect(sentRecord((await server.requests('order_payment'))[0], 'orderPayment').payment_id).toBe(2)

  await page.getByRole('button', { name: '首页' }).click()
  await openCart(opened)
  await expect(page.getByText('你的购物车还没有任何商品')).toBeVisible()
})
