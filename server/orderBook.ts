import { goodsPicture, goodsThumb } from './seed'
import type { OrderBook, OrderTab } from './orderBookState'
import type { AddressRecord, OrderLine, OrderRecord, ShopState } from './state'

export type { CommentRecord, OrderBook, OrderTab } from './orderBookState'

export const COURIERS = [
  { invoice_man: '王师傅', invoice_phone: '13900001111' },
  { invoice_man: '陈师傅', invoice_phone: '13900002222' },
] as const

export function tabOf(book: OrderBook, order: OrderRecord): OrderTab {
  if (book.cancelled.has(order.order_id)) return 1
  return order.shipping_status === 2 ? 2 : 0
}

/** Ships a paid (or cash-on-delivery) order; false when it cannot go yet. */
export function shipOrder(state: ShopState, order: OrderRecord): boolean {
  const isPaid = order.order_status === 2 || order.order_status === 3
  if (!isPaid || order.shipping_status !== 0 || state.orderBook.cancelled.has(order.order_id)) return false
  order.shipping_status = 1
  state.orderBook.couriers.set(order.order_id, COURIERS[order.order_id % COURIERS.length]!)
  return true
}

export function findOrder(state: ShopState, orderId: number): OrderRecord | undefined {
  for (const orders of state.orders.values()) {
    const order = orders.find((entry) => entry.order_id === orderId)
    if (order) return order
  }
  return undefined
}

// ---------------------------------------------------------------------------------------------------
// Seed: the demo account's earlier orders, one in every state the order screens show.

const DAY_MS = 86_400_000

/** In the order they were placed, oldest first. */
export const SEED_ORDER_IDS = {
  commented: 901,
  received: 902,
  cancelled: 903,
  shipped: 904,
  unpaid: 905,
} as const

interface SeedLine {
  goods_id: number
  buy_number: number
}

function seedLine(state: ShopState, { goods_id, buy_number }: SeedLine): OrderLine {
  const goods = state.goods.get(goods_id)
  const offer = state.offers.get(`0:${goods_id}`)
  return {
    goods_id,
    act_id: 0,
    act_type: 0,
    buy_type: 0,
    goods_name: goods?.name ?? '',
    goods_thumb: goodsThumb(goods_id),
    goods_img: goodsPicture(goods_id, 1),
    buy_number,
    shop_price: offer?.price ?? 0,
    goods_weight: goods?.weightKg ?? 0,
  }
}

function seedOrder(
  state: ShopState,
  address: AddressRecord,
  orderId: number,
  daysAgo: number,
  lines: SeedLine[],
  status: Pick<OrderRecord, 'order_status' | 'pay_status' | 'shipping_status' | 'pay_id' | 'pay_name'>,
): OrderRecord {
  const orderLines = lines.map((line) => seedLine(state, line))
  const goodsAmount = orderLines.reduce((sum, line) => sum + line.shop_price * line.buy_number, 0)
  const shippingFee = goodsAmount >= 99 ? 0 : 10
  const addTime = state.anchor - daysAgo * DAY_MS
  const day = new Date(addTime + 8 * 3_600_000).toISOString().slice(0, 10).replaceAll('-', '')
  return {
    order_id: orderId,
    order_sn: `${day}${String(orderId).padStart(6, '0')}`,
    user_id: address.user_id,
    add_time: addTime,
    address: { ...address },
    lines: orderLines,
    goods_amount: goodsAmount,
    shipping_fee: shippingFee,
    order_amount: goodsAmount + shippingFee,
    packages: 1,
    weight_kg: orderLines.reduce((sum, line) => sum + line.goods_weight * line.buy_number, 0),
    ...status,
  }
}

/** Gives the demo account (user 1) five earlier orders of regular goods, all seen already. */
export function seedOrderHistory(state: ShopState): void {
  const address = state.addresses.get(1)?.[0]
  if (!address) return
  const alipay = { pay_id: 1, pay_name: '支付宝' }
  const ids = SEED_ORDER_IDS
  const orders = [
    seedOrder(state, address, ids.commented, 20, [{ goods_id: 108, buy_number: 1 }], {
      order_status: 2,
      pay_status: 2,
      shipping_status: 2,
      ...alipay,
    }),
    seedOrder(
      state,
      address,
      ids.received,
      12,
      [
        { goods_id: 103, buy_number: 2 },
        { goods_id: 111, buy_number: 1 },
      ],
      { order_status: 2, pay_status: 2, shipping_status: 2, ...alipay },
    ),
    seedOrder(state, address, ids.cancelled, 9, [{ goods_id: 119, buy_number: 1 }], {
      order_status: 0,
      pay_status: 0,
      shipping_status: 0,
      pay_id: 0,
      pay_name: '',
    }),
    seedOrder(state, address, ids.shipped, 3, [{ goods_id: 106, buy_number: 3 }], {
      order_status: 3,
      pay_status: 3,
      shipping_status: 1,
      pay_id: 3,
      pay_name: '货到付款',
    }),
    seedOrder(state, address, ids.unpaid, 1, [{ goods_id: 114, buy_number: 1 }], {
      order_status: 0,
      pay_status: 0,
      shipping_status: 0,
      pay_id: 0,
      pay_name: '',
    }),
  ]
  const book = state.orderBook
  book.cancelled.add(ids.cancelled)
  for (const id of [ids.shipped, ids.received, ids.commented]) {
    book.couriers.set(id, COURIERS[id % COURIERS.length]!)
  }
  const commented = orders[0]!
  const line = commented.lines[0]!
  book.comments.push({
    comment_id: book.nextCommentId++,
    goods_id: line.goods_id,
    user_id: address.user_id,
    order_id: commented.order_id,
    nick_name: state.users.get(address.user_id)?.nick_name ?? '',
    user_photo: '',
    add_time: commented.add_time + 4 * DAY_MS,
    content: '包装很好，物流也快，还会再买。',
    comment_rank: 5,
    depict_score: 5,
    service_score: 4,
    shipping_score: 5,
  })
  for (const order of orders) book.seenIn.set(order.order_id, tabOf(book, order))
  state.orders.set(address.user_id, [...(state.orders.get(address.user_id) ?? []), ...orders])
}

/** `POST /__test/ship` `{"order_id": n}`: ships a paid order now, as the warehouse would. */
export function shipControl(
  state: ShopState,
  body: Record<string, unknown>,
): { status: number; body: Record<string, unknown> } {
  const orderId = typeof body.order_id === 'number' ? body.order_id : Number(body.order_id)
  const order = Number.isFinite(orderId) ? findOrder(state, orderId) : undefined
  if (!order) return { status: 404, body: { error: 'no such order' } }
  if (!shipOrder(state, order)) {
    return { status: 409, body: { error: 'only a paid order that waits for shipment can ship' } }
  }
  return {
    status: 200,
    body: { ok: true, order_id: order.order_id, ...state.orderBook.couriers.get(order.order_id) },
  }
}
