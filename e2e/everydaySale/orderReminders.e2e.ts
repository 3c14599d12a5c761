/*
 * Checks the two local reminders a shopper gets around a purchase: one that a goods in the cart is
 * about to expire, and one that an order is still unpaid. Each test starts from addExpiringGoods,
 * which forces the shop's verify answer and fills the cart, and goes on with placeOrder, which
 * needs that filled cart. The reminders are read from the phone simulator's schedule through
 * scheduledWith, which waits until a matching one is there. The last steps differ: paying empties
 * the schedule, firing shows the tray entry, tapping opens the order list.
 */
import { expect, expectAccessible, hashOf, routeOf, test, type OpenedApp } from '../support'
import { DEMO, openCart, signIn, viewParams } from '../purchase/shopper'
import { fireAndTap, MINUTE_MS, scheduled, scheduledWith } from './reminders'

const FLASH_PHONE = { goods_id: 101, act_id: 11, act_type: 1 }
const PHONE_NAME = 'Orvo 智能手机 8GB+128GB 曜石黑'
const CART_TITLE = '购物车活动商品即将过期提醒'
/**
 * The order number varies, so the title is matched by its shape. It is anchored at both ends,
 * which keeps the cart reminder from matching.
 */
const isPayReminder = (title: string) => /^订单:\d+，还没有完成支付提醒$/.test(title)

/** Signed in, a flash-sale goods that the shop says expires from the cart in 10 minutes goes into it. */
async function addExpiringGoods(opened: OpenedApp) {
  const { page, server } = opened
  await signIn(opened, DEMO)
  // No free-shipping question on the way to the order.
  await server.force('component_shipping_list', {
    times: -1,
    data: { shipping_list: [{ shipping_id: 1, shipping_desc: '包邮', free_money: 0, base_fee: 0 }] },
  })
  // Ten minutes leaves the reminder, due five minutes earlier, still in the future, so it stays
  // scheduled while the test looks at it.
  const invalidTime = Date.now() + 10 * MINUTE_MS
  await server.force('order_goods_verify', {
    data: { is_match_invalid_time: true, invalid_time: invalidTime },
  })
  await opened.app((s, p) => s.navigation.go('goodsDetails', p, { direction: 'forward' }), FLASH_PHONE)
  await expect(page.getByRole('heading', { name: PHONE_NAME })).toBeVisible()
  await page.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  return invalidTime
}

/** From the cart to the payment screen; resolves with the new order's id and when it was placed. */
async function placeOrder(opened: OpenedApp) {
  const { page } = opened
  await opened.app((s) => s.navigation.go('app.home', {}, { direction: 'back' }))
  await openCart(opened)
  await page.getByRole('button', { name: '去结账' }).click()
  await expect(page.getByRole('banner').getByText('确认订单')).toBeVisible()
  // Read just before the tap, so the app's own order time falls slightly later; the checks on the
  // reminder time allow for that.
  const placedAt = Date.now()
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('支付方式')).toBeVisible()
  const { order_id } = await viewParams(opened)
  return { orderId: order_id, placedAt }
}

test('a goods expiring in 10 minutes is reminded of in 5; payment cancels it and the unpaid-order reminder', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  const invalidTime = await addExpiringGoods(opened)
  const expiry = await scheduledWith(opened, (n) => n.title === CART_TITLE)
  // Exact, since both sides come from the one invalidTime: an expiry at 12:10 gives a reminder at
  // 12:05.
  expect(expiry.at).toBe(invalidTime - 5 * MINUTE_MS)
  expect(expiry.text).toBe(`"${PHONE_NAME}"请尽快下单，即将过期提醒！`)
  expect(JSON.parse(expiry.data).open_page).toBe('app.shoppingCart')

  const { placedAt } = await placeOrder(opened)
  const unpaid = await scheduledWith(opened, (n) => isPayReminder(n.title))
  // The app takes its own time for the order, so five seconds either way are accepted.
  expect(Math.abs(unpaid.at - (placedAt + 5 * MINUTE_MS))).toBeLessThan(5000)
  expect(unpaid.text).toBe('请在您的订单列表尽快完该订单，选择支付方式！')

  await page.getByText('支付方式').click()
  await page.getByText('微信支付').click()
  await page.getByRole('button', { name: '完成下单' }).click()
  await expect(page.getByText('订单支付成功!')).toBeVisible()
  // Polled, as the cancelling may end after the success text shows. The empty list covers both
  // reminders, the cart's and the order's.
  await expect
    .poll(async () => (await scheduled(opened)).map((n) => n.title), { message: 'both reminders cancelled' })
    .toEqual([])
  await screenshot('order-reminders-paid')
})

test('the unpaid-order reminder carries the order number and fires 5 minutes after the order', async ({
  openApp,
}) => {
  const opened = await openApp()
  await addExpiringGoods(opened)
  const { orderId, placedAt } = await placeOrder(opened)
  const unpaid = await scheduledWith(opened, (n) => isPayReminder(n.title))
  // Digits may stand before the order id: with id 12, both "订单:12" and "订单:10012" match, but
  // "订单:123" does not.
  expect(unpaid.title).toMatch(new RegExp(`^订单:\\d*${String(orderId)}，还没有完成支付提醒$`))
  expect(Math.abs(unpaid.at - (placedAt + 5 * MINUTE_MS))).toBeLessThan(5000)
  expect(JSON.parse(unpaid.data).open_page).toBe('myOrder')
  // Its time come, it shows in the tray with its title.
  await opened.page.evaluate(`window.orvoSimulator.notifications.fire(${unpaid.id})`)
  await expect(opened.page.getByRole('region', { name: '通知栏' })).toContainText(unpaid.title)
  await opened.screenshot('order-reminder-fired')
})

test('tapping the fired unpaid-order reminder opens the order list', async ({ openApp }) => {
  const opened = await openApp()
  const { page } = opened
  await addExpiringGoods(opened)
  await placeOrder(opened)
  const unpaid = await scheduledWith(opened, (n) => isPayReminder(n.title))
  await fireAndTap(opened, unpaid.id)
  await expect
    .poll(() => routeOf(page).includes('myOrder'), { message: `the order list opens (at ${hashOf(page)})` })
    .toBe(true)
  await expectAccessible(page)
})
