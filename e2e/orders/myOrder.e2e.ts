/*
 * Follows orders through their states on the order list, the details and the payment screen, using
 * seeded orders and newly placed ones. Most tests sign in, open the list and look up an order card
 * inside a named tab panel, then compare the screen with the order_list queries the shop received.
 * Answers that the seed cannot give, such as refusals or unreadable fields, are forced on the shop
 * before the step that asks for them. Pulls go through pullDownUntil, which may pull more than
 * once, so checks on queries after it must allow for extra ones.
 */
import { expect, hashOf, headerTitle, routeOf, test, type OpenedApp } from '../support'
import { DEMO, goodsRecord, openCart, seedCart, signIn } from '../purchase/shopper'
import {
  expectScreenAccessible,
  orderCard,
  orderListQueries,
  orderTab,
  placePaidOrder,
  pullDown,
  shipOrder,
} from './orders'

// The demo account's seeded orders (server/README.md): 901 and 902 received, 903 cancelled, 904 shipped, 905 unpaid.
const RICE_COOKER = 103 // 299.00: ships free, so no free-shipping question comes first

/**
 * Waits for the title only; the orders may still be loading when it returns, so callers wait for
 * the cards they need.
 */
async function openMyOrders(opened: OpenedApp) {
  await opened.goto('#/myOrder')
  await expect(headerTitle(opened.page, '我的订单')).toBeVisible()
}

/**
 * Naming the panel matters once an order is received: its card is then in both 处理中 and 已完成, and a
 * search over the whole page would match twice.
 */
const tabPanel = (opened: OpenedApp, title: string) =>
  opened.page.locator('[data-state="myOrder"]').getByRole('tabpanel', { name: title })

/** Pulls a tab's list down until `isDone` (a pull is taken only once the slide box has come to rest). */
async function pullDownUntil(opened: OpenedApp, title: string, isDone: () => Promise<void>) {
  // toPass runs the whole block again whenever it throws, so isDone has to fail by throwing and
  // should fail quickly. Each new try pulls again and may send another request.
  await expect(async () => {
    await pullDown(tabPanel(opened, title))
    await isDone()
  }).toPass({ timeout: 5000 })
}

test('a placed order shows under 处理中 with its badge; the list sends read_badge 0 first, then 1', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  // The cart is filled before signing in, and the checkout that follows runs as the signed-in
  // shopper.
  await seedCart(opened, [[await goodsRecord(opened, RICE_COOKER), 1]])
  await signIn(opened, DEMO)
  await openCart(opened)
  await page.getByRole('button', { name: '去结账' }).click()
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('支付方式')).toBeVisible()
  expect(await server.requests('order_add')).toHaveLength(1)

  await openMyOrders(opened)
  // The new order is expected on top, so the first card is taken and no order id is needed.
  const newest = tabPanel(opened, '处理中').getByRole('article').first()
  await expect(newest).toContainText('单号：')
  await expect(newest.getByRole('button', { name: '去付款' })).toBeVisible()
  await expect(newest.getByRole('button', { name: '待发货' })).toBeVisible()
  await expect(orderTab(page, '处理中')).toContainText('1')
  await expectScreenAccessible(page)
  await screenshot('orders-placed-badge')
  // The whole array is compared, so a second page or a request for a tab not yet shown would fail
  // here.
  expect(await orderListQueries(opened)).toEqual([{ order_state: 0, read_badge: 0, bid: 0 }])

  // Three orders are fewer than a page: 处理中 has ended, 已取消 still loads when it is shown.
  await orderTab(page, '已取消').click()
  await expect(orderCard(page, 903)).toBeVisible()
  expect(await orderListQueries(opened)).toEqual([
    { order_state: 0, read_badge: 0, bid: 0 },
    { order_state: 1, read_badge: 1, bid: 0 },
  ])
  await orderTab(page, '处理中').click()
  await expect(orderTab(page, '处理中')).toHaveAttribute('aria-selected', 'true')
  // The read_badge 1 sent for 已取消 has not cleared this tab's badge.
  await expect(orderTab(page, '处理中')).toContainText('1')

  // A pull sends read_badge 1 for 处理中: the shop counts the order as seen, the badge goes.
  await pullDownUntil(opened, '处理中', async () =>
    expect((await orderListQueries(opened)).length).toBeGreaterThanOrEqual(3),
  )
  // Index 2 and not the last entry: the third query is the first one after the two checked above,
  // however many pulls it took.
  expect((await orderListQueries(opened))[2]).toEqual({ order_state: 0, read_badge: 1, bid: 0 })
  await expect(orderTab(page, '处理中').getByRole('status')).toBeHidden()
})

