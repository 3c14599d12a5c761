/*
 * Checks how the reminder service turns cart goods and orders into push calls and stored id lists.
 * `setup` gives a test its own service, with spies in place of the phone, a memory-backed store
 * and a clock that stands still. A test then compares the two results that must agree: the ids
 * handed to the push service and the ids left in the list.
 */
import SparkMD5 from 'spark-md5'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStore, createStorageService } from '../storage/StorageService'
import { createOrderAlarmRemindService, ORDER_TO_CART, ORDER_TO_PAY } from './OrderAlarmRemindService'
import { reminderGoodsIdentity } from './reminderIds'

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const NOW = Date.parse('2026-03-02T12:00:00+08:00')
const MINUTE = 60_000

/** The prefix worked out by hand from its definition: each hex digit's character code, all but the last. */
const prefixOf = (key: string) =>
  [...SparkMD5.hash(key).slice(0, -1)].map((char) => String(char.charCodeAt(0))).join('')

/**
 * The spies are async because the service calls `catch` on what they return; a plain `vi.fn()`
 * would give it undefined and throw.
 */
function setup() {
  const localPush = {
    isAvailable: () => true,
    atTimeRemind: vi.fn(async (..._args: unknown[]) => {}),
    cancelSingleRemind: vi.fn(async (_id: string) => {}),
    cancelMultipleRemind: vi.fn(async (_ids: readonly string[]) => {}),
  }
  const storage = createStorageService(createMemoryStore())
  const log = vi.fn()
  // Both timeouts are 5 minutes but count differently: a cart reminder goes back from the expiry,
  // an order reminder goes forward from `NOW`.
  const service = createOrderAlarmRemindService({
    localPush,
    storage,
    timers: { now: () => NOW },
    timeouts: { cart_before_time: 5 * MINUTE, order_pay_time: 5 * MINUTE },
    log,
  })
  return { service, localPush, storage, log }
}

const cartA = reminderGoodsIdentity(1, 23)
const cartB = reminderGoodsIdentity(12, 3)

describe('OrderAlarmRemindService', () => {
  // The second call passes the expiry as text and must come to the same time: `NOW` + 10 minutes
  // less 5 is `NOW` + 5. The push service is called twice with one id, while the list holds that
  // id once.
  it('sets the expiry reminder 5 minutes before the goods expires, once per goods', () => {
    const { service, localPush, storage } = setup()
    service.cartTimeoutAlarmRecord(cartA, '空气炸锅', NOW + 10 * MINUTE)
    service.cartTimeoutAlarmRecord(cartA, '空气炸锅', String(NOW + 10 * MINUTE) as unknown as number)

    const id = prefixOf(ORDER_TO_CART) + '1-23'
    expect(localPush.atTimeRemind).toHaveBeenCalledTimes(2)
    expect(localPush.atTimeRemind).toHaveBeenLastCalledWith(
      id,
      '购物车活动商品即将过期提醒',
      '"空气炸锅"请尽快下单，即将过期提醒！',
      { open_page: 'app.shoppingCart' },
      NOW + 5 * MINUTE,
    )
    expect(storage.get(ORDER_TO_CART)).toEqual([id])
  })

  it('keeps goods whose plain identities spell the same digits apart', () => {
    const { service, storage } = setup()
    service.cartTimeoutAlarmRecord(cartA, 'a', NOW)
    service.cartTimeoutAlarmRecord(cartB, 'b', NOW)
    expect(storage.get<string[]>(ORDER_TO_CART)).toHaveLength(2)
  })

  // An expiry of `NOW` puts the reminder 5 minutes in the past. That does not matter here, since
  // the service passes the time on and the spy accepts it.
  it('cancels only the removed goods and leaves the other id in the list', () => {
    const { service, localPush, storage } = setup()
    service.cartTimeoutAlarmRecord(cartA, 'a', NOW)
    service.cartTimeoutAlarmRecord(cartB, 'b', NOW)
    service.cancelCartTimeoutAlarmRecordById(cartA)
    expect(localPush.cancelSingleRemind).toHaveBeenCalledWith(prefixOf(ORDER_TO_CART) + '1-23')
    expect(storage.get(ORDER_TO_CART)).toEqual([prefixOf(ORDER_TO_CART) + '12-3'])
  })

  it.each([
    ['missing', undefined],
    ['not a list', { a: 1 }],
    ['a list of numbers', [1, 2]],
  ])('cancels nothing when the stored list is %s', (_what, stored) => {
    const { service, localPush, storage } = setup()
    // The store is left untouched for the missing case, so the key is truly absent.
    if (stored !== undefined) storage.set(ORDER_TO_CART, stored)
    service.cancelCartTimeoutAlarmRecordById(cartA)
    service.cancelAlladdCartTimeoutAlarmRecord()
    expect(localPush.cancelSingleRemind).not.toHaveBeenCalled()
    expect(localPush.cancelMultipleRemind).not.toHaveBeenCalled()
  })

  it('cancels every listed expiry reminder after a payment and keeps the list', () => {
    const { service, localPush, storage } = setup()
    service.cartTimeoutAlarmRecord(cartA, 'a', NOW)
    service.cartTimeoutAlarmRecord(cartB, 'b', NOW)
    const listed = storage.get<string[]>(ORDER_TO_CART)
    service.cancelAlladdCartTimeoutAlarmRecord()
    expect(localPush.cancelMultipleRemind).toHaveBeenCalledWith(listed)
    expect(storage.get(ORDER_TO_CART)).toEqual(listed)
  })

  // The order is set with the number 531 and cancelled with the text '531'; both must give one id.
  // Order 532 is there to show that its entry stays.
  it('reminds of an unpaid order 5 minutes after it was placed, and cancels it once paid', () => {
    const { service, localPush, storage } = setup()
    service.noPayTimeoutAlarmRecord(531, '20260302120000531')
    const id = prefixOf(ORDER_TO_PAY) + '531'
    expect(localPush.atTimeRemind).toHaveBeenCalledWith(
      id,
      '订单:20260302120000531，还没有完成支付提醒',
      '请在您的订单列表尽快完该订单，选择支付方式！',
      { open_page: 'myOrder' },
      NOW + 5 * MINUTE,
    )
    service.noPayTimeoutAlarmRecord('532', 'x')
    service.cancelNoPayTimeoutAlarmRecordById('531')
    expect(localPush.cancelSingleRemind).toHaveBeenCalledWith(id)
    expect(storage.get(ORDER_TO_PAY)).toEqual([prefixOf(ORDER_TO_PAY) + '532'])
  })

  // Run together, both subjects would read 531. The separator makes the first one 5-31, and each
  // list also has its own prefix.
  it('gives the expiry reminder of goods 31 under activity 5 and the reminder of order 531 different ids', () => {
    const { service, localPush } = setup()
    service.cartTimeoutAlarmRecord(reminderGoodsIdentity(5, 31), 'a', NOW)
    service.noPayTimeoutAlarmRecord(531, 'x')
    const [cartId, payId] = localPush.atTimeRemind.mock.calls.map((call) => call[0])
    expect(cartId).not.toBe(payId)
  })

  it('logs a refusing plug-in instead of leaving the rejection unhandled', async () => {
    const { service, localPush, log } = setup()
    localPush.atTimeRemind.mockRejectedValueOnce(new Error('refused'))
    service.noPayTimeoutAlarmRecord(7, 'x')
    // The rejection reaches the service's `catch` in a later microtask, so the test yields before
    // it looks at the log.
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toHaveBeenCalledWith('reminder: unpaid order failed', expect.any(Error))
  })
})
