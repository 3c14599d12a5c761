import {
  answerOf,
  listOf,
  numberOrNull,
  record,
  text,
  whole,
  type Answer,
  type ServerRecord,
} from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { CommandData } from '@/core/http/RestClient'

/** One comment of a goods. */
export interface GoodsComment {
  /** Path behind the server base URL; '' when the commenter has no picture. */
  user_photo: string
  nick_name: string
  /** Milliseconds since the epoch; null when the server sent no readable time. */
  add_time: number | null
  /** The rating as a number text ("4.5"); '' when unreadable. */
  star_level: string
  content: string
}

/** One goods of an order on the comment screen; its form binds to the comment values. */
export interface OrderGoodsCommentEntry {
  order_id: unknown
  goods_id: unknown
  goods_name: string
  goods_thumb: string
  shop_price: string
  order_goods_num: string
  /** 0 not yet commented, 1 commented. */
  succeed: number
  /** The entry's position in the list as the server sent it. */
  index: number
  msg_content: string
  comment_rank: number
  depict_score: number
  service_score: number
  shipping_score: number
}

export interface CommentPage<T> extends Answer {
  items: T[]
  fromid: unknown
  page_cur_num: number | null
  page_per: number | null
}

/** The values a comment is sent with; `msg_content` goes out as `content`. */
export interface CommentValues {
  order_id: unknown
  goods_id: unknown
  msg_content: string
  comment_rank: number
  depict_score: number
  service_score: number
  shipping_score: number
}

export interface StoredComment extends Answer {
  msg_content: string
  comment_rank: number
  depict_score: number
  service_score: number
  shipping_score: number
}

/** A time in milliseconds since the epoch, sent as a number or as digits. */
export function epochMsOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

const ratingOf = (value: unknown, fallback: number): number => {
  const rating = whole(value, fallback)
  return rating >= 1 && rating <= 5 ? rating : fallback
}

export function goodsCommentOf(entry: ServerRecord): GoodsComment {
  const level = numberOrNull(entry.star_level)
  return {
    user_photo: text(entry.user_photo),
    nick_name: text(entry.nick_name),
    add_time: epochMsOf(entry.add_time),
    star_level: level === null || level < 0 ? '' : String(level),
    content: text(entry.content),
  }
}

/** An order comment entry; `position` stands in for a missing `index`. */
export function orderGoodsCommentOf(entry: ServerRecord, position: number): OrderGoodsCommentEntry {
  return {
    order_id: entry.order_id,
    goods_id: entry.goods_id,
    goods_name: text(entry.goods_name),
    goods_thumb: text(entry.goods_thumb),
    shop_price: text(entry.shop_price),
    order_goods_num: text(entry.order_goods_num),
    succeed: whole(entry.succeed, 0) === 1 ? 1 : 0,
    index: whole(entry.index, position),
    msg_content: text(entry.msg_content),
    comment_rank: ratingOf(entry.comment_rank, 5),
    depict_score: ratingOf(entry.depict_score, 5),
    service_score: ratingOf(entry.service_score, 5),
    shipping_score: ratingOf(entry.shipping_score, 5),
  }
}

function pageOf<T>(
  data: CommandData | unknown,
  field: string,
  entry: (item: ServerRecord, position: number) => T,
) {
  const fields = record(data)
  const answer = answerOf(fields)
  let position = 0
  return {
    ...answer,
    items: listOf(fields[field], (item) => entry(item, position++)),
    fromid: answer.metadata.fromid,
    page_cur_num: numberOrNull(answer.metadata.page_cur_num),
    page_per: numberOrNull(answer.metadata.page_per),
  }
}

export interface GoodsCommentQuery {
  direction: number
  bid: unknown
  gid: unknown
  rank_type: number
}

export interface UserCommentQuery {
  direction: number
  bid: unknown
  order_id: unknown
}

/** The comment commands: a goods' comments by rating class, an order's goods to comment, a new comment. */
export function createGoodsCommentService({ http }: { http: HttpService }) {
  const post = (name: string, label: string, fields: Record<string, unknown>) =>
    http.all(cmd(name)).post(label, fields).then(dataOf)
  return {
    async getGoodsCommentList({ direction, bid, gid, rank_type }: GoodsCommentQuery) {
      const data = await post('goods_comment_list', 'goodsCommentList', { direction, bid, gid, rank_type })
      return pageOf(data, 'comment_list', goodsCommentOf) as CommentPage<GoodsComment>
    },

    async getUserCommentList({ direction, bid, order_id }: UserCommentQuery) {
      const data = await post('user_comment_list_v2', 'user_comment_list_v2', {
        direction,
        bid,
        order_id,
        goods_id: 0,
      })
      return pageOf(
        data,
        'user_order_comment_list',
        orderGoodsCommentOf,
      ) as CommentPage<OrderGoodsCommentEntry>
    },

    async addComment(values: CommentValues): Promise<StoredComment> {
      const { order_id, goods_id, msg_content, comment_rank, depict_score, service_score, shipping_score } =
        values
      const data = record(
        await post('user_comment_add', 'addComment', {
          order_id,
          goods_id,
          content: msg_content,
          comment_rank,
          depict_score,
          service_score,
          shipping_score,
        }),
      )
      return {
        ...answerOf(data),
        msg_content: text(data.msg_content, msg_content),
        comment_rank: ratingOf(data.comment_rank, comment_rank),
        depict_score: ratingOf(data.depict_score, depict_score),
        service_score: ratingOf(data.service_score, service_score),
        shipping_score: ratingOf(data.shipping_score, shipping_score),
      }
    },

    /** No screen deletes comments yet; the answer's data is handed back as it is. */
    deleteComment(commentId: unknown): Promise<CommandData> {
      return post('user_comment_del', 'deleteComment', { comment_id: commentId })
    },

    /** No screen shows one comment yet; the answer's data is handed back as it is. */
    getCommentInfo(commentId: unknown): Promise<CommandData> {
      return post('user_comment_info', 'getCommentInfo', { comment_id: commentId })
    },
  }
}
export type GoodsCommentService = ReturnType<typeof createGoodsCommentService>

/** Year-month-day and hours:minutes on the 24-hour clock, in the phone's time; '' without a time. */
export function commentTime(ms: number | null): string {
  if (ms === null) return ''
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}
