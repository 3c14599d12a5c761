// The order book's shape, apart from the order logic, so that the run's state can hold it without a cycle.

/** The order tabs, by the `order_state` the app sends: in progress, cancelled, completed. */
export type OrderTab = 0 | 1 | 2

export interface CommentRecord {
  comment_id: number
  goods_id: number
  /** 0 for the seeded shoppers who are not accounts of this shop. */
  user_id: number
  order_id: number
  nick_name: string
  user_photo: string
  /** Milliseconds since the epoch. */
  add_time: number
  content: string
  comment_rank: number
  depict_score: number
  service_score: number
  shipping_score: number
}

/** What the shop knows about its orders beyond the order records: cancellations, couriers, badges, comments. */
export interface OrderBook {
  cancelled: Set<number>
  /** Per shipped order: the courier who carries it. */
  couriers: Map<number, { invoice_man: string; invoice_phone: string }>
  /** Per order: the tab in which the shopper has last seen it; an order in another tab counts as new there. */
  seenIn: Map<number, OrderTab>
  /** Comments written through the shop, newest last (the seeded ones are made up per goods on demand). */
  comments: CommentRecord[]
  nextCommentId: number
}

export function createOrderBook(): OrderBook {
  return { cancelled: new Set(), couriers: new Map(), seenIn: new Map(), comments: [], nextCommentId: 1 }
}