test('a tab whose last answer was succeed 0 shows the no-data card again at once, without a request', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await signIn(opened, DEMO)
  // Set before the list opens, so that the first tab's query takes the refusal. The next query,
  // for 已完成, gets the seeded orders again.
  await server.force('order_list', { succeed: 0, reason: '没有订单' })
  await openMyOrders(opened)
  const card = page.getByRole('status').filter({ hasText: '没有搜索到该商品' })
  await expect(card).toBeVisible()
  await expectScreenAccessible(page)
  await screenshot('orders-no-data')
  await orderTab(page, '已完成').click()
  await expect(card).toBeHidden()
  await expect(orderCard(page, 901)).toBeVisible()
  await orderTab(page, '处理中').click()
  await expect(card).toBeVisible()
  // Three tab views but two queries, for states 0 and 2: going back to 处理中 showed the card without
  // asking.
  expect((await orderListQueries(opened)).map((query) => query.order_state)).toEqual([0, 2])
})

test('"确认收货" turns the button into 已收货 and moves the screen to 已完成', async ({ openApp }) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await signIn(opened, DEMO)
  await openMyOrders(opened)
  // Resolved again at each use, so it still finds the card in this panel after the screen has
  // moved to 已完成 and back.
  const shipped = orderCard(tabPanel(opened, '处理中'), 904)
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认收货, 你可以对该商品打分和发表评论！')).toBeVisible()
  await expect(orderTab(page, '已完成')).toHaveAttribute('aria-selected', 'true')
  await expect(
    orderCard(tabPanel(opened, '已完成'), 904).getByRole('button', { name: '发表评论' }),
  ).toBeVisible()
  await screenshot('orders-received')
  await orderTab(page, '处理中').click()
  // The received order keeps its place in 处理中, and only its button changes.
  await expect(shipped.getByRole('button', { name: '已收货' })).toBeVisible()
  await expect(shipped.getByRole('button', { name: '确认收货' })).toBeHidden()
})

test('"确认收货失败！" when the shop refuses, and the order stays as it was', async ({ openApp }) => {
  const opened = await openApp()
  const { page, server } = opened
  await signIn(opened, DEMO)
  await openMyOrders(opened)
  // The delay of one second keeps the request open long enough to see the disabled button and to
  // try a second tap.
  await server.force('order_receive', { succeed: 0, reason: '该订单尚未发货', delayMs: 1000 })
  const button = orderCard(page, 904).getByRole('button', { name: '确认收货' })
  await button.click()
  // A second tap while the first is under way sends nothing.
  await expect(button).toBeDisabled()
  // click() would wait for the button to be enabled and so tap after the first request had ended.
  // dispatchEvent delivers the tap at once.
  await button.dispatchEvent('click')
  await expect(page.getByText('确认收货失败！')).toBeVisible()
  // Counted after the failure message, when a second request from the extra tap would have been
  // recorded.
  expect(await server.requests('order_receive')).toHaveLength(1)
  await expect(button).toBeEnabled()
  await expect(orderTab(page, '处理中')).toHaveAttribute('aria-selected', 'true')
})

test('an unpaid order opens the payment screen from "去付款" and from the details\' "立即支付"', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await signIn(opened, DEMO)
  await openMyOrders(opened)
  await orderCard(page, 905).getByRole('button', { name: '去付款' }).click()
  await expect(headerTitle(page, '确认订单')).toBeVisible()
  expect(hashOf(page)).toBe('#/paySelectConfig?order_id=905')
  await expect(page.getByText('支付方式')).toBeVisible()
  // While the payment screen's spinner shows, it takes the back key.
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await opened.pressBack()
  await expect.poll(() => routeOf(page)).toBe('#/myOrder')
  // The list is built anew; the one that left is gone once the slide back has ended.
  await expect(page.locator('[data-state="myOrder"]')).toHaveCount(1)
  await expect(headerTitle(page, '我的订单')).toBeVisible()

  await orderCard(tabPanel(opened, '处理中'), 905)
    .getByRole('button', { name: /^单号：/ })
    .click()
  await expect(headerTitle(page, '订单详细')).toBeVisible()
  const details = page.locator('[data-state="myOrderInfo"]')
  // The number ends in the order id padded to six digits, so 905 gives 000905; the eight digits
  // before it are left open.
  await expect(details.getByText(/^\d{8}000905$/)).toBeVisible()
  await expect(details.getByText('福建省 福州市')).toBeVisible()
  await expectScreenAccessible(page)
  await screenshot('orders-details-unpaid')
  await page.getByRole('banner').getByRole('button', { name: '立即支付' }).click()
  await expect(headerTitle(page, '确认订单')).toBeVisible()
  expect(routeOf(page)).toBe('#/paySelectConfig')
  // The details' button must carry the same order to the payment screen as the list's button does.
  expect(hashOf(page)).toMatch(/order_id=905$/)
})

