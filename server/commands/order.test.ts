/*
 * Follows a purchase through the shop's commands: checking goods for the cart, verifying an order,
 * placing it and paying for it. The helpers wrap each command's parameters, and the tests compare
 * refusals, sums and stock with the seeded goods. Later steps build on earlier ones, as
 * `order_payment` needs the id that `order_add` returned. Sale times are read from the `fixtures`
 * control, and the server clock is moved rather than waited for.
 */
import { describe, expect, it } from 'vitest'
import { useTestShop } from '../testing'

const shop = useTestShop()

interface Line {
  goods_id: number
  act_id: number
  act_type?: number
  buy_number: number
}

/** The goods list as the cart sends it: a JSON text of indexed records. */
function goodsList(lines: Line[]): string {
  return JSON.stringify(lines.map((line, index) => ({ index, act_type: 0, shop_price: '0.00', ...line })))
}

/**
 * The defaults describe a regular purchase and `params` overrides them. Without a token the check
 * runs for a visitor with no earlier orders.
 */
const verifyGoods = (params: Record<string, unknown>, token?: string) =>
  shop.call(
    'order_goods_verify',
    { orderGoodsVerify: { act_type: 0, buy_type: 0, shop_price: 1, is_delete: 0, ...params } },
    { token },
  )
const verifyOrder = (lines: Line[], token?: string) =>
  shop.call('order_verify', { orderVerify: { goods_list: goodsList(lines) } }, { token })
/**
 * Address 1 belongs to the demo account, so a test for another account or address has to be
 * explicit about it.
 */
const addOrder = (lines: Line[], token: string, address_id = 1) =>
  shop.call('order_add', { orderAdd: { address_id, goods_list: goodsList(lines) } }, { token })
const pay = (order_id: number, payment_id: number, token: string) =>
  shop.call(
    'order_payment',
    { orderPayment: { payment_id, order_id, invoice_type_id: 0, invoice_type_title: 0 } },
    { token },
  )

