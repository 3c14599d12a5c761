/*
 * Lists the payment methods and settles a user's order with the chosen one. An order goes from
 * unpaid to settled once, changed in place in the shared state; a repeated payment is refused with
 * the same summary that a successful one returns.
 */
import {
  money,
  num,
  refuse,
  sessionUser,
  type Answer,
  type CommandContext,
  type CommandTable,
} from '../command'
import { CASH_ON_DELIVERY_PAY_ID, PAYMENT_METHODS } from '../seed'
import type { OrderRecord } from '../state'

export const ALREADY_PAID_CODE = '110339'

function paidSummary(order: OrderRecord): Record<string, unknown> {
  // The goods number counts order lines, not pieces: five pieces of one goods give 1.
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    order_goods_num: order.lines.length,
    order_shipping_num: order.packages,
    order_amount: money(order.order_amount),
    pay_name: order.pay_name,
  }
}

function paymentList(): Answer {
  return { succeed: 1, payment_list: PAYMENT_METHODS.map((method) => ({ ...method })) }
}

function orderPayment(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const orderId = num(ctx.params, 'order_id')
  // Only the session user's own orders are searched, so another user's order id is refused like an
  // unknown one.
  const order = ctx.state.orders.get(user.user_id)?.find((entry) => entry.order_id === orderId)
  if (!order) return refuse('110501 获取商品下单信息失败：订单不存在')
  // The client still shows the result page for a settled order, so the refusal carries its summary.
  if (order.pay_status === 2 || order.pay_status === 3) {
    return refuse(`${ALREADY_PAID_CODE} 该订单已完成支付，请勿重复支付`, { order_info: paidSummary(order) })
  }
  const method = PAYMENT_METHODS.find((entry) => entry.pay_id === num(ctx.params, 'payment_id'))
  if (!method) return refuse('110502 用户付款失败：请选择支付方式')
  const cashOnDelivery = method.pay_id === CASH_ON_DELIVERY_PAY_ID
  order.pay_id = method.pay_id
  order.pay_name = method.pay_name
  // Cash on delivery sets both statuses to 3, other methods to 2. Both pay values count as settled
  // in the test above, which blocks a second payment.
  order.order_status = cashOnDelivery ? 3 : 2
  order.pay_status = cashOnDelivery ? 3 : 2
  return { succeed: 1, order_info: paidSummary(order) }
}

export const paymentCommands: CommandTable = {
  component_payment_list: { run: paymentList },
  order_payment: { label: 'orderPayment', needsSession: true, run: orderPayment },
}
