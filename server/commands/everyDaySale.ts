import { randomBytes } from 'node:crypto'
import { num, refuse, text, toNumber, type Answer, type CommandContext, type CommandTable } from '../command'
import {
  DAILY_SALE_GROUPS,
  DAILY_SALE_GROUPS_PER_PAGE,
  DAILY_SALE_INTRODUCTION,
  DAILY_SALE_TITLE,
  type DailySaleGroupSeed,
} from '../seedEveryDaySale'
import { findOffer, offerKey, type ShopState } from '../state'
import { goodsRecord } from './catalogue'

/** A launch reminder as the shop keeps it for one shopper and goods. */
interface Reminder {
  validate_token: string
  /** The group's `last_update_time` when the reminder was made or last updated. */
  last_update_time: number
}

interface DailySaleState {
  /** Per group (act id): grows whenever the shop changes the group. */
  lastUpdateTimes: Map<number, number>
  /** Per shopper, per offer key. */
  reminders: Map<string, Map<string, Reminder>>
}

// Kept beside the run's state, so that a reset (a new state) starts the daily sale afresh.
const dailySales = new WeakMap<ShopState, DailySaleState>()

function dailySaleOf(state: ShopState): DailySaleState {
  let sale = dailySales.get(state)
  if (!sale) {
    sale = {
      lastUpdateTimes: new Map(DAILY_SALE_GROUPS.map((group) => [group.act_id, state.anchor])),
      reminders: new Map(),
    }
    dailySales.set(state, sale)
  }
  return sale
}

/** The shopper a reminder belongs to: the account when signed in, else the phone. */
function shopperOf(ctx: CommandContext): string {
  if (ctx.user) return `user:${ctx.user.user_id}`
  return ctx.deviceId ? `device:${ctx.deviceId}` : 'anonymous'
}

function remindersOf(ctx: CommandContext): Map<string, Reminder> {
  const all = dailySaleOf(ctx.state).reminders
  const key = shopperOf(ctx)
  let mine = all.get(key)
  if (!mine) all.set(key, (mine = new Map()))
  return mine
}

const STATE = { create: 0, check: 1, update: 2, over: 3, unknown: 6 } as const

/** 0 ended, 1 upcoming, 2 on sale, by the server clock. */
function groupState(state: ShopState, actId: number, now: number): 0 | 1 | 2 {
  const activity = state.activities.get(actId)
  if (!activity || now >= activity.end) return 0
  return now < activity.start ? 1 : 2
}

const TIME_OF_DAY = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})
const DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })

function groupTitle(start: number, now: number, isReal: number): string {
  const time = TIME_OF_DAY.format(start)
  if (isReal === 0) return `${time} 已结束`
  if (isReal === 2) return `${time} 正在抢购`
  return DAY.format(start) === DAY.format(now) ? `${time} 即将开抢` : `明日 ${time} 开抢`
}

function groupRecord(ctx: CommandContext, group: DailySaleGroupSeed): Record<string, unknown> | null {
  const activity = ctx.state.activities.get(group.act_id)
  if (!activity) return null
  const isReal = groupState(ctx.state, group.act_id, ctx.now)
  const reminders = remindersOf(ctx)
  const goods_list = group.goods.flatMap((goodsId) => {
    const offer = findOffer(ctx.state, group.act_id, goodsId)
    if (!offer) return []
    const record = goodsRecord(ctx.state, offer, ctx.now)
    const offered = isReal === 1 && !group.noRemind?.includes(goodsId)
    // A kept reminder shows also once the sale has begun, so that the phone can let it go.
    const isSet = reminders.has(offerKey(group.act_id, goodsId))
    return [{ ...record, is_real: isReal, has_launch_remind: isSet ? 1 : offered ? 0 : 2 }]
  })
  return {
    title: groupTitle(activity.start, ctx.now, isReal),
    is_real: isReal,
    start_time: activity.start,
    now_time: ctx.now,
    end_time: activity.end,
    last_update_time: dailySaleOf(ctx.state).lastUpdateTimes.get(group.act_id) ?? ctx.state.anchor,
    goods_list,
  }
}

function everyDaySaleList(ctx: CommandContext): Answer {
  const pageTotal = Math.ceil(DAILY_SALE_GROUPS.length / DAILY_SALE_GROUPS_PER_PAGE)
  const asked = Math.trunc(num(ctx.params, 'page'))
  // Page 0 is the current page, the last one; the list then counts down to page 1.
  const page = asked <= 0 ? pageTotal : asked
  if (page > pageTotal) return { succeed: 2, reason: '没有更多了' }
  const first = (pageTotal - page) * DAILY_SALE_GROUPS_PER_PAGE
  const groups = DAILY_SALE_GROUPS.slice(first, first + DAILY_SALE_GROUPS_PER_PAGE)
  return {
    succeed: 1,
    title: DAILY_SALE_TITLE,
    group_introduction: DAILY_SALE_INTRODUCTION,
    group_goods_list: groups.flatMap((group) => groupRecord(ctx, group) ?? []),
    metadata: { page_cur: page, page_total: pageTotal },
  }
}