describe('checking a purchase before it goes into the cart', () => {
  // prettier-ignore
  it.each([
    ['a flash-sale goods over the limit', { goods_id: 101, act_id: 11, buy_number: 3 }, '该商品每人限购2件', { all_goods_number: 50, max_buy_number: 2, old_buy_number: 0 }],
    ['the last piece of a flash-sale goods, twice', { goods_id: 125, act_id: 11, buy_number: 2 }, '库存不足，仅剩1件', { all_goods_number: 1 }],
    ['a sold-out flash-sale goods', { goods_id: 133, act_id: 11, buy_number: 1 }, '该商品已卖完', { all_goods_number: 0 }],
    ['a sold-out regular goods', { goods_id: 107, act_id: 0, buy_number: 1 }, '该商品已卖完', { all_goods_number: 0 }],
    ['more than the stock of a regular goods', { goods_id: 150, act_id: 0, buy_number: 3 }, '库存不足，仅剩2件', { all_goods_number: 2, max_buy_number: 10 }],
    ['more than one order takes', { goods_id: 104, act_id: 0, buy_number: 11 }, '该商品每单限购10件', { max_buy_number: 10 }],
    ['the goods of an ended activity', { goods_id: 115, act_id: 14, buy_number: 1 }, '该活动已结束，商品已下架', { all_goods_number: 0 }],
    ['the goods of an activity yet to start', { goods_id: 102, act_id: 15, buy_number: 1 }, '活动尚未开始，请稍后再来', {}],
    ['more than an activity allows in all', { goods_id: 105, act_id: 12, buy_type: 2, buy_number: 6 }, '该活动每人限购5件', { max_buy_number: 5 }],
  ])('refuses %s', async (_, params, reason, fields) => {
    // Each case breaks one limit: 3 pieces where 2 are allowed per person, 2 where 1 is left, 11
    // where an order takes 10, or 6 where an activity allows 5 in all. The remaining cases fail on
    // sold-out stock or on the activity's time.
    const { data } = await verifyGoods(params)
    expect(data).toMatchObject({ succeed: 0, reason, ...fields })
  })

  it('refuses an unknown goods with the missing-goods code', async () => {
    const { data } = await verifyGoods({ goods_id: 999, act_id: 0, buy_number: 1 })
    expect(data.reason).toMatch(/^110401/)
  })

  it('tells when activity goods will expire from the cart', async () => {
    // The sale's end is asked from the shop rather than written here, as the test has no fixed
    // time for it.
    const { flash_sale } = await shop.control('fixtures')
    // Ids and the number are sent as texts here and must work like the numbers in the other tests.
    const { data } = await verifyGoods({
      goods_id: '101',
      act_id: '11',
      act_type: 1,
      buy_type: 1,
      buy_number: '2',
    })
    expect(data).toMatchObject({ succeed: 1, is_match_invalid_time: true, invalid_time: flash_sale.end_time })
    // Regular goods, with `act_id` 0, have no end time and so never expire from the cart.
    expect((await verifyGoods({ goods_id: 104, act_id: 0, buy_number: 1 })).data.is_match_invalid_time).toBe(
      false,
    )
  })

  it('always acknowledges taking goods out of the cart', async () => {
    // Nine pieces of a sold-out goods would be refused as a purchase; `is_delete` 1 has to skip
    // those checks, or the goods could not be taken out.
    const { data } = await verifyGoods({ goods_id: 133, act_id: 11, buy_number: 9, is_delete: 1 })
    expect(data.succeed).toBe(1)
  })

  it('counts what the account has already ordered against the limit', async () => {
    const token = await shop.signin()
    // Uses up the whole limit of 2 with a placed order; it is not paid, so placing alone has to
    // count.
    expect(
      (await addOrder([{ goods_id: 101, act_id: 11, act_type: 1, buy_number: 2 }], token)).data.succeed,
    ).toBe(1)
    // One more would make 2 + 1 = 3, above the limit of 2. The stock of 48 is the 50 from before
    // less the 2 ordered, so stock is not the reason.
    const { data } = await verifyGoods({ goods_id: 101, act_id: 11, buy_number: 1 }, token)
    expect(data).toMatchObject({
      succeed: 0,
      reason: '该商品每人限购2件',
      max_buy_number: 2,
      old_buy_number: 2,
      all_goods_number: 48,
    })
    // The order check must apply the same limit as the cart check, or the cart could be bypassed.
    const again = await verifyOrder([{ goods_id: 101, act_id: 11, buy_number: 1 }], token)
    expect(again.data.reason).toContain('该商品每人限购2件')
  })
})

describe('the shipping rule', () => {
  it('is free from 99 and costs 10 below', async () => {
    const { data } = await shop.call('component_shipping_list')
    // The sums in the next group rest on these two numbers.
    expect(data.shipping_list[0]).toMatchObject({
      free_money: 99,
      base_fee: 10,
      shipping_desc: expect.any(String),
    })
  })
})

