import assert from 'node:assert/strict'
import { test } from 'node:test'
import {
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  headerTitle,
  hashOf,
  openApp,
  routeOf,
  waitFor,
} from '../support'
import { DEMO, goodsRecord, openCart, seedCart, signIn } from '../purchase/shopper'
import { orderCard, orderListQueries, orderTab, placePaidOrder, pullDown, shipOrder } from './orders'

// The demo account's seeded orders (server/README.md): 901 and 902 received, 903 cancelled, 904 shipped, 905 unpaid.
const RICE_COOKER = 103 // 299.00: ships free, so no free-shipping question comes first
async function openMyOrders(opened: Awaited<ReturnType<typeof openApp>>) {
  await opened.goto('#/myOrder')
  await expectVisible(headerTitle(opened.page, '我的订单'))
}

test('a placed order shows under 处理中 with its badge; the list sends read_badge 0 first, then 1', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await seedCart(opened, [[await goodsRecord(opened, RICE_COOKER), 1]])
  await signIn(opened, DEMO)
  await openCart(opened)
  await page.getByRole('button', { name: '去结账' }).click()
  await page.getByRole('button', { name: '提交订单' }).click()
  await expectVisible(page.getByText('支付方式'))
  const placed = (await server.requests('order_add')).length
  assert.equal(placed, 1)

  await openMyOrders(opened)
  const newest = page.getByRole('tabpanel', { name: '处理中' }).getByRole('article').first()
  await expectText(newest, '单号：')
  await expectVisible(newest.getByRole('button', { name: '去付款' }))
  await expectVisible(newest.getByRole('button', { name: '待发货' }))
  await expectText(orderTab(page, '处理中'), '1')
  await screenshot('orders-placed-badge')
  assert.deepEqual(await orderListQueries(opened), [{ order_state: 0, read_badge: 0, bid: 0 }])

  // Three orders are fewer than a page: 处理中 has ended, 已取消 still loads when it is shown.
  await orderTab(page, '已取消').click()
  await expectVisible(orderCard(page, 903))
  assert.deepEqual(await orderListQueries(opened), [
    { order_state: 0, read_badge: 0, bid: 0 },
    { order_state: 1, read_badge: 1, bid: 0 },
  ])
  await orderTab(page, '处理中').click()
  await expectValue(() => orderTab(page, '处理中').getAttribute('aria-selected'), 'true')
  await expectText(orderTab(page, '处理中'), '1')

  // A pull sends read_badge 1 for 处理中: the shop counts the order as seen, the badge goes.
  // The pull is taken only once the slide box has come to rest; pull again until it is.
  await waitFor(
    async () => {
      await pullDown(page.getByRole('tabpanel', { name: '处理中' }))
      return (await orderListQueries(opened)).length >= 3
    },
    { message: 'a pull-to-refresh of 处理中' },
  )
  assert.deepEqual((await orderListQueries(opened))[2], { order_state: 0, read_badge: 1, bid: 0 })
  await expectHidden(orderTab(page, '处理中').getByRole('status'))
})

test('a tab whose last answer was succeed 0 shows the no-data card again at once, without a request', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await signIn(opened, DEMO)
  await server.force('order_list', { succeed: 0, reason: '没有订单' })
  await openMyOrders(opened)
  const card = page.getByRole('status').filter({ hasText: '没有搜索到该商品' })
  await expectVisible(card)
  await screenshot('orders-no-data')
  await orderTab(page, '已完成').click()
  await expectHidden(card)
  await expectVisible(orderCard(page, 901))
  await orderTab(page, '处理中').click()
  await expectVisible(card)
  assert.deepEqual(
    (await orderListQueries(opened)).map((query) => query.order_state),
    [0, 2],
  )
})

test('"确认收货" turns the button into 已收货 and moves the screen to 已完成', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await signIn(opened, DEMO)
  await openMyOrders(opened)
  const shipped = orderCard(page.getByRole('tabpanel', { name: '处理中' }), 904)
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await expectVisible(page.getByText('确认收货, 你可以对该商品打分和发表评论！'))
  await expectValue(() => orderTab(page, '已完成').getAttribute('aria-selected'), 'true')
  const completed = page.getByRole('tabpanel', { name: '已完成' })
  await expectVisible(orderCard(completed, 904).getByRole('button', { name: '发表评论' }))
  await screenshot('orders-received')
  await orderTab(page, '处理中').click()
  await expectVisible(shipped.getByRole('button', { name: '已收货' }))
  await expectHidden(shipped.getByRole('button', { name: '确认收货' }))
})

test('"确认收货失败！" when the shop refuses, and the order stays as it was', async (t) => {
  const opened = await openApp(t)
  const { page, server } = opened
  await signIn(opened, DEMO)
  await openMyOrders(opened)
  await server.force('order_receive', { succeed: 0, reason: '该订单尚未发货', delayMs: 1000 })
  const shipped = orderCard(page, 904)
  const button = shipped.getByRole('button', { name: '确认收货' })
  await button.click()
  // A second tap while the first is under way sends nothing.
  await expectValue(() => button.isDisabled(), true)
  await button.dispatchEvent('click')
  await expectVisible(page.getByText('确认收货失败！'))
  assert.equal((await server.requests('order_receive')).length, 1)
  await expectVisible(button)
  assert.equal(await orderTab(page, '处理中').getAttribute('aria-selected'), 'true')
})

