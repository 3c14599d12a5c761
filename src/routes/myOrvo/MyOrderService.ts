import {
  answerOf,
  listOf,
  numberOrNull,
  record,
  records,
  text,
  type Answer,
  type ServerRecord,
} from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { CommandData } from '@/core/http/RestClient'

/** An order's identity as the server sends it (a number, or digits as text). */
export type OrderId = number | string

/** One order of `order_list`. Statuses the server did not send readably are null. */
export interface OrderEntry {
  order_id: OrderId
  order_sn: string
  format_date: string
  order_amount: string
  order_images_list: string[]
  order_title: string
  /** 0 waiting for shipment, 1 shipped, 2 received. */
  shipping_status: number | null
  /** 0 unpaid, 1 payment under way, 2 paid, 3 cash on delivery. */
  order_status: number | null
  /** 2 and 3 mark a completed payment. */
  pay_status: number | null
  /** 1 when every goods of the order is commented. */
  is_all_comment: number
  /** The order's goods, handed on to the comment screen as the server sent them. */
  order_list: ServerRecord[]
}

export interface OrderListPage extends Answer {
  orders: OrderEntry[]
  /** `metadata.fromid`: the cursor of the next page; undefined when the answer has none. */
  fromid: unknown
  page_cur_num: number | null
  page_per: number | null
  /** The new-order counts of the three tabs; an unreadable count is 0 (no badge). */
  order_new_number: [number, number, number]
}

export interface OrderGoods {
  goods_id: OrderId | ''
  act_type: unknown
  act_id: unknown
  goods_thumb: string
  goods_name: string
  goods_number: string
}

export interface OrderInfo {
  order_id: OrderId | ''
  order_sn: string
  format_date: string
  consignee: string
  province_name: string
  city_name: string
  address: string
  invoice_man: string
  invoice_phone: string
  order_title: string
  order_status: number | null
  goods_list: OrderGoods[]
}

const idOf = (value: unknown): OrderId | '' => {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return text(value)
}

const statusOf = (value: unknown): number | null => {
  const status = numberOrNull(value)
  return status !== null && Number.isInteger(status) ? status : null
}

export function orderEntryOf(entry: ServerRecord): OrderEntry | null {
  const order_id = idOf(entry.order_id)
  if (order_id === '') return null
  return {
    order_id,
    order_sn: text(entry.order_sn),
    format_date: text(entry.format_date),
    order_amount: text(entry.order_amount),
    order_images_list: Array.isArray(entry.order_images_list)
      ? entry.order_images_list.filter((path): path is string => typeof path === 'string' && path !== '')
      : [],
    order_title: text(entry.order_title),
    shipping_status: statusOf(entry.shipping_status),
    order_status: statusOf(entry.order_status),
    pay_status: statusOf(entry.pay_status),
    is_all_comment: statusOf(entry.is_all_comment) ?? 0,
    order_list: records(entry.order_list),
  }
}

function newNumbersOf(value: unknown): [number, number, number] {
  const counts = Array.isArray(value) ? value : []
  const count = (index: number) => {
    const parsed = numberOrNull(counts[index])
    return parsed !== null && parsed > 0 ? Math.floor(parsed) : 0
  }
  return [count(0), count(1), count(2)]
}

export function orderListPageOf(data: CommandData | unknown): OrderListPage {
  const fields = record(data)
  const answer = answerOf(fields)
  return {
    ...answer,
    orders: listOf(fields.order_list, orderEntryOf),
    fromid: answer.metadata.fromid,
    page_cur_num: numberOrNull(answer.metadata.page_cur_num),
    page_per: numberOrNull(answer.metadata.page_per),
    order_new_number: newNumbersOf(fields.order_new_number),
  }
}

/** The details, or null when the answer has no `order_info` record. */
export function orderInfoOf(data: CommandData | unknown): OrderInfo | null {
  const info = record(data).order_info
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return null
  const fields = info as ServerRecord
  return {
    order_id: idOf(fields.order_id),
    order_sn: text(fields.order_sn),
    format_date: text(fields.format_date),
    consignee: text(fields.consignee),
    province_name: text(fields.province_name),
    city_name: text(fields.city_name),
    address: text(fields.address),
    invoice_man: text(fields.invoice_man),
    invoice_phone: text(fields.invoice_phone),
    order_title: text(fields.order_title),
    order_status: statusOf(fields.order_status),
    goods_list: listOf(fields.goods_list, (goods) => ({
      goods_id: idOf(goods.goods_id),
      act_type: goods.act_type,
      act_id: goods.act_id,
      goods_thumb: text(goods.goods_thumb),
      goods_name: text(goods.goods_name),
      goods_number: text(goods.goods_number),
    })),
  }
}

export interface OrderListQuery {
  direction: number
  bid: unknown
  order_state: number
  read_badge: 0 | 1
}

/** The commands of the shopper's orders: the tabs' pages, an order's details, receipt and removal. */
export function createMyOrderService({ http }: { http: HttpService }) {
  return {
    async getUserOrderListData(query: OrderListQuery): Promise<OrderListPage> {
      const { direction, bid, order_state, read_badge } = query
      const answer = await http
        .all(cmd('order_list'), null, true)
        .post('orderList', { direction, bid, order_state, read_badge })
      return orderListPageOf(dataOf(answer))
    },

    async getUserOrderInfo(orderId: unknown): Promise<OrderInfo | null> {
      const answer = await http.all(cmd('order_info'), null, true).post('orderInfo', { order_id: orderId })
      return orderInfoOf(dataOf(answer))
    },

    async submitOrderReceive(orderId: unknown): Promise<Answer> {
      const answer = await http
        .all(cmd('order_receive'), null, true)
        .post('orderRefund', { order_id: orderId })
      return answerOf(dataOf(answer))
    },

    /** No screen removes orders yet; the answer's data is handed back as it is. */
    async removeOrder(orderId: unknown): Promise<CommandData> {
      return dataOf(await http.all(cmd('order_remove')).post('orderRemove', { order_id: orderId }))
    },
  }
}
export type MyOrderService = ReturnType<typeof createMyOrderService>