/** The message record the app keeps in its notification; nested values as JSON texts, as the shop's queue sends them. */
function requestMsg(actId: number, goodsId: number, reminder: Reminder): Record<string, unknown> {
  return {
    validate_token: reminder.validate_token,
    msg_value: JSON.stringify({
      notice_extras: JSON.stringify({
        act_id: actId,
        goods_id: goodsId,
        last_update_time: reminder.last_update_time,
      }),
    }),
  }
}

function everyDaySalePush(ctx: CommandContext): Answer {
  const actId = toNumber(ctx.params.act_id)
  const goodsId = toNumber(ctx.params.goods_id)
  const wanted = toNumber(ctx.params.state)
  if (actId === null || goodsId === null || wanted === null) return refuse('110404 请求参数缺少')
  const key = offerKey(actId, goodsId)
  const reminders = remindersOf(ctx)
  const kept = reminders.get(key)
  const token = text(ctx.params, 'validate_token')
  const isKnown = kept !== undefined && token !== '' && kept.validate_token === token
  const groupTime = dailySaleOf(ctx.state).lastUpdateTimes.get(actId) ?? ctx.state.anchor
  const isUpcoming = groupState(ctx.state, actId, ctx.now) === 1

  switch (wanted) {
    case STATE.create: {
      if (!findOffer(ctx.state, actId, goodsId)) return refuse('110401 请求的货品不存在')
      if (!isUpcoming) return refuse('该商品已开卖，无需提醒')
      const reminder = { validate_token: randomBytes(12).toString('hex'), last_update_time: groupTime }
      reminders.set(key, reminder)
      return {
        succeed: 1,
        state: STATE.create,
        reason: '开卖提醒已创建',
        msg_queue: { request_msg: requestMsg(actId, goodsId, reminder) },
      }
    }
    case STATE.check: {
      if (!isKnown) return { succeed: 0, state: STATE.unknown, reason: '没有这个开卖提醒' }
      return {
        succeed: 1,
        state: STATE.check,
        reason: '开卖提醒有效',
        validate_token: kept.validate_token,
        last_update_time: kept.last_update_time,
        msg_queue: { request_msg: requestMsg(actId, goodsId, { ...kept, last_update_time: groupTime }) },
      }
    }
    case STATE.update: {
      if (!isKnown) return { succeed: 0, state: STATE.unknown, reason: '没有这个开卖提醒' }
      if (!isUpcoming) {
        reminders.delete(key)
        return { succeed: 1, state: STATE.over, reason: '已开卖，提醒已结束' }
      }
      kept.last_update_time = groupTime
      return {
        succeed: 1,
        state: STATE.update,
        reason: '开卖提醒已更新',
        msg_queue: { request_msg: requestMsg(actId, goodsId, kept) },
      }
    }
    case STATE.over:
      // Cancelled by the shopper or fired on the phone: over either way, also when the shop forgot it.
      if (kept && (isKnown || token === '')) reminders.delete(key)
      return { succeed: 1, state: STATE.over, reason: '开卖提醒已结束' }
    default:
      return refuse('未知的提醒状态')
  }
}

export const everyDaySaleCommands: CommandTable = {
  activity_every_day_sale_list: { label: 'everyDaySaleList', run: everyDaySaleList },
  every_day_sale_push: { label: 'everyDaySalePush', run: everyDaySalePush },
}

/**
 * `POST /__test/everyDaySale {act_id, last_update_time?}`: the shop changes a group; its
 * `last_update_time` becomes the given value, or grows by 1.
 */
export function dailySaleControl(
  state: ShopState,
  body: Record<string, unknown>,
): { act_id: number; last_update_time: number } | string {
  const actId = toNumber(body.act_id)
  const sale = dailySaleOf(state)
  const current = actId === null ? undefined : sale.lastUpdateTimes.get(actId)
  if (actId === null || current === undefined) return 'act_id must name a daily-sale group'
  const given = body.last_update_time === undefined ? current + 1 : toNumber(body.last_update_time)
  if (given === null) return 'last_update_time must be a number'
  sale.lastUpdateTimes.set(actId, given)
  return { act_id: actId, last_update_time: given }
}
