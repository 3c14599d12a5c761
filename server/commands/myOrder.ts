/*
 * Lists a shopper's orders by tab and shows, confirms and removes single orders. Orders are kept
 * per user in `state.orders`, while the order book holds what goes with them: couriers, comments
 * and the tab in which each order was last read. Outside test mode, reading the orders is also
 * what ships those that are due, so the list and the details go through `ordersOf` first. Each
 * command finds its order under the session's user, so nobody reaches another shopper's order.
 */
import {
  flag,
  money,
  num,
  refuse,
  sessionUser,
  type Answer,
  type CommandContext,
  type CommandTable,
} from '../command'
import { findOrder, shipOrder, tabOf, type OrderTab } from '../orderBook'
import { regionName, type OrderRecord, type UserRecord } from '../state'
import { chinaDate } from './order'

export const ORDER_PAGE_PER = 10
/** Outside test mode a paid order ships on its own this long after it was placed (tests ship through a control). */
export const DEMO_SHIP_AFTER_MS = 60_000
export const NO_ORDERS_REASON = '没有订单'
export const ORDER_MISSING_REASON = '110501 订单不存在'

/**
 * A tab's number is also its position here, so `order_new_number[2]` is the count of tab 2.
 */
const TABS: readonly OrderTab[] = [0, 1, 2]

function ordersOf(ctx: CommandContext, user: UserRecord): OrderRecord[] {
  const orders = ctx.state.orders.get(user.user_id) ?? []
  if (!ctx.testMode) {
    // No timer runs: an order ships when it is next read, 60 seconds or more after it was placed.
    // Its status is not looked at here, so which orders really ship is up to `shipOrder`.
    for (const order of orders)
      if (ctx.now - order.add_time >= DEMO_SHIP_AFTER_MS) shipOrder(ctx.state, order)
  }
  return orders
}

function ownOrder(ctx: CommandContext, user: UserRecord): OrderRecord | undefined {
  const order = findOrder(ctx.state, num(ctx.params, 'order_id'))
  return order && order.user_id === user.user_id ? order : undefined
}

function formatDate(ms: number): string {
  const { day, time } = chinaDate(ms)
  return `${day} ${time}`
}

function orderTitle(order: OrderRecord): string {
  // Counts pieces and not lines: two lines with 2 and 3 pieces give 5.
  const pieces = order.lines.reduce((sum, line) => sum + line.buy_number, 0)
  return `${order.packages}个包裹，共${pieces}件商品`
}

/**
 * Also used by the comment command to refuse a second comment on the same goods of an order.
 */
export function isCommented(ctx: CommandContext, orderId: number, goodsId: number): boolean {
  return ctx.state.orderBook.comments.some(
    (comment) => comment.order_id === orderId && comment.goods_id === goodsId,
  )
}

function listEntry(ctx: CommandContext, order: OrderRecord): Record<string, unknown> {
  const isAllCommented = order.lines.every((line) => isCommented(ctx, order.order_id, line.goods_id))
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    format_date: formatDate(order.add_time),
    order_amount: money(order.order_amount),
    order_images_list: order.lines.map((line) => line.goods_thumb),
    order_title: orderTitle(order),
    shipping_status: order.shipping_status,
    order_status: order.order_status,
    pay_status: order.pay_status,
    is_all_comment: isAllCommented ? 1 : 0,
    order_list: order.lines.map((line) => ({
      goods_id: line.goods_id,
      act_id: line.act_id,
      act_type: line.act_type,
      goods_name: line.goods_name,
      goods_thumb: line.goods_thumb,
      goods_number: line.buy_number,
      shop_price: money(line.shop_price),
    })),
  }
}

/**
 * One page of a tab, newest first, after the order id `bid` (0: from the start). With `read_badge` 1
 * the shopper has seen that tab: its orders stop counting as new before the counts are taken.
 */
