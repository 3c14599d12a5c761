import { isRecord, numberOrNull, type ServerRecord } from '@/core/decode'
import type { LocalPushService } from '@/core/notifications/LocalPushService'
import { reminderGoodsIdentity } from '@/core/notifications/reminderIds'
import {
  PUSH_STATE,
  REMIND_OFF,
  REMIND_ON,
  SALE_UPCOMING,
  type EveryDaySaleService,
  type PushAnswer,
  type SaleGoods,
} from './EveryDaySaleService'
import { EVERY_DAY_SALE_STATE } from './stateNames'

export { EVERY_DAY_SALE_STATE }

export const LAUNCH_REMIND_TEXTS = {
  title: '每日慧开卖提醒',
  launched: '开卖了!',
  soon: '即将开卖!',
  creating: '创建开卖提醒！',
  cancelling: '取消开卖提醒！',
} as const

/** The group's times, as the list gave them (ms since the epoch; null when missing). */
export interface GroupTimes {
  startTime: number | null
  nowTime: number | null
  endTime: unknown
  lastUpdateTime: number | null
}

export type RemindableGoods = Pick<
  SaleGoods,
  'act_type' | 'act_id' | 'goods_id' | 'goods_name' | 'is_real' | 'has_launch_remind'
>

/**
 * When the reminder of a group starting at `startTime` fires, on the server's clock `nowTime`: the
 * start's time of day on the date of `nowTime` (the next day once that has passed), `beforeMs`
 * earlier; within twice `beforeMs` of the launch, at the launch itself.
 */
export function launchRemindTime(
  startTime: number,
  nowTime: number,
  beforeMs: number,
): { at: number; isLaunch: boolean } {
  const now = new Date(nowTime)
  const start = new Date(startTime)
  const launch = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
  )
  if (launch.getTime() < nowTime) launch.setDate(launch.getDate() + 1)
  const launchAt = launch.getTime()
  if (launchAt - 2 * beforeMs <= nowTime) return { at: launchAt, isLaunch: true }
  return { at: launchAt - beforeMs, isLaunch: false }
}

/** A record, or the JSON text of one; null for anything else. */
function recordOrJson(value: unknown): ServerRecord | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** What a launch reminder's `data` tells of it; null when the message record or its parts are missing. */
export function storedReminder(data: string): { token: string | null; lastUpdateTime: number | null } | null {
  const message = recordOrJson(recordOrJson(data)?.request_msg)
  const extras = recordOrJson(recordOrJson(message?.msg_value)?.notice_extras)
  if (!message || !extras) return null
  const token = message.validate_token
  return {
    token: typeof token === 'string' || typeof token === 'number' ? String(token) : null,
    lastUpdateTime: numberOrNull(extras.last_update_time),
  }
}

export interface EveryDaySaleAlarmDeps {
  everyDaySaleService: Pick<EveryDaySaleService, 'requestLaunchRemindPush' | 'checkLaunchRemindAndPush'>
  localPush: Pick<
    LocalPushService,
    'atTimeRemind' | 'cancelRemind' | 'clearRemind' | 'isPresent' | 'get' | 'isTrigger'
  >
  tips: { show(text: string): Promise<void> }
  /** `launch_remind_before_time` of `ACT_GOODS_TIMEOUT`. */
  remindBeforeMs: number
  log?: (message: string, detail?: unknown) => void
}