describe('verifying an order', () => {
  // prettier-ignore
  it.each([
    ['two teas and a face wash', [{ goods_id: 104, act_id: 0, buy_number: 2 }, { goods_id: 129, act_id: 0, buy_number: 1 }], { goods_amount: '394.90', shipping_fee: '0.00', order_amount: '394.90', goods_num: 3, goods_weight: '0.750', order_shipping_num: 1 }],
    ['a face wash below free shipping', [{ goods_id: 129, act_id: 0, buy_number: 1 }], { goods_amount: '58.90', shipping_fee: '10.00', order_amount: '68.90', goods_num: 1, order_shipping_num: 1 }],
    ['a tea and a flash-sale earphone', [{ goods_id: 104, act_id: 0, buy_number: 1 }, { goods_id: 125, act_id: 11, buy_number: 1 }], { goods_amount: '287.40', order_amount: '287.40', goods_num: 2, order_shipping_num: 2 }],
  ])('sums %s by the shop prices', async (_, lines, summary) => {
    const { data } = await verifyOrder(lines, await shop.signin())
    expect(data.succeed).toBe(1)
    // A face wash at 58.90 is below 99 and gets 10.00 shipping, 68.90 in all. Two teas with it
    // make 394.90, so a tea is 168.00 and shipping is free. `goods_num` counts pieces, 2 + 1 = 3.
    // `order_shipping_num` is 1 for regular goods together and 2 once a flash-sale goods joins a
    // regular one.
    expect(data.order_info).toMatchObject(summary)
  })

  it.each([
    ['an ended activity', { goods_id: 115, act_id: 14, act_type: 4, buy_number: 1 }],
    ['a sold-out flash sale', { goods_id: 133, act_id: 11, act_type: 1, buy_number: 1 }],
    ['a regular goods sold out', { goods_id: 107, act_id: 0, act_type: 0, buy_number: 1 }],
  ])('lists goods of %s as bad goods', async (_, bad) => {
    // The good tea goes first, so the bad line sits at index 1 and a wrong index would show.
    const { data } = await verifyOrder(
      [{ goods_id: 104, act_id: 0, buy_number: 1 }, bad],
      await shop.signin(),
    )
    expect(data.succeed).toBe(0)
    // An exact match: the tea must not appear in the list.
    expect(data.bad_goods_list).toEqual([
      { index: 1, goods_id: bad.goods_id, act_id: bad.act_id, act_type: bad.act_type },
    ])
    expect(data.reason).not.toBe('')
  })

  it('finds flash-sale goods bad once the sale has ended by the server clock', async () => {
    const token = await shop.signin()
    const { flash_sale } = await shop.control('fixtures')
    const lines = [{ goods_id: 101, act_id: 11, act_type: 1, buy_number: 1 }]
    // The end time is exclusive: one millisecond before it the order still passes, and at the end
    // time itself the goods are bad.
    await shop.control('clock', { now: flash_sale.end_time - 1 })
    expect((await verifyOrder(lines, token)).data.succeed).toBe(1)
    await shop.control('clock', { now: flash_sale.end_time })
    const { data } = await verifyOrder(lines, token)
    expect(data.bad_goods_list).toHaveLength(1)
  })

  it('counts the pieces of an activity that limits per activity over all its goods', async () => {
    const lines = [
      { goods_id: 105, act_id: 12, buy_number: 3 },
      { goods_id: 113, act_id: 12, buy_number: 3 },
    ]
    // Each line stays under 5 with its 3 pieces; only the sum over both goods, 6, breaks the
    // limit.
    const { data } = await verifyOrder(lines, await shop.signin())
    expect(data).toMatchObject({ succeed: 0, reason: expect.stringContaining('该活动每人限购5件') })
  })

  it('refuses an account without a bound phone with the 100212 code', async () => {
    // This account has a valid session, so the refusal comes from the missing phone and not from
    // the sign-in check.
    const { data } = await verifyOrder(
      [{ goods_id: 104, act_id: 0, buy_number: 1 }],
      await shop.signin('orvo_nophone'),
    )
    expect(data.succeed).toBe(0)
    expect(data.reason).toContain('100212')
  })

  it.each([
    ['without a session', false, goodsList([{ goods_id: 104, act_id: 0, buy_number: 1 }]), /^110201/],
    ['with a goods list that is not JSON', true, '[{"goods_id":', /^110404/],
    ['with an empty goods list', true, '[]', /^110404/],
  ])('refuses an order %s', async (_, isSignedIn, goods_list, reason) => {
    // Only the first case goes without a session, and its goods list is valid. The other two are
    // signed in, so the list is the only thing left to refuse.
    const token = isSignedIn ? await shop.signin() : undefined
    const { data } = await shop.call('order_verify', { orderVerify: { goods_list } }, { token })
    expect(data.reason).toMatch(reason)
  })
})

