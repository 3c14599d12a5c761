/*
 * Schedules and cancels the reminders for expiring cart goods and unpaid orders. A reminder's id
 * is the prefix of its list followed by the goods identity or order id, so a cancel can rebuild it
 * without a lookup. The stored list of a kind is updated first and the push service called after
 * it. The callers get no promise back; `settle` logs what goes wrong later.
 */
import type { OrderReminderHooks } from '../order/OrderService'
import type { StorageService } from '../storage/StorageService'
import type { Timers } from '../clock'
import { listPrefix } from './reminderIds'
import type { LocalPushService } from './LocalPushService'

/** The stored lists of the reminder ids handed out, one per kind. */
export const ORDER_TO_CART = '_order_to_cart'
export const ORDER_TO_PAY = '_order_to_pay'

export const ORDER_REMINDER_TEXTS = {
  cartTitle: '购物车活动商品即将过期提醒',
  cartText: '请尽快下单，即将过期提醒！',
  payTitleBefore: '订单:',
  payTitleAfter: '，还没有完成支付提醒',
  payText: '请在您的订单列表尽快完该订单，选择支付方式！',
} as const

/**
 * Travels in the reminder's data as `open_page`.
 */
export const CART_STATE = 'app.shoppingCart'
export const MY_ORDER_STATE = 'myOrder'

export interface OrderAlarmRemindDeps {
  localPush: Pick<
    LocalPushService,
    'isAvailable' | 'atTimeRemind' | 'cancelSingleRemind' | 'cancelMultipleRemind'
  >
  storage: StorageService
  timers: Pick<Timers, 'now'>
  /** `ACT_GOODS_TIMEOUT` of the settings: ms before the expiry, and after the order. */
  timeouts: { cart_before_time: number; order_pay_time: number }
  log?: (message: string, detail?: unknown) => void
}

/**
 * The cart-expiry and unpaid-order reminders. Cart identities given here are reminder identities
 * (`reminderGoodsIdentity`). A plug-in failure is logged: no caller acts on it.
 */
export function createOrderAlarmRemindService({
  localPush,
  storage,
  timers,
  timeouts,
  log = console.warn,
}: OrderAlarmRemindDeps): OrderReminderHooks {
  // The prefix depends on the key alone, so its MD5 is worked out once per service.
  const prefixes = new Map<string, string>()
  const prefixOf = (key: string) => {
    let prefix = prefixes.get(key)
    if (prefix === undefined) prefixes.set(key, (prefix = listPrefix(key)))
    return prefix
  }

  // Whatever is stored comes back as a list of texts: a value that is no array gives an empty
  // list, and [1, 'a'] gives ['a'].
  function list(key: string): string[] {
    const stored = storage.get<unknown>(key)
    return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
  }

  // The same subject gives the same id again, so the list gets no second entry. The id is listed
  // before the phone is asked and stays there if scheduling then fails.
  function idFor(key: string, subject: string): string {
    const id = prefixOf(key) + subject
    const ids = list(key)
    if (!ids.includes(id)) storage.set(key, [...ids, id])
    return id
  }

  // Null means the list was empty and there is nothing to cancel. With other ids in the list the
  // id is returned even if it was not among them.
  function dropIdFor(key: string, subject: string): string | null {
    const ids = list(key)
    if (ids.length === 0) return null
    const id = prefixOf(key) + subject
    storage.set(
      key,
      ids.filter((entry) => entry !== id),
    )
    return id
  }

  const settle = (what: string, pending: Promise<void>) =>
    void pending.catch((error: unknown) => log(`reminder: ${what} failed`, error))

  return {
    isAvailable: () => localPush.isAvailable(),

    cartTimeoutAlarmRecord(cartId, goodsName, invalidTime) {
      const at = Math.trunc(Number(invalidTime)) - timeouts.cart_before_time
      // NaN and infinite times stop here, before `idFor`, so no id is listed for a reminder that
      // is never set.
      if (!Number.isFinite(at)) return log(`reminder: no expiry time for ${cartId}`)
      const id = idFor(ORDER_TO_CART, cartId)
      settle(
        'cart expiry',
        localPush.atTimeRemind(
          id,
          ORDER_REMINDER_TEXTS.cartTitle,
          `"${goodsName}"${ORDER_REMINDER_TEXTS.cartText}`,
          { open_page: CART_STATE },
          at,
        ),
      )
    },

    cancelCartTimeoutAlarmRecordById(cartId) {
      const id = dropIdFor(ORDER_TO_CART, cartId)
      if (id !== null) settle('cart expiry cancel', localPush.cancelSingleRemind(id))
    },

    cancelAlladdCartTimeoutAlarmRecord() {
      // The list is only read, so the ids remain in it after the cancel.
      const ids = list(ORDER_TO_CART)
      if (ids.length) settle('cart expiry cancel', localPush.cancelMultipleRemind(ids))
    },

    noPayTimeoutAlarmRecord(orderId, orderSn) {
      // Without this check `String(undefined)` would make an id ending in "undefined". An order id
      // of 0 passes.
      if (orderId === undefined || orderId === null || orderId === '')
        return log('reminder: order without id')
      const id = idFor(ORDER_TO_PAY, String(orderId))
      settle(
        'unpaid order',
        localPush.atTimeRemind(
          id,
          `${ORDER_REMINDER_TEXTS.payTitleBefore}${String(orderSn ?? '')}${ORDER_REMINDER_TEXTS.payTitleAfter}`,
          ORDER_REMINDER_TEXTS.payText,
          { open_page: MY_ORDER_STATE },
          timers.now() + timeouts.order_pay_time,
        ),
      )
    },

    cancelNoPayTimeoutAlarmRecordById(orderId) {
      // Nothing to log: the set call turns the same values away, so no reminder exists for them.
      if (orderId === undefined || orderId === null || orderId === '') return
      const id = dropIdFor(ORDER_TO_PAY, String(orderId))
      if (id !== null) settle('unpaid order cancel', localPush.cancelSingleRemind(id))
    },
  }
}
