import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import { answerOf, listOf, numberOrNull, record, text, whole, type ServerRecord } from '@/core/decode'

/** `has_launch_remind`: no reminder, reminder set, none offered (the button opens the goods details). */
export const REMIND_OFF = 0
export const REMIND_ON = 1
export const REMIND_NONE = 2

/** `is_real` of a group and of a goods. */
export const SALE_ENDED = 0
export const SALE_UPCOMING = 1
export const SALE_ON = 2

/** The state codes of `every_day_sale_push`. */
export const PUSH_STATE = { create: 0, check: 1, update: 2, over: 3, unknown: 6 } as const

/**
 * One goods of a sale group. `has_launch_remind` is the screen's to flip; `item` is the record as
 * the server sent it, for the goods details.
 */
export interface SaleGoods {
  item: ServerRecord
  act_type: unknown
  act_id: string
  goods_id: string
  goods_name: string
  goods_thumb: string
  shop_price: string
  market_price: string
  surplus_percent: number
  surplus_number: string
  is_real: number
  has_launch_remind: number
}

export interface SaleGroup {
  title: string
  is_real: number
  /** Ms since the epoch; null when the server sent none (the group gets no reminders then). */
  start_time: number | null
  now_time: number | null
  end_time: unknown
  last_update_time: number | null
  goods_list: SaleGoods[]
}

export interface SaleListAnswer {
  succeed: number
  reason: string
  title: string
  group_introduction: string
  group_goods_list: SaleGroup[]
  page_cur: number
  page_total: number
}

export interface PushAnswer {
  succeed: number
  reason: string
  state: number | null
  /** `msg_queue.request_msg`, as it came (a record or its JSON text). */
  request_msg: unknown
  validate_token: string | null
  last_update_time: number | null
}

const percent = (value: unknown) => Math.min(100, Math.max(0, numberOrNull(value) ?? 0))

function goodsOf(item: ServerRecord): SaleGoods | null {
  const act_id = text(item.act_id)
  const goods_id = text(item.goods_id)
  if (!goods_id) return null
  return {
    item,
    act_type: item.act_type,
    act_id,
    goods_id,
    goods_name: text(item.goods_name),
    goods_thumb: text(item.goods_thumb),
    shop_price: text(item.shop_price),
    market_price: text(item.market_price),
    surplus_percent: percent(item.surplus_percent),
    surplus_number: text(item.surplus_number),
    is_real: whole(item.is_real, SALE_ENDED),
    // Unreadable: no reminder button, only the way to the goods details.
    has_launch_remind: whole(item.has_launch_remind, REMIND_NONE),
  }
}

function groupOf(group: ServerRecord): SaleGroup {
  return {
    title: text(group.title),
    is_real: whole(group.is_real, SALE_ENDED),
    start_time: numberOrNull(group.start_time),
    now_time: numberOrNull(group.now_time),
    end_time: group.end_time,
    last_update_time: numberOrNull(group.last_update_time),
    goods_list: listOf(group.goods_list, goodsOf),
  }
}

export function decodeSaleList(data: unknown): SaleListAnswer {
  const fields = record(data)
  const { succeed, reason, metadata } = answerOf(fields)
  return {
    succeed,
    reason,
    title: text(fields.title),
    group_introduction: text(fields.group_introduction),
    group_goods_list: listOf(fields.group_goods_list, groupOf),
    page_cur: whole(metadata.page_cur, 0),
    page_total: whole(metadata.page_total, 0),
  }
}

export function decodePushAnswer(data: unknown): PushAnswer {
  const fields = record(data)
  const { succeed, reason } = answerOf(fields)
  const token = fields.validate_token
  return {
    succeed,
    reason,
    state: numberOrNull(fields.state),
    request_msg: record(fields.msg_queue).request_msg,
    validate_token: typeof token === 'string' || typeof token === 'number' ? String(token) : null,
    last_update_time: numberOrNull(fields.last_update_time),
  }
}

/** The goods whose reminder a request is about. */
export type RemindGoods = Pick<SaleGoods, 'act_type' | 'act_id' | 'goods_id'>

/** The daily sale's two commands (POST, no loading overlay). */
export function createEveryDaySaleService({ http }: { http: HttpService }) {
  async function requestLaunchRemindPush(
    actType: unknown,
    actId: unknown,
    goodsId: unknown,
    startTime: unknown,
    endTime: unknown,
    state: unknown,
    token?: string | null,
    lastUpdateTime?: number | null,
  ): Promise<PushAnswer> {
    const stateCode = numberOrNull(state)
    const params: Record<string, unknown> = {
      act_type: actType,
      act_id: actId,
      goods_id: goodsId,
      start_time: startTime,
      end_time: endTime,
      state: stateCode !== null && stateCode > 0 ? stateCode : 0,
    }
    if (token) params.validate_token = token
    if (stateCode === PUSH_STATE.check && lastUpdateTime !== undefined && lastUpdateTime !== null)
      params.last_update_time = lastUpdateTime
    const answer = await http.all(cmd('every_day_sale_push')).post('everyDaySalePush', params)
    return decodePushAnswer(dataOf(answer))
  }

  return {
    async getListData(aid: number, page: number): Promise<SaleListAnswer> {
      const answer = await http
        .all(cmd('activity_every_day_sale_list'))
        .post('everyDaySaleList', { aid, page })
      return decodeSaleList(dataOf(answer))
    },
    requestLaunchRemindPush,
    checkLaunchRemindAndPush: (
      goods: RemindGoods,
      startTime: unknown,
      endTime: unknown,
      lastUpdateTime: number | null,
      token: string,
    ) =>
      requestLaunchRemindPush(
        goods.act_type,
        goods.act_id,
        goods.goods_id,
        startTime,
        endTime,
        PUSH_STATE.check,
        token,
        lastUpdateTime,
      ),
  }
}
export type EveryDaySaleService = ReturnType<typeof createEveryDaySaleService>