describe('placing and paying an order', () => {
  it('places the order with the account address, without a shipping method, and takes the stock', async () => {
    const token = await shop.signin()
    const { data } = await addOrder([{ goods_id: 101, act_id: 11, act_type: 1, buy_number: 2 }], token)
    expect(data.succeed).toBe(1)
    expect(data.order_info).toMatchObject({
      order_id: expect.any(Number),
      order_sn: expect.stringMatching(/^\d{14}$/),
    })
    const { requests } = await shop.control('requests?cmd=order_add')
    // The log shows what was really sent: the order went through without a shipping method in the
    // request.
    expect(requests[0].body.orderAdd).not.toHaveProperty('shipping_id')
    const details = await shop.call('goods_info', { goodsInfo: { gid: 101, act_id: 11, act_type: 1 } })
    // 50 − 2 = 48: stock is taken when the order is placed, before any payment.
    expect(Number(details.data.goods.goods_number)).toBe(48)
  })

  it.each([
    ['an address of another account', 'orvo_nophone', 1],
    ['an unknown address', 'orvo_demo', 99],
  ])('refuses %s', async (_, account, addressId) => {
    // Address 1 exists but is not this account's, while 99 does not exist at all; both must stop
    // the order.
    const token = await shop.signin(account)
    const { data } = await addOrder([{ goods_id: 104, act_id: 0, buy_number: 1 }], token, addressId)
    expect(data.succeed).toBe(0)
  })

  it('pays once, and a second payment is refused with 110339 and the order summary', async () => {
    const token = await shop.signin()
    const placed = await addOrder(
      [
        { goods_id: 104, act_id: 0, buy_number: 2 },
        { goods_id: 129, act_id: 0, buy_number: 1 },
      ],
      token,
    )
    const orderId = placed.data.order_info.order_id
    const first = await pay(orderId, 1, token)
    // `order_goods_num` is 2 for the two different goods, although the order holds three pieces.
    expect(first.data).toMatchObject({
      succeed: 1,
      order_info: {
        order_id: orderId,
        order_sn: placed.data.order_info.order_sn,
        order_goods_num: 2,
        order_shipping_num: 1,
        pay_name: '支付宝',
      },
    })
    // Tries a different method on purpose: the summary must still name the first one, so the
    // refused payment changed nothing.
    const second = await pay(orderId, 2, token)
    expect(second.data.succeed).toBe(0)
    expect(second.data.reason).toContain('110339')
    expect(second.data.order_info).toMatchObject({ order_id: orderId, pay_name: '支付宝' })
  })

  it('keeps the order payable after a refused payment method', async () => {
    const token = await shop.signin()
    const orderId = (await addOrder([{ goods_id: 104, act_id: 0, buy_number: 1 }], token)).data.order_info
      .order_id
    // 0 is not a payment method. The refusal must leave the order unpaid, or the next line would
    // fail.
    expect((await pay(orderId, 0, token)).data.succeed).toBe(0)
    expect((await pay(orderId, 3, token)).data.order_info.pay_name).toBe('货到付款')
  })

  it("refuses to pay another account's order", async () => {
    const orderId = (await addOrder([{ goods_id: 104, act_id: 0, buy_number: 1 }], await shop.signin())).data
      .order_info.order_id
    // The order exists and is unpaid, so only its owner can be the reason for the refusal.
    const { data } = await pay(orderId, 1, await shop.signin('orvo_nophone'))
    expect(data.succeed).toBe(0)
    // That code tells of an order already paid, which would be wrong for one that is not this
    // account's.
    expect(data.reason).not.toContain('110339')
  })

  it('offers payment methods with Chinese names', async () => {
    const { data } = await shop.call('component_payment_list')
    expect(data.payment_list.map((method: { pay_name: string }) => method.pay_name)).toEqual([
      '支付宝',
      '微信支付',
      '货到付款',
    ])
    // A method with id 0 could be offered but never used, as paying with 0 is refused.
    expect(data.payment_list.every((method: { pay_id: number }) => method.pay_id > 0)).toBe(true)
  })
})
