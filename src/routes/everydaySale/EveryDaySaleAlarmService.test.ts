// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLocalPushService } from '@/core/notifications/LocalPushService'
import { createSimulatorNotifications } from '@/core/platform/simulatorNotifications'
import { createMemoryStore, createStorageService } from '@/core/storage/StorageService'
import {
  createEveryDaySaleAlarmService,
  launchRemindTime,
  storedReminder,
  type GroupTimes,
  type RemindableGoods,
} from './EveryDaySaleAlarmService'
import type { PushAnswer } from './EveryDaySaleService'

/**
 * The explicit offset makes each value the same instant whatever time zone the machine runs in.
 */
const at = (time: string) => Date.parse(`2026-03-02T${time}+08:00`)
const nextDay = (time: string) => Date.parse(`2026-03-03T${time}+08:00`)
/**
 * Four minutes, so a 10:00 launch is reminded of at 09:56.
 */
const BEFORE_MS = 240_000

describe('launchRemindTime', () => {
  // Columns are start, now, expected time and whether the reminder falls on the launch itself. The
  // 09:52 row pins the boundary: 8 minutes is exactly twice the lead of 240,000 ms and still
  // counts as too close for an early reminder. In the last two rows only the start's time of day
  // matters, not its date.
  it.each([
    ['an hour ahead: 4 minutes before', at('10:00:00'), at('09:00:00'), at('09:56:00'), false],
    ['7 minutes ahead: at the launch', at('10:00:00'), at('09:53:00'), at('10:00:00'), true],
    ['exactly 8 minutes ahead: at the launch', at('10:00:00'), at('09:52:00'), at('10:00:00'), true],
    ['a time of day already past: the next day', at('10:00:00'), at('10:30:00'), nextDay('09:56:00'), false],
    [
      'a start sent for another date: its time of day today',
      Date.parse('2025-01-01T10:00:00+08:00'),
      at('09:00:00'),
      at('09:56:00'),
      false,
    ],
  ])('%s', (_case, start, now, expected, isLaunch) => {
    expect(launchRemindTime(start, now, BEFORE_MS)).toEqual({ at: expected, isLaunch })
  })
})

/**
 * The update time sits two JSON texts deep, in `notice_extras` inside `msg_value`. Passing
 * undefined leaves the key out altogether, since JSON.stringify drops it.
 */
const message = (token: string, lastUpdateTime: unknown) => ({
  validate_token: token,
  msg_value: JSON.stringify({ notice_extras: JSON.stringify({ last_update_time: lastUpdateTime }) }),
})

describe('storedReminder', () => {
  // Each level may be a record or its JSON text, and a time sent as '7' is read as 7. A missing
  // time still yields the token with null beside it, whereas missing `notice_extras` makes the
  // whole result null.
  it.each([
    [
      'records all the way',
      JSON.stringify({
        request_msg: { validate_token: 't', msg_value: { notice_extras: { last_update_time: 5 } } },
      }),
      { token: 't', lastUpdateTime: 5 },
    ],
    [
      'JSON texts inside',
      JSON.stringify({ request_msg: JSON.stringify(message('t', '7')) }),
      { token: 't', lastUpdateTime: 7 },
    ],
    [
      'no last_update_time',
      JSON.stringify({ request_msg: message('t', undefined) }),
      { token: 't', lastUpdateTime: null },
    ],
    ['data that is not JSON', '{oops', null],
    ['no message record', JSON.stringify({ open_page: 'app.everyDaySale' }), null],
    ['a message record that is not JSON', JSON.stringify({ request_msg: '{bad' }), null],
    ['no notice_extras', JSON.stringify({ request_msg: { validate_token: 't', msg_value: {} } }), null],
  ])('reads %s', (_case, data, expected) => {
    expect(storedReminder(data)).toEqual(expected)
  })
})

/**
 * The default is a successful answer without a state, so each test names the state it wants acted
 * on.
 */
const pushAnswer = (fields: Partial<PushAnswer>): PushAnswer => ({
  succeed: 1,
  reason: '',
  state: null,
  request_msg: undefined,
  validate_token: null,
  last_update_time: null,
  ...fields,
})

const goodsOf = (fields: Partial<RemindableGoods> = {}): RemindableGoods => ({
  act_type: 5,
  act_id: '33',
  goods_id: '135',
  goods_name: '空气炸锅',
  is_real: 1,
  has_launch_remind: 0,
  ...fields,
})
/**
 * `nowTime` equals the faked clock's start and `lastUpdateTime` equals the 100 most tests store,
 * so a group counts as changed only where a test passes another value.
 */
const TIMES: GroupTimes = {
  startTime: at('10:00:00'),
  nowTime: at('09:00:00'),
  endTime: at('12:00:00'),
  lastUpdateTime: 100,
}
/**
 * Activity id and goods id of `goodsOf` joined; a reminder planted under another key would not be
 * found for that goods.
 */
const ID = '33-135'

