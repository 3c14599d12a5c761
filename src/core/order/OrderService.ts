import { cmd, dataOf, type HttpService } from '../http/HttpService'
import type { CommandData } from '../http/RestClient'
import type { Id } from '../cart/CartStorage'
import {
  answerOf,
  flag,
  id,
  numberOrNull,
  record,
  records,
  text,
  type Answer,
  type ServerRecord,
} from '../decode'
import { reminderGoodsIdentity } from '../notifications/reminderIds'
import { isRecord } from '../records'

/** The cart-expiry and unpaid-order reminders the order commands set and cancel (a seam for the reminder feature). */
export interface OrderReminderHooks {
  /** False when the phone has no local notifications: the hooks then do nothing. */
  isAvailable(): boolean
  cartTimeoutAlarmRecord(cartId: string, goodsName: string, invalidTime: number): void
  cancelCartTimeoutAlarmRecordById(cartId: string): void
  cancelAlladdCartTimeoutAlarmRecord(): void
  noPayTimeoutAlarmRecord(orderId: unknown, orderSn: unknown): void
  cancelNoPayTimeoutAlarmRecordById(orderId: unknown): void
}

export const noReminders: OrderReminderHooks = {
  isAvailable: () => false,
  cartTimeoutAlarmRecord: () => {},
  cancelCartTimeoutAlarmRecordById: () => {},
  cancelAlladdCartTimeoutAlarmRecord: () => {},
  noPayTimeoutAlarmRecord: () => {},
  cancelNoPayTimeoutAlarmRecordById: () => {},
}

export interface OrderGoodsVerifyArgs {
  goods_id: Id
  act_type: unknown
  act_id: Id
  buy_type: unknown
  buy_number: number
  shop_price: unknown
  /** 0: check a purchase; 1: the goods is being taken out of the cart. */
  is_delete: 0 | 1
  /** Names the goods in a reminder; not sent. */
  goods_name?: string
}

export interface OrderServiceDeps {
  http: HttpService
  reminders?: OrderReminderHooks
}

/**
 * The `goods_list` parameter of order verification and placement: the JSON text of one record per
 * entry that is a record, numbered from 0 over those records only.
 */
export function goodsListParam(list: readonly unknown[]): string {
  const records = list.filter(isRecord).map((goods, index) => ({
    index,
    goods_id: goods.goods_id,
    act_id: goods.act_id,
    act_type: goods.act_type,
    buy_number: goods.buy_number,
    shop_price: goods.shop_price,
  }))
  return JSON.stringify(records)
}

/** The server's summary of an order (`order_info`) as the order and payment screens show it. */
export interface OrderSummary {
  /** 0 when the answer names none. */
  order_id: string | number
  order_sn: string
  goods_num: string
  goods_weight: string
  order_amount: string
  order_shipping_num: string
  order_goods_num: string
  pay_name: string
}

/** Reads a summary from an answer's `order_info`, or from a state parameter that carries one. */
export function orderSummaryOf(value: unknown): OrderSummary {
  const info = record(value)
  return {
    order_id: id(info.order_id),
    order_sn: text(info.order_sn),
    goods_num: text(info.goods_num),
    goods_weight: text(info.goods_weight),
    order_amount: text(info.order_amount),
    order_shipping_num: text(info.order_shipping_num),
    order_goods_num: text(info.order_goods_num),
    pay_name: text(info.pay_name),
  }
}

/** The shop's shipping rule: free above `free_money`, otherwise `base_fee`; amounts as sent. */
export interface ShippingRule {
  shipping_desc: string
  free_money?: string | number
  base_fee?: string | number
}

const amount = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined

/** Entry 0 of `shipping_list`, the rule that applies; null when there is none. */
export function shippingRuleOf(data: unknown): ShippingRule | null {
  const list = record(data).shipping_list
  const rule: unknown = Array.isArray(list) ? list[0] : undefined
  if (!isRecord(rule)) return null
  return {
    shipping_desc: text(rule.shipping_desc),
    free_money: amount(rule.free_money),
    base_fee: amount(rule.base_fee),
  }
}

/** An `order_verify` answer: the order's summary, or the goods the shop refused. */
export interface VerifyAnswer extends Answer {
  order_info: OrderSummary
  bad_goods_list: ServerRecord[]
}

export function verifyAnswerOf(data: unknown): VerifyAnswer {
  const answer = record(data)
  return {
    ...answerOf(answer),
    order_info: orderSummaryOf(answer.order_info),
    bad_goods_list: records(answer.bad_goods_list),
  }
}

