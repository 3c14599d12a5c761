/*
 * Checks the order service from both ends: the requests it sends to a fake shop and the reminder
 * hooks it calls after the answers. `setup` joins a real REST client to the fake server, whose
 * `sent` list holds the requests in order, and replaces the reminder hooks with spies. A test
 * gives the answers by command name, calls the service, then reads the request body, the returned
 * data or the spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttpService } from '../http/HttpService'
import { createLoadingInterceptor } from '../http/interceptors'
import { createRestClient, type CommandData } from '../http/RestClient'
import { createRootScope } from '../rootScope'
import { createFakeShopServer, FAKE_BASE_URL, type FakeReply } from '../session/fakeShopServer.fixture'
import {
  createOrderService,
  goodsVerifyAnswerOf,
  noReminders,
  type GoodsVerifyAnswer,
  type OrderReminderHooks,
} from './OrderService'

/**
 * The answers are listed per command, so a test that calls one command three times gives three.
 * `isAvailable` stands for whether the phone can show notifications.
 */
function setup(replies: Record<string, FakeReply[]> = {}, isAvailable = true) {
  const root = createRootScope()
  let overlays = 0
  // Counts the overlays through the event that the loading interceptor sends on this root scope.
  root.on('loading:show', () => overlays++)
  const server = createFakeShopServer(replies)
  const client = createRestClient({ baseUrl: FAKE_BASE_URL, fetch: server.fetch })
  client.addInterceptor(createLoadingInterceptor(root))
  // The spread comes first so that the spies below it replace the hooks that do nothing.
  const reminders: OrderReminderHooks = {
    ...noReminders,
    isAvailable: () => isAvailable,
    noPayTimeoutAlarmRecord: vi.fn(),
    cartTimeoutAlarmRecord: vi.fn(),
    cancelCartTimeoutAlarmRecordById: vi.fn(),
    cancelAlladdCartTimeoutAlarmRecord: vi.fn(),
    cancelNoPayTimeoutAlarmRecordById: vi.fn(),
  }
  const service = createOrderService({ http: createHttpService(client, 5000), reminders })
  // `overlays` is a function because the count changes after `setup` returns; a plain number would
  // stay at 0.
  return { service, server, reminders, overlays: () => overlays }
}

const goodsA = {
  goods_id: '101',
  act_id: 11,
  act_type: 1,
  buy_number: 2,
  shop_price: '19.90',
  is_vip: 0,
  goods_name: '苹果',
}
/**
 * The kinds are mixed on purpose against `goodsA`: here the id and price are numbers and the count
 * is a text.
 */
const goodsB = { goods_id: 150, act_id: 0, act_type: 0, buy_number: '1', shop_price: 5, is_vip: 1 }
/**
 * The goods as the shop must receive them: numbers and texts keep their kind, an `act_id` of 0 is
 * still sent, and `is_vip` and `goods_name` are left out.
 */
const sentList = [
  { index: 0, goods_id: '101', act_id: 11, act_type: 1, buy_number: 2, shop_price: '19.90' },
  { index: 1, goods_id: 150, act_id: 0, act_type: 0, buy_number: '1', shop_price: 5 },
]

/**
 * Activity '1' and goods 23 give the reminder identity 1-23 that the tests below expect. Each test
 * adds `is_delete` and, where it matters, the goods name.
 */
const verifyArgs = { goods_id: 23, act_type: 5, act_id: '1', buy_type: 0, buy_number: 1, shop_price: 9 }