test('the details of a paid order have no "立即支付"; one without order_info stays empty', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server } = opened
  await signIn(opened, DEMO)
  await opened.goto('#/myOrderInfo?order_id=904')
  await expect(page.getByText('快递员')).toBeVisible()
  await expect(page.getByText('x3')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即支付' })).toBeHidden()
  // Removes order_info from the answer while the answer itself still arrives, so the screen has to
  // cope with a missing record and not with a failed request.
  await server.force('order_info', { unset: ['order_info'] })
  await opened.goto('#/myOrderInfo?order_id=905')
  // 904 made the first request and 905 makes the second. Without this wait the hidden check below
  // could pass before the details were even asked for.
  await expect.poll(async () => (await server.requests('order_info')).length).toBe(2)
  await expect(page.locator('[data-state="myOrderInfo"]').getByText('基本信息')).toBeHidden()
  await expect(headerTitle(page, '订单详细')).toBeVisible()
})

test('an order goes from paid to shipped, received and commented', async ({ openApp }) => {
  const opened = await openApp()
  const { page, screenshot } = opened
  await signIn(opened, DEMO)
  // The id is only known once the shop has made the order, so every later lookup uses the returned
  // value.
  const orderId = await placePaidOrder(opened, 108)
  await openMyOrders(opened)
  const inProgress = orderCard(tabPanel(opened, '处理中'), orderId)
  await expect(inProgress.getByRole('button', { name: '待发货' })).toBeVisible()
  await expect(inProgress.getByRole('button', { name: '已付款' })).toBeVisible()

  // Shipping happens in the shop, and the open list learns of it from a pull.
  await shipOrder(opened, orderId)
  // The short timeout of 500 ms ends a failed try early, which leaves room for several pulls
  // within the five seconds of pullDownUntil.
  await pullDownUntil(opened, '处理中', () =>
    expect(inProgress.getByRole('button', { name: '确认收货' })).toBeVisible({ timeout: 500 }),
  )
  await inProgress.getByRole('button', { name: '确认收货' }).click()
  await orderCard(tabPanel(opened, '已完成'), orderId).getByRole('button', { name: '发表评论' }).click()
  await expect(headerTitle(page, '商品评论')).toBeVisible()
  await page.getByRole('textbox', { name: '评论' }).fill('和描述的一样')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('button', { name: /完成评论/ })).toBeVisible()

  await opened.pressBack()
  // During the slide two order lists can be in the page, and the panel lookups below would match
  // both.
  await expect(page.locator('[data-state="myOrder"]')).toHaveCount(1)
  await expect(headerTitle(page, '我的订单')).toBeVisible()
  // The tab is chosen again explicitly, so the check does not depend on which one the list opens
  // with after going back.
  await orderTab(page, '已完成').click()
  await expect(
    orderCard(tabPanel(opened, '已完成'), orderId).getByRole('button', { name: '查看评论' }),
  ).toBeVisible()
  await screenshot('orders-commented')
})

test('an order with unreadable fields shows what it can, without a badge and without page errors', async ({
  openApp,
}) => {
  const opened = await openApp()
  const { page, server, screenshot } = opened
  await signIn(opened, DEMO)
  // Mixes unusable values at each level: an unknown status, text for a shipping status, null for
  // the images, an entry that is no object, and counts given as text and null.
  await server.force('order_list', {
    succeed: 1,
    data: {
      order_list: [
        {
          order_id: 77,
          order_sn: '20260101000077',
          order_status: 9,
          shipping_status: 'x',
          order_images_list: null,
        },
        'not an order',
      ],
      order_new_number: ['3', null],
      metadata: { fromid: 77, page_cur_num: 1, page_per: 10 },
    },
  })
  await openMyOrders(opened)
  const odd = orderCard(page, 77)
  await expect(odd).toContainText('单号：20260101000077')
  // Status 9 must not be taken for a known state, so neither the finished label nor the payment
  // button may appear.
  await expect(odd.getByRole('button', { name: '已完成' })).toBeHidden()
  await expect(odd.getByRole('button', { name: '去付款' })).toBeHidden()
  // Two entries were sent and one card is shown: the plain string is dropped and the order beside
  // it survives.
  await expect(page.getByRole('article')).toHaveCount(1)
  // "3" is a count the shop sent as text; the missing ones show no badge.
  await expect(orderTab(page, '处理中')).toContainText('3')
  await expect(orderTab(page, '已取消').getByRole('status')).toBeHidden()
  await screenshot('orders-odd-fields')
})