/** The launch reminders of the daily sale, kept in step with the server. */
export function createEveryDaySaleAlarmService({
  everyDaySaleService: service,
  localPush,
  tips,
  remindBeforeMs,
  log = console.warn,
}: EveryDaySaleAlarmDeps) {
  /** Ids whose firing is already awaited in this run: one `state` 3 per firing. */
  const watched = new Set<string>()

  const idOf = (goods: RemindableGoods) => reminderGoodsIdentity(goods.act_id, goods.goods_id)

  function send(goods: RemindableGoods, times: GroupTimes, state: number, token?: string | null) {
    return service.requestLaunchRemindPush(
      goods.act_type,
      goods.act_id,
      goods.goods_id,
      times.startTime,
      times.endTime,
      state,
      token,
    )
  }

  async function schedule(goods: RemindableGoods, times: GroupTimes, requestMsg: unknown, isUpdate: boolean) {
    const id = idOf(goods)
    // Without a readable message record the reminder could never be kept in step or turned off.
    if (!recordOrJson(requestMsg)) return log(`launch reminder ${id}: no message record, nothing scheduled`)
    if (times.startTime === null || times.nowTime === null)
      return log(`launch reminder ${id}: the group has no start time, nothing scheduled`)
    const { at, isLaunch } = launchRemindTime(times.startTime, times.nowTime, remindBeforeMs)
    await localPush.atTimeRemind(
      id,
      LAUNCH_REMIND_TEXTS.title,
      `"${goods.goods_name}"${isLaunch ? LAUNCH_REMIND_TEXTS.launched : LAUNCH_REMIND_TEXTS.soon}`,
      { open_page: EVERY_DAY_SALE_STATE, request_msg: requestMsg },
      at,
      '',
      isUpdate,
    )
    watchFiring(goods, times, id)
  }

  function watchFiring(goods: RemindableGoods, times: GroupTimes, id: string) {
    if (watched.has(id)) return
    watched.add(id)
    localPush
      .isTrigger(id)
      .then(async (fired) => {
        watched.delete(id)
        const token = storedReminder(fired.data)?.token
        await apply(goods, times, await send(goods, times, PUSH_STATE.over, token))
      })
      .catch((error: unknown) => {
        watched.delete(id)
        log(`launch reminder ${id}: after firing`, error)
      })
  }

  async function apply(goods: RemindableGoods, times: GroupTimes, answer: PushAnswer) {
    if (answer.succeed !== 1) return log(`launch reminder: ${answer.reason}`)
    const id = idOf(goods)
    if (answer.state === PUSH_STATE.create) return schedule(goods, times, answer.request_msg, false)
    if (answer.state === PUSH_STATE.update) return schedule(goods, times, answer.request_msg, true)
    if (answer.state === PUSH_STATE.over) {
      await localPush.cancelRemind(id)
      await localPush.clearRemind(id)
      return
    }
    log(`launch reminder: ${answer.reason}`)
  }

  /** Brings the reminder of one goods in line with its `has_launch_remind`. */
  async function setLaunchRemind(goods: RemindableGoods, times: GroupTimes, isAutomatic: boolean) {
    const id = idOf(goods)
    const remind = goods.has_launch_remind
    if (!(await localPush.isPresent(id))) {
      // The list load never recreates a reminder the phone has lost.
      if (remind !== REMIND_ON || isAutomatic) return
      await tips.show(LAUNCH_REMIND_TEXTS.creating)
      return apply(goods, times, await send(goods, times, PUSH_STATE.create))
    }
    const notification = await localPush.get(id)
    const stored = notification && storedReminder(notification.data)
    if (!stored) return
    const { token } = stored
    if (remind === REMIND_ON) {
      const given = times.lastUpdateTime
      if (stored.lastUpdateTime === null || given === null) return
      if (isAutomatic) {
        if (given <= stored.lastUpdateTime) return
        const state = goods.is_real === SALE_UPCOMING ? PUSH_STATE.update : PUSH_STATE.over
        return apply(goods, times, await send(goods, times, state, token))
      }
      if (token === null) return
      const answer = await service.checkLaunchRemindAndPush(
        goods,
        times.startTime,
        times.endTime,
        given,
        token,
      )
      if (answer.succeed === 1) {
        const isNewer = answer.last_update_time !== null && given > answer.last_update_time
        if (goods.is_real === SALE_UPCOMING && answer.validate_token === token && isNewer)
          await schedule(goods, times, answer.request_msg, false)
      } else if (answer.state === PUSH_STATE.unknown) {
        await apply(goods, times, await send(goods, times, PUSH_STATE.create))
      }
      return
    }
    if (remind === REMIND_OFF) {
      if (isAutomatic) {
        await localPush.cancelRemind(id)
        await localPush.clearRemind(id)
        return
      }
      await tips.show(LAUNCH_REMIND_TEXTS.cancelling)
      await apply(goods, times, await send(goods, times, PUSH_STATE.over, token))
    }
  }

  return {
    setLaunchRemind,
    /** The shopper's tap: flips the flag on the screen at once, then brings the reminder in line. */
    toggleLaunchRemind(goods: RemindableGoods, times: GroupTimes) {
      goods.has_launch_remind = goods.has_launch_remind === REMIND_ON ? REMIND_OFF : REMIND_ON
      return setLaunchRemind(goods, times, false)
    },
  }
}
export type EveryDaySaleAlarmService = ReturnType<typeof createEveryDaySaleAlarmService>