describe('goodsVerifyAnswerOf', () => {
  const none = { all_goods_number: null, max_buy_number: null, old_buy_number: null }
  it.each<[string, unknown, Partial<GoodsVerifyAnswer>]>([
    [
      'no record at all',
      'busy',
      { succeed: 0, reason: '', is_match_invalid_time: false, invalid_time: null, ...none },
    ],
    [
      'counts as numeric texts',
      { succeed: 0, all_goods_number: '4', max_buy_number: '6', old_buy_number: '2' },
      { all_goods_number: 4, max_buy_number: 6, old_buy_number: 2 },
    ],
    // A count of the wrong kind is one the answer does not name, never a count of 0.
    [
      'counts of the wrong kind',
      { succeed: 0, all_goods_number: null, max_buy_number: '', old_buy_number: true },
      none,
    ],
  ])('reads %s', (_case, data, expected) => {
    // `toMatchObject` compares only the fields a row names, so the rows for the counts need not
    // repeat the rest of the answer.
    expect(goodsVerifyAnswerOf(data)).toMatchObject(expected)
  })
})

describe('OrderService', () => {
  it('verifies an order with its goods as JSON text, numbered over the records only, without is_vip', async () => {
    const { service, server, overlays } = setup({
      order_verify: [{ data: { succeed: 1, order_info: { goods_num: 3 } } }],
    })
    // The null and the 'x' are skipped before numbering, so `goodsB`, fourth in this list, is sent
    // with index 1.
    const data = await service.verifyOrder([goodsA, null, 'x', goodsB])
    // The shop named only `goods_num`: its 3 comes back as the text '3', and the fields it left
    // out are filled with 0 or an empty text.
    expect(data.order_info).toMatchObject({ order_id: 0, goods_num: '3', order_amount: '' })
    const request = server.sent[0]!
    expect(request.url).toBe('?cmd=order_verify')
    const body = request.body as { orderVerify: { goods_list: string } }
    expect(Object.keys(body.orderVerify)).toEqual(['goods_list'])
    expect(JSON.parse(body.orderVerify.goods_list)).toEqual(sentList)
    expect(overlays()).toBe(1)
  })

  it('places an order without a shipping id when none is chosen', async () => {
    const { service, server } = setup()
    await service.addOrder(7, undefined, [goodsA, goodsB])
    const body = server.sent[0]!.body as { orderAdd: Record<string, unknown> }
    expect(server.sent[0]!.url).toBe('?cmd=order_add')
    // The keys are compared by themselves because `toEqual` takes a property set to undefined as
    // absent, and would not notice a shipping id sent that way.
    expect(Object.keys(body.orderAdd)).toEqual(['address_id', 'goods_list'])
    expect(body.orderAdd.address_id).toBe(7)
    expect(JSON.parse(String(body.orderAdd.goods_list))).toEqual(sentList)
  })

  it('sends the payment with the method, the order and no invoice', async () => {
    const { service, server } = setup()
    await service.orderPayment(2, 31, 0, 0)
    expect(server.sent[0]!.url).toBe('?cmd=order_payment')
    expect(server.sent[0]!.body).toEqual({
      orderPayment: { payment_id: 2, order_id: 31, invoice_type_id: 0, invoice_type_title: 0 },
    })
  })

  it('asks for the shipping rules with nothing in the body and the loading overlay', async () => {
    const { service, server, overlays } = setup({
      component_shipping_list: [
        { data: { succeed: 1, shipping_list: [{ free_money: 99, base_fee: '10.00' }, { free_money: 1 }] } },
      ],
    })
    // Entry 0 is the rule that applies; its amounts stay as the shop sent them.
    expect(await service.getShippingList()).toEqual({ shipping_desc: '', free_money: 99, base_fee: '10.00' })
    // The command needs no arguments, so there must be no body at all, not an empty object.
    expect(server.sent[0]!.body).toBeUndefined()
    expect(overlays()).toBe(1)
  })

  // Three answers alike, so only the arguments decide: the first call has a goods name and sets
  // the reminder, the second has none and sets nothing, the third has `is_delete` 1 and cancels.
  it('sets the expiry reminder of an expiring goods and cancels it on removal, by the separated identity', async () => {
    const verified = { data: { succeed: 1, is_match_invalid_time: true, invalid_time: '1798336560000' } }
    const { service, reminders } = setup({ order_goods_verify: [verified, verified, verified] })
    await service.orderGoodsVerify({ ...verifyArgs, is_delete: 0, goods_name: '苹果' })
    await service.orderGoodsVerify({ ...verifyArgs, is_delete: 0 })
    await service.orderGoodsVerify({ ...verifyArgs, is_delete: 1 })
    expect(reminders.cartTimeoutAlarmRecord).toHaveBeenCalledTimes(1)
    // The shop sent the expiry as text; the hook must get it as a number.
    expect(reminders.cartTimeoutAlarmRecord).toHaveBeenCalledWith('1-23', '苹果', 1798336560000)
    expect(reminders.cancelCartTimeoutAlarmRecordById).toHaveBeenCalledWith('1-23')
  })

  it.each<[string, Partial<CommandData>, number]>([
    [
      'a flag sent as 1',
      { succeed: 1, is_match_invalid_time: 1, invalid_time: 1798336560000 },
      1798336560000,
    ],
    // The reminder service logs a time it cannot read and sets nothing.
    [
      'a time that is no number',
      { succeed: 1, is_match_invalid_time: true, invalid_time: '明天' },
      Number.NaN,
    ],
  ])('hands the reminders the expiry of %s', async (_case, data, at) => {
    const { service, reminders } = setup({ order_goods_verify: [{ data }] })
    await service.orderGoodsVerify({ ...verifyArgs, is_delete: 0, goods_name: '苹果' })
    // This matches in the NaN row too, because Vitest's equality takes NaN as equal to itself,
    // unlike `===`.
    expect(reminders.cartTimeoutAlarmRecord).toHaveBeenCalledWith('1-23', '苹果', at)
  })

  it('sets the unpaid-order reminder for a placed order', async () => {
    const { service, reminders } = setup({
      order_add: [{ data: { succeed: 1, order_info: { order_id: 31, order_sn: '20250101000031' } } }],
    })
    await service.addOrder(7, undefined, [goodsA])
    // Both values come from the `order_info` of the answer; the 7 passed above is the address id.
    expect(reminders.noPayTimeoutAlarmRecord).toHaveBeenCalledWith(31, '20250101000031')
  })

  // A payment settles two kinds of reminder: the cart ones are cancelled together, the
  // unpaid-order one by its order id.
  it('cancels the cart reminders and the order reminder after a payment', async () => {
    const { service, reminders } = setup({
      order_payment: [{ data: { succeed: 1, order_info: { order_id: 31 } } }],
    })
    await service.orderPayment(1, 31, 0, 0)
    expect(reminders.cancelAlladdCartTimeoutAlarmRecord).toHaveBeenCalledTimes(1)
    expect(reminders.cancelNoPayTimeoutAlarmRecordById).toHaveBeenCalledWith(31)
  })

  it.each<[string, Record<string, FakeReply[]>, boolean]>([
    [
      'refused answers',
      {
        order_add: [{ data: { succeed: 0, reason: '请选择收货地址' } }],
        order_payment: [{ data: { succeed: 0, reason: '110339 已支付' } }],
      },
      true,
    ],
    ['a phone without notifications', {}, false],
  ])('touches no reminder for %s', async (_case, replies, isAvailable) => {
    // Both calls are awaited without a catch, so the test also needs a refused answer to resolve
    // and not reject.
    const { service, reminders } = setup(replies, isAvailable)
    await service.addOrder(7, undefined, [goodsA])
    await service.orderPayment(1, 31, 0, 0)
    // These are the three hooks that placing or paying an order calls in the tests above.
    expect(reminders.noPayTimeoutAlarmRecord).not.toHaveBeenCalled()
    expect(reminders.cancelAlladdCartTimeoutAlarmRecord).not.toHaveBeenCalled()
    expect(reminders.cancelNoPayTimeoutAlarmRecordById).not.toHaveBeenCalled()
  })
})