function orderList(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const tab = num(ctx.params, 'order_state')
  // Must come before the tab is used, since the casts to `OrderTab` below check nothing at run
  // time.
  if (!TABS.includes(tab as OrderTab)) return refuse('订单状态不正确')
  const book = ctx.state.orderBook
  // `filter` returns a new array, so the sort leaves the stored orders as they are. Paging by
  // `bid` depends on the falling ids.
  const orders = ordersOf(ctx, user)
    .filter((order) => tabOf(book, order) === tab)
    .sort((a, b) => b.order_id - a.order_id)
  // Marks all orders of the tab as seen, also those beyond the page returned.
  if (flag(ctx.params, 'read_badge'))
    for (const order of orders) book.seenIn.set(order.order_id, tab as OrderTab)
  // `seenIn` keeps one tab per order, the last it was read in. An order read in tab 0 and then
  // received has 0 there but belongs to tab 2, so it counts as new once more.
  const order_new_number = TABS.map(
    (each) =>
      ordersOf(ctx, user).filter(
        (order) => tabOf(book, order) === each && book.seenIn.get(order.order_id) !== each,
      ).length,
  )
  const bid = num(ctx.params, 'bid')
  // Compares ids instead of looking `bid` up, so paging goes on correctly even if that order has
  // been removed or has changed tabs meanwhile.
  const after = bid > 0 ? orders.filter((order) => order.order_id < bid) : orders
  const page = after.slice(0, ORDER_PAGE_PER)
  if (page.length === 0) {
    return bid > 0 ? { succeed: 2, order_new_number } : refuse(NO_ORDERS_REASON, { order_new_number })
  }
  return {
    succeed: 1,
    order_list: page.map((order) => listEntry(ctx, order)),
    order_new_number,
    metadata: { fromid: page.at(-1)!.order_id, page_cur_num: page.length, page_per: ORDER_PAGE_PER },
  }
}

function orderInfo(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  // Called for its effect only: a due order ships before the lookup, so the details can already
  // name the courier.
  ordersOf(ctx, user)
  const order = ownOrder(ctx, user)
  if (!order) return refuse(ORDER_MISSING_REASON)
  const courier = ctx.state.orderBook.couriers.get(order.order_id)
  return {
    succeed: 1,
    order_info: {
      order_id: order.order_id,
      order_sn: order.order_sn,
      format_date: formatDate(order.add_time),
      consignee: order.address.consignee,
      province_name: regionName(order.address.province),
      city_name: regionName(order.address.city),
      address: order.address.address,
      invoice_man: courier?.invoice_man ?? '',
      invoice_phone: courier?.invoice_phone ?? '',
      order_title: orderTitle(order),
      order_status: order.order_status,
      shipping_status: order.shipping_status,
      pay_status: order.pay_status,
      order_amount: money(order.order_amount),
      goods_list: order.lines.map((line) => ({
        goods_id: line.goods_id,
        act_type: line.act_type,
        act_id: line.act_id,
        goods_thumb: line.goods_thumb,
        goods_name: line.goods_name,
        goods_number: line.buy_number,
      })),
    },
  }
}

function orderReceive(ctx: CommandContext): Answer {
  const order = ownOrder(ctx, sessionUser(ctx))
  if (!order) return refuse(ORDER_MISSING_REASON)
  // Only shipping status 1 may become 2; a repeated confirmation gets its own reason and changes
  // nothing.
  if (order.shipping_status === 2) return refuse('该订单已确认收货')
  if (order.shipping_status !== 1) return refuse('该订单尚未发货')
  order.shipping_status = 2
  return { succeed: 1 }
}

function orderRemove(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const order = ownOrder(ctx, user)
  if (!order) return refuse(ORDER_MISSING_REASON)
  if (tabOf(ctx.state.orderBook, order) === 0) return refuse('只能删除已取消或已完成的订单')
  const orders = ctx.state.orders.get(user.user_id) ?? []
  // Stores a new list without the order. Its comments stay in the order book, so they remain
  // visible under the goods.
  ctx.state.orders.set(
    user.user_id,
    orders.filter((entry) => entry !== order),
  )
  return { succeed: 1 }
}

export const myOrderCommands: CommandTable = {
  order_list: { label: 'orderList', needsSession: true, run: orderList },
  order_info: { label: 'orderInfo', needsSession: true, run: orderInfo },
  order_receive: { label: 'orderRefund', needsSession: true, run: orderReceive },
  order_remove: { label: 'orderRemove', needsSession: true, run: orderRemove },
}