test('an unpaid order opens the payment screen from "去付款" and from the details\' "立即支付"', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await signIn(opened, DEMO)
  await openMyOrders(opened)
  const unpaid = orderCard(page, 905)
  await unpaid.getByRole('button', { name: '去付款' }).click()
  await expectVisible(headerTitle(page, '确认订单'))
  assert.equal(hashOf(page), '#/paySelectConfig?order_id=905')
  await opened.pressBack()
  await expectVisible(headerTitle(page, '我的订单'))
  // The list is built anew; the one that left fades out first.
  await expectValue(() => page.getByRole('article').filter({ hasText: '000905' }).count(), 1)

  await orderCard(page, 905)
    .getByRole('button', { name: /^单号：/ })
    .click()
  await expectVisible(headerTitle(page, '订单详细'))
  await expectVisible(page.getByText(/^\d{8}000905$/))
  await expectVisible(page.getByText('福建省 福州市'))
  await screenshot('orders-details-unpaid')
  await page.getByRole('banner').getByRole('button', { name: '立即支付' }).click()
  await expectVisible(headerTitle(page, '确认订单'))
  assert.equal(routeOf(page), '#/paySelectConfig')
  assert.equal(new URL(page.url()).hash.endsWith('order_id=905'), true)
})

test('the details of a paid order have no "立即支付"; one without order_info stays empty', async (t) => {
  const opened = await openApp(t)
  const { page } = opened
  await signIn(opened, DEMO)
  await opened.goto('#/myOrderInfo?order_id=904')
  await expectVisible(page.getByText('快递员'))
  await expectVisible(page.getByText('x3'))
  await expectHidden(page.getByRole('button', { name: '立即支付' }))
  await opened.server.force('order_info', { unset: ['order_info'] })
  await opened.goto('#/myOrderInfo?order_id=905')
  await expectValue(async () => (await opened.server.requests('order_info')).length, 2)
  await expectHidden(page.getByText('基本信息'))
  await expectVisible(headerTitle(page, '订单详细'))
})

test('an order goes from paid to shipped, received and commented', async (t) => {
  const opened = await openApp(t)
  const { page, screenshot } = opened
  await signIn(opened, DEMO)
  const orderId = await placePaidOrder(opened, 108)
  await openMyOrders(opened)
  const inProgress = orderCard(page.getByRole('tabpanel', { name: '处理中' }), orderId)
  await expectVisible(inProgress.getByRole('button', { name: '待发货' }))
  await expectVisible(inProgress.getByRole('button', { name: '已付款' }))

  await shipOrder(opened, orderId)
  await pullDownUntil(opened, '处理中', () =>
    inProgress.getByRole('button', { name: '确认收货' }).isVisible(),
  )
  await inProgress.getByRole('button', { name: '确认收货' }).click()
  const completed = orderCard(page.getByRole('tabpanel', { name: '已完成' }), orderId)
  await completed.getByRole('button', { name: '发表评论' }).click()
  await expectVisible(headerTitle(page, '商品评论'))
  await page.getByRole('textbox', { name: '评论' }).fill('和描述的一样')
  await page.getByRole('button', { name: '提交' }).click()
  await expectVisible(page.getByRole('button', { name: /完成评论/ }))

  await opened.pressBack()
  await expectVisible(headerTitle(page, '我的订单'))
  await orderTab(page, '已完成').click()
  await expectVisible(
    orderCard(page.getByRole('tabpanel', { name: '已完成' }), orderId).getByRole('button', {
      name: '查看评论',
    }),
  )
  await screenshot('orders-commented')
})

/** Pulls a tab's list down until `isDone` (a pull is taken only once the slide box has come to rest). */
async function pullDownUntil(
  opened: Awaited<ReturnType<typeof openApp>>,
  title: string,
  isDone: () => Promise<boolean>,
) {
  await waitFor(
    async () => {
      await pullDown(opened.page.getByRole('tabpanel', { name: title }))
      return isDone()
    },
    { message: `a pull-to-refresh of ${title}` },
  )
}

test('an order with unreadable fields shows what it can, without a badge and without page errors', async (t) => {
  const opened = await openApp(t)
  const { page, server, screenshot } = opened
  await signIn(opened, DEMO)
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
  await expectVisible(odd)
  await expectText(odd, '单号：20260101000077')
  await expectHidden(odd.getByRole('button', { name: '已完成' }))
  await expectHidden(odd.getByRole('button', { name: '去付款' }))
  assert.equal(await page.getByRole('article').count(), 1)
  // "3" is a count the shop sent as text; the missing ones show no badge.
  await expectText(orderTab(page, '处理中'), '3')
  await expectHidden(orderTab(page, '已取消').getByRole('status'))
  await screenshot('orders-odd-fields')
})