/** An `order_goods_verify` answer; the counts are null when the answer names none. */
export interface GoodsVerifyAnswer extends Answer {
  /** True when the goods expires from the cart at `invalid_time`. */
  is_match_invalid_time: boolean
  /** Milliseconds since the epoch. */
  invalid_time: number | null
  /** On a refusal: the stock left, the purchase limit and the quantity already bought. */
  all_goods_number: number | null
  max_buy_number: number | null
  old_buy_number: number | null
}

export function goodsVerifyAnswerOf(data: unknown): GoodsVerifyAnswer {
  const answer = record(data)
  return {
    ...answerOf(answer),
    is_match_invalid_time: flag(answer.is_match_invalid_time),
    invalid_time: numberOrNull(answer.invalid_time),
    all_goods_number: numberOrNull(answer.all_goods_number),
    max_buy_number: numberOrNull(answer.max_buy_number),
    old_buy_number: numberOrNull(answer.old_buy_number),
  }
}

/** An answer of order placement or payment. */
export interface OrderAnswer extends Answer {
  order_info: OrderSummary
}

const orderAnswerOf = (data: CommandData): OrderAnswer => ({
  ...answerOf(data),
  order_info: orderSummaryOf(data.order_info),
})

/** The order commands. */
export function createOrderService({ http, reminders = noReminders }: OrderServiceDeps) {
  return {
    async orderGoodsVerify(args: OrderGoodsVerifyArgs): Promise<GoodsVerifyAnswer> {
      const { goods_id, act_type, act_id, buy_type, buy_number, shop_price, is_delete, goods_name } = args
      const answer = goodsVerifyAnswerOf(
        dataOf(
          await http.all(cmd('order_goods_verify'), null, true).post('orderGoodsVerify', {
            goods_id,
            act_type,
            act_id,
            buy_type,
            buy_number,
            shop_price,
            is_delete,
          }),
        ),
      )
      if (answer.succeed === 1 && reminders.isAvailable()) {
        const cartId = reminderGoodsIdentity(act_id, goods_id)
        if (is_delete === 1) reminders.cancelCartTimeoutAlarmRecordById(cartId)
        else if (answer.is_match_invalid_time && goods_name) {
          // Without a readable time the reminder service logs the goods and sets nothing.
          reminders.cartTimeoutAlarmRecord(cartId, goods_name, answer.invalid_time ?? Number.NaN)
        }
      }
      return answer
    },

    /** The shop's shipping rules (`shipping_list`; entry 0 is the one that applies). */
    async getShippingList(): Promise<ShippingRule | null> {
      return shippingRuleOf(dataOf(await http.all(cmd('component_shipping_list'), null, true).post()))
    },

    /** Whether the selected goods can be ordered; `order_info` is the server's summary of the order. */
    async verifyOrder(orderDataList: readonly unknown[]): Promise<VerifyAnswer> {
      return verifyAnswerOf(
        dataOf(
          await http
            .all(cmd('order_verify'), null, true)
            .post('orderVerify', { goods_list: goodsListParam(orderDataList) }),
        ),
      )
    },

    /** Places the order. The shipping id is sent only when one is chosen; the screens choose none. */
    async addOrder(
      addressId: unknown,
      shippingId: unknown,
      goodsList: readonly unknown[],
    ): Promise<OrderAnswer> {
      const params: Record<string, unknown> = { address_id: addressId, goods_list: goodsListParam(goodsList) }
      if (shippingId !== undefined && shippingId !== null && shippingId !== '')
        params.shipping_id = shippingId
      const answer = orderAnswerOf(
        dataOf(await http.all(cmd('order_add'), null, true).post('orderAdd', params)),
      )
      if (answer.succeed === 1 && reminders.isAvailable()) {
        reminders.noPayTimeoutAlarmRecord(answer.order_info.order_id, answer.order_info.order_sn)
      }
      return answer
    },

    /** Settles an order with a payment method; no invoice is asked for (both invoice values 0). */
    async orderPayment(
      paymentId: unknown,
      orderId: unknown,
      invoiceTypeId: unknown,
      invoiceTitle: unknown,
    ): Promise<OrderAnswer> {
      const answer = orderAnswerOf(
        dataOf(
          await http.all(cmd('order_payment'), null, true).post('orderPayment', {
            payment_id: paymentId,
            order_id: orderId,
            invoice_type_id: invoiceTypeId,
            invoice_type_title: invoiceTitle,
          }),
        ),
      )
      if (answer.succeed === 1 && reminders.isAvailable()) {
        reminders.cancelAlladdCartTimeoutAlarmRecord()
        reminders.cancelNoPayTimeoutAlarmRecordById(answer.order_info.order_id)
      }
      return answer
    },
  }
}
export type OrderService = ReturnType<typeof createOrderService>
