/*
 * Tests the order commands as a signed-in shopper, starting from the seeded orders 901 to 905. The
 * helpers place, pay, list and receive orders through the same commands the app uses, while
 * shipping goes through a test control. The first group covers tabs, new-order counts and paging;
 * the second follows an order from placing to receipt, then checks ownership, details and removal.
 */
import { describe, expect, it } from 'vitest'
import { SEED_ORDER_IDS } from '../orderBook'
import { NO_PHONE, useTestShop, type Loose } from '../testing'
import { NO_ORDERS_REASON, ORDER_PAGE_PER } from './myOrder'

const shop = useTestShop({ signedIn: true })

/**
 * `read_badge` defaults to 0, so listing a tab in a test does not clear its new-order count by
 * accident.
 */
const list = (order_state: number, bid: unknown = 0, read_badge = 0, as = shop.token) =>
  shop.call('order_list', { orderList: { direction: 1, bid, order_state, read_badge } }, { token: as })

/**
 * Checks success here, so that a failed placement shows up at once and not later as a missing id.
 */
async function placeOrder(goods_id = 103, buy_number = 1): Promise<number> {
  const goods_list = JSON.stringify([
    { index: 0, goods_id, act_id: 0, act_type: 0, buy_number, shop_price: 0 },
  ])
  const { data } = await shop.call(
    'order_add',
    { orderAdd: { address_id: 1, goods_list } },
    { token: shop.token },
  )
  expect(data.succeed).toBe(1)
  return data.order_info.order_id as number
}

const pay = (order_id: number, payment_id = 1) =>
  shop.call(
    'order_payment',
    { orderPayment: { payment_id, order_id, invoice_type_id: 0, invoice_type_title: 0 } },
    { token: shop.token },
  )
/**
 * The body is wrapped in `orderRefund`, which is the label `order_receive` has in the command
 * table.
 */
const receive = (order_id: unknown, as = shop.token) =>
  shop.call('order_receive', { orderRefund: { order_id } }, { token: as })
/**
 * An answer without `order_list` gives an empty array, so refusals and ended lists can be compared
 * too.
 */
const ids = (data: Loose): number[] => (data.order_list ?? []).map((order: Loose) => order.order_id)

describe('the order tabs', () => {
  it('sorts the seeded orders into their tabs, newest first, without new-order counts', async () => {
    const tabs = await Promise.all([list(0), list(1), list(2)])
    // Tab 0 holds orders in progress, tab 1 cancelled ones and tab 2 completed ones.
    expect(tabs.map(({ data }) => ids(data))).toEqual([[905, 904], [903], [902, 901]])
    expect(tabs[0]!.data.order_new_number).toEqual([0, 0, 0])
    // `fromid` is the id of the last order on the page, and it is given even when nothing follows.
    expect(tabs[0]!.data.metadata).toEqual({ fromid: 904, page_cur_num: 2, page_per: ORDER_PAGE_PER })
    // Order 902 still has goods without a comment, while 901 has them all commented.
    expect(tabs[2]!.data.order_list.map((order: Loose) => order.is_all_comment)).toEqual([0, 1])
  })

  it('counts a new order in its tab until the shopper reads that tab', async () => {
    const orderId = await placeOrder()
    const first = await list(0, 0, 0)
    expect(ids(first.data)[0]).toBe(orderId)
    expect(first.data.order_new_number).toEqual([1, 0, 0])
    // Reading another tab leaves the count of the first.
    expect((await list(1, 0, 1)).data.order_new_number).toEqual([1, 0, 0])
    // The tab is marked as read before the counts are taken, so the very answer that reads it
    // already shows 0.
    expect((await list(0, 0, 1)).data.order_new_number).toEqual([0, 0, 0])
  })

  it('pages by the last order id and ends with succeed 2', async () => {
    // Exactly one page of new orders pushes the two seeded ones of this tab to the second page.
    for (let n = 0; n < ORDER_PAGE_PER; n++) await placeOrder(103 + (n % 3))
    const first = await list(0)
    expect(first.data.metadata.page_cur_num).toBe(ORDER_PAGE_PER)
    const second = await list(0, first.data.metadata.fromid)
    expect(ids(second.data)).toEqual([905, 904])
    expect(second.data.metadata.page_cur_num).toBe(2)
    const third = await list(0, second.data.metadata.fromid)
    // After a cursor an empty page is the end of the list and no refusal, unlike the empty tab in
    // the next test.
    expect(third.data.succeed).toBe(2)
  })

  it('refuses an empty tab from the start and a signed-out shopper', async () => {
    const other = await shop.signin(NO_PHONE.uname, NO_PHONE.password)
    const { data } = await list(2, 0, 0, other)
    // Even the refusal carries the counts, so the badges can still be drawn.
    expect(data).toMatchObject({ succeed: 0, reason: NO_ORDERS_REASON, order_new_number: [0, 0, 0] })
    expect((await shop.call('order_list', { orderList: { order_state: 0 } })).data.reason).toMatch(/^110201/)
  })
})