function setup() {
  const win = {
    document,
    localStorage: window.localStorage,
    // Wrapped so that the global timer is looked up at call time, which makes the simulator follow
    // the faked clock.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window
  const simulator = createSimulatorNotifications({ window: win, isPermitted: true, calls: [] })
  const localPush = createLocalPushService({
    notifications: simulator.plugin,
    storage: createStorageService(createMemoryStore()),
  })
  const sent: Array<{ state: unknown; token: unknown; at: number }> = []
  const answers: PushAnswer[] = []
  // With no scripted answer left the server refuses, so a test that scripts none sees requests go
  // out but nothing agreed to.
  const reply = () => answers.shift() ?? pushAnswer({ succeed: 0, reason: 'no answer' })
  const everyDaySaleService = {
    requestLaunchRemindPush: vi.fn(async (...args: unknown[]) => {
      // State and token are picked by position, so a change in the parameter order of the service
      // must be repeated here. The check call below carries no state and is logged as 1.
      sent.push({ state: args[5], token: args[6], at: Date.now() })
      return reply()
    }),
    checkLaunchRemindAndPush: vi.fn(async (...args: unknown[]) => {
      sent.push({ state: 1, token: args[4], at: Date.now() })
      return reply()
    }),
  }
  const tipsShown: Array<{ text: string; at: number }> = []
  const tips = {
    show: (text: string) => {
      tipsShown.push({ text, at: Date.now() })
      // Resolves after 1.5 s of faked time, which lets the send times in `sent` prove that a
      // request waited for its tip.
      return new Promise<void>((resolve) => setTimeout(resolve, 1500))
    },
  }
  const service = createEveryDaySaleAlarmService({
    everyDaySaleService,
    localPush,
    tips,
    remindBeforeMs: BEFORE_MS,
    log: () => {},
  })
  // Plants a reminder as an earlier run would have left it, due at 09:56, with the token and
  // update time that the service reads back.
  const existing = (lastUpdateTime: unknown, token = 'tok') =>
    localPush.atTimeRemind(
      ID,
      '每日慧开卖提醒',
      'x',
      { open_page: 'app.everyDaySale', request_msg: message(token, lastUpdateTime) },
      at('09:56:00'),
    )
  return { service, localPush, controls: simulator.controls, sent, answers, tipsShown, existing }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at('09:00:00'))
  // The simulator is handed this storage, so clearing it keeps one test's notifications out of the
  // next.
  window.localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('EveryDaySaleAlarmService', () => {
  it('turning a reminder on shows the tip for 1.5 s, then creates it and schedules what the server sends', async () => {
    const { service, controls, sent, answers, tipsShown } = setup()
    answers.push(pushAnswer({ state: 0, request_msg: message('tok', 100) }))
    const goods = goodsOf({ has_launch_remind: 0 })
    const done = service.toggleLaunchRemind(goods, TIMES)
    // Checked before the clock moves: the flag flips at once, not when the server answers.
    expect(goods.has_launch_remind).toBe(1)
    // The clock has to advance before `done` is awaited, because the tip's promise resolves only
    // through a faked timer.
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(tipsShown).toEqual([{ text: '创建开卖提醒！', at: at('09:00:00') }])
    // No token goes with a create, as no stored reminder exists to take one from.
    expect(sent).toEqual([{ state: 0, token: undefined, at: at('09:00:01.500') }])
    expect(controls.scheduled()).toEqual([
      expect.objectContaining({ title: '每日慧开卖提醒', text: '"空气炸锅"即将开卖!', at: at('09:56:00') }),
    ])
    expect(JSON.parse(controls.scheduled()[0]!.data)).toEqual({
      open_page: 'app.everyDaySale',
      request_msg: message('tok', 100),
    })
  })

  it('turning it off shows its tip, sends the cancel with the token, and cancels when the server agrees', async () => {
    const { service, controls, sent, answers, tipsShown, existing } = setup()
    await existing(100)
    answers.push(pushAnswer({ state: 3 }))
    const done = service.toggleLaunchRemind(goodsOf({ has_launch_remind: 1 }), TIMES)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(tipsShown.map((tip) => tip.text)).toEqual(['取消开卖提醒！'])
    expect(sent).toEqual([{ state: 3, token: 'tok', at: at('09:00:01.500') }])
    expect(controls.scheduled()).toEqual([])
  })

  // The first answer carries the cancel state 3 but is refused, so `succeed` outweighs the state;
  // the second succeeds with a state that leads to no change.
  it.each([
    ['a refusal', pushAnswer({ succeed: 0, state: 3 })],
    ['an answer of no known state', pushAnswer({ state: 9 })],
  ])('keeps the notification after %s', async (_case, answer) => {
    const { service, controls, answers, existing } = setup()
    await existing(100)
    answers.push(answer)
    const done = service.toggleLaunchRemind(goodsOf({ has_launch_remind: 1 }), TIMES)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(controls.scheduled()).toHaveLength(1)
  })

  // Columns after the name are goods fields, stored update time, given update time, states sent
  // and notifications left. No answers are scripted, so every request here is refused; that is why
  // one notification remains even in the row that sends a cancel.
  it.each([
    [
      'drops the notification of a goods without reminder, without asking',
      { has_launch_remind: 0 },
      100,
      100,
      [],
      0,
    ],
    ['leaves an unchanged group alone', { has_launch_remind: 1 }, 100, 100, [], 1],
    [
      'sends an update for a changed group still upcoming',
      { has_launch_remind: 1, is_real: 1 },
      100,
      101,
      [2],
      1,
    ],
    [
      'sends a cancel for a changed group no longer upcoming',
      { has_launch_remind: 1, is_real: 2 },
      100,
      101,
      [3],
      1,
    ],
    ['leaves alone a notification without last_update_time', { has_launch_remind: 1 }, undefined, 101, [], 1],
  ])('at a list load it %s', async (_case, fields, storedTime, givenTime, states, left) => {
    const { service, controls, sent, existing } = setup()
    await existing(storedTime)
    await service.setLaunchRemind(goodsOf(fields), { ...TIMES, lastUpdateTime: givenTime }, true)
    expect(sent.map((entry) => entry.state)).toEqual(states)
    // Also holds for the rows that send nothing, since `every` is true on an empty list.
    expect(sent.every((entry) => entry.token === 'tok')).toBe(true)
    expect(controls.scheduled()).toHaveLength(left)
  })

  it('at a list load never recreates a reminder the phone has lost', async () => {
    const { service, sent, tipsShown } = setup()
    // No reminder is planted first, so the goods' flag is the only sign of one, and that is not
    // enough to send anything.
    await service.setLaunchRemind(goodsOf({ has_launch_remind: 1 }), TIMES, true)
    expect(sent).toEqual([])
    expect(tipsShown).toEqual([])
  })

  it('moves the notification when the server answers an update', async () => {
    const { service, controls, answers, existing } = setup()
    await existing(100)
    answers.push(pushAnswer({ state: 2, request_msg: message('tok', 101) }))
    await service.setLaunchRemind(
      goodsOf({ has_launch_remind: 1 }),
      { ...TIMES, startTime: at('11:00:00'), lastUpdateTime: 101 },
      true,
    )
    // The start moved from 10:00 to 11:00, so the time moves from 09:56 to 10:56. A single element
    // shows that the old notification was replaced, not joined by a second.
    expect(controls.scheduled()).toEqual([expect.objectContaining({ at: at('10:56:00') })])
  })

  it('schedules nothing for an answer whose message record is not JSON, or a group without start time', async () => {
    const { service, controls, answers } = setup()
    // The first answer fails on its message; the second has a readable one, but a null start
    // leaves no time to schedule for. Answers are taken in request order, so the first toggle is
    // finished before the second begins.
    answers.push(
      pushAnswer({ state: 0, request_msg: '{not json' }),
      pushAnswer({ state: 0, request_msg: message('t', 1) }),
    )
    const first = service.toggleLaunchRemind(goodsOf(), TIMES)
    await vi.advanceTimersByTimeAsync(1500)
    await first
    const second = service.toggleLaunchRemind(goodsOf({ has_launch_remind: 0 }), {
      ...TIMES,
      startTime: null,
    })
    await vi.advanceTimersByTimeAsync(1500)
    await second
    expect(controls.scheduled()).toEqual([])
  })

  it('creates the reminder again when a check finds the server without it', async () => {
    const { service, controls, sent, answers, existing } = setup()
    await existing(100)
    answers.push(
      pushAnswer({ succeed: 0, state: 6 }),
      pushAnswer({ state: 0, request_msg: message('new', 100) }),
    )
    // Stored and given update times are both 100, which sends nothing at a list load; with false
    // as the last argument the server is asked all the same.
    await service.setLaunchRemind(goodsOf({ has_launch_remind: 1 }), TIMES, false)
    expect(sent.map((entry) => [entry.state, entry.token])).toEqual([
      [1, 'tok'],
      [0, undefined],
    ])
    // The token shows that the stored reminder is the newly created one, not the planted 'tok'.
    expect(JSON.parse(controls.scheduled()[0]!.data).request_msg.validate_token).toBe('new')
  })

  it('tells the server once the reminder fires while the app runs, and clears it when the server agrees', async () => {
    const { service, controls, sent, answers } = setup()
    answers.push(pushAnswer({ state: 0, request_msg: message('tok', 100) }), pushAnswer({ state: 3 }))
    const done = service.toggleLaunchRemind(goodsOf(), TIMES)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    // The tip has already used up 1.5 s, so the remaining time is computed to land exactly on
    // 09:56, when the notification fires.
    await vi.advanceTimersByTimeAsync(at('09:56:00') - Date.now())
    expect(sent.map((entry) => [entry.state, entry.token])).toEqual([
      [0, undefined],
      [3, 'tok'],
    ])
    expect(controls.shown()).toEqual([])
  })
})