describe('an order on its way', () => {
  it('moves from paid to shipped to received, then counts as new under 已完成', async () => {
    const orderId = await placeOrder(106, 2)
    // Receipt needs a shipped order and shipping needs a paid one; both are tried too early here
    // before the steps run in order.
    expect((await receive(orderId)).data).toMatchObject({ succeed: 0, reason: '该订单尚未发货' })
    expect((await shop.control('ship', { order_id: orderId })).error).toMatch(/paid/)
    await pay(orderId)
    expect(await shop.control('ship', { order_id: orderId })).toMatchObject({
      ok: true,
      invoice_man: expect.any(String),
    })
    const before = (await list(0)).data.order_list.find((order: Loose) => order.order_id === orderId)
    // A shipped order stays in tab 0 until the shopper confirms receipt.
    expect(before).toMatchObject({ order_status: 2, pay_status: 2, shipping_status: 1, is_all_comment: 0 })
    expect((await receive(orderId)).data.succeed).toBe(1)
    expect((await receive(orderId)).data.reason).toBe('该订单已确认收货')
    const completed = await list(2)
    expect(ids(completed.data)[0]).toBe(orderId)
    // The order was never read in tab 2, so it counts as new there, and it no longer counts in tab
    // 0, which it has left.
    expect(completed.data.order_new_number).toEqual([0, 0, 1])
  })

  it("refuses to confirm another shopper's order", async () => {
    const other = await shop.signin(NO_PHONE.uname, NO_PHONE.password)
    // Another shopper's order gets the same answer as one that does not exist.
    expect((await receive(SEED_ORDER_IDS.shipped, other)).data.reason).toMatch(/订单不存在/)
  })

  it('gives the details with the address, the courier once shipped and the goods', async () => {
    const { data } = await shop.call(
      'order_info',
      { orderInfo: { order_id: SEED_ORDER_IDS.shipped } },
      { token: shop.token },
    )
    expect(data.order_info).toMatchObject({
      order_id: SEED_ORDER_IDS.shipped,
      consignee: expect.any(String),
      province_name: '福建省',
      city_name: '福州市',
      invoice_man: expect.stringMatching(/师傅$/),
      order_status: 3,
      goods_list: [
        { goods_id: 106, act_id: 0, act_type: 0, goods_number: 3, goods_thumb: 'img/goods/106-thumb.svg' },
      ],
    })
    const unpaid = await shop.call(
      'order_info',
      { orderInfo: { order_id: SEED_ORDER_IDS.unpaid } },
      { token: shop.token },
    )
    // An order that has not shipped has no courier, which the details show as an empty name.
    expect(unpaid.data.order_info).toMatchObject({ order_status: 0, invoice_man: '' })
    expect(
      (await shop.call('order_info', { orderInfo: { order_id: 1 } }, { token: shop.token })).data.succeed,
    ).toBe(0)
  })

  // The last value is the expected `succeed`. It also picks the tab to look at afterwards: a
  // removed order must be gone from tab 1, a refused one must still be in tab 0.
  it.each([
    ['an order in progress', SEED_ORDER_IDS.unpaid, 0],
    ['a cancelled order', SEED_ORDER_IDS.cancelled, 1],
  ])('removes only a finished or cancelled order: %s', async (_case, order_id, succeed) => {
    const { data } = await shop.call('order_remove', { orderRemove: { order_id } }, { token: shop.token })
    expect(data.succeed).toBe(succeed)
    const tab = succeed === 1 ? 1 : 0
    expect(ids((await list(tab)).data).includes(order_id)).toBe(succeed === 0)
  })
})
