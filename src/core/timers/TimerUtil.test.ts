/*
 * Checks the countdown from its arithmetic up to its pacing. The pure parts, which split a time
 * difference and read a target, are tested with plain values around one fixed local time. The
 * drivers then run on fake timers set to that same time, with a recorder collecting their ticks,
 * so moving the fake clock decides both when a tick comes and what the phone's clock reads. The
 * last countdown test replaces the timers with a hand-driven scheduler, and the digit code is
 * checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  countdownStep,
  createTimerUtil,
  parseCountdownTarget,
  strCode,
  TimerUtil,
  toTwoDigits,
  type CountdownResult,
  type TickScheduler,
} from './TimerUtil'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// A fixed local date and time; the targets below are built from it as local calendar fields.
const NOW = new Date(2024, 5, 15, 10, 0, 0).getTime()

/**
 * Flattens a result into one comparable row; undefined passes through, which is what `last()`
 * gives before the first tick.
 */
function shown(result: CountdownResult | undefined) {
  return result && [result.dd, result.hh, result.mm, result.ss, result.isCountdownEnd]
}

function recorder() {
  const ticks: CountdownResult[] = []
  const onTick = (result: CountdownResult) => void ticks.push(result)
  return { ticks, onTick, last: () => shown(ticks.at(-1)) }
}

describe('toTwoDigits', () => {
  // The sign stands before the padding, so −9 becomes "-09", while −10 already has two digits and
  // is written in full.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
    [-1, '-01'],
    [-9, '-09'],
    [-10, '-10'],
    [-15, '-15'],
  ])('writes %d as %j', (value, expected) => {
    expect(toTwoDigits(value)).toBe(expected)
  })
})

describe('countdownStep', () => {
  // Hours wrap at 24, so 30 hours read as 1 day and 6 hours. At 999 ms every part rounds down to
  // 0, their sum is 0, and the countdown counts as ended before the target is reached.
  it.each([
    ['1 day 2 h 3 min 4.5 s', DAY + 2 * HOUR + 3 * MINUTE + 4500, [1, 2, 3, 4, false]],
    ['30 hours', 30 * HOUR, [1, 6, 0, 0, false]],
    ['59.999 s', 59_999, [0, 0, 0, 59, false]],
    ['1 s', SECOND, [0, 0, 0, 1, false]],
    ['999 ms, the last second', 999, [0, 0, 0, 0, true]],
    ['0 ms', 0, [0, 0, 0, 0, true]],
    ['an hour past', -HOUR, [0, 0, 0, 0, true]],
  ])('counts %s ahead as %j', (_name, difference, expected) => {
    expect(shown(countdownStep(NOW + difference, NOW))).toEqual(expected)
  })

  // Rounding goes towards minus infinity, so 500 ms past makes each part −1. For 90 s past, days
  // and hours are small negative fractions and give −1, −1.5 minutes gives −2, and −90 % 60 gives
  // −30 seconds.
  it.each([
    ['0 ms', 0, [0, 0, 0, 0]],
    ['500 ms past', -500, [-1, -1, -1, -1]],
    ['1 day past', -DAY, [-1, 0, 0, 0]],
    // −1.017 h rounds down to −2, and so does −1.017 min
    ['1 h 1 min 1 s past', -(HOUR + MINUTE + SECOND), [-1, -2, -2, -1]],
    ['90 s past', -90 * SECOND, [-1, -1, -2, -30]],
  ])('with the elapsed flag counts %s as %j and never ends', (_name, difference, [dd, hh, mm, ss]) => {
    expect(shown(countdownStep(NOW + difference, NOW, false, true))).toEqual([dd, hh, mm, ss, false])
  })

  it('writes the parts by the two-digit rule when that flag is on', () => {
    expect(shown(countdownStep(NOW + DAY + 2 * HOUR + 3 * MINUTE + 4500, NOW, true))).toEqual([
      '01',
      '02',
      '03',
      '04',
      false,
    ])
    // The number 1 switches a flag on just as true does.
    expect(shown(countdownStep(NOW - 90 * SECOND, NOW, 1, 1))).toEqual(['-01', '-01', '-02', '-30', false])
  })

  // Were the two-digit flag taken as on, the parts would be texts such as '05' instead of numbers.
  it.each([['true'], [2], ['1'], [null]])('treats the flag %j as off', (flag) => {
    expect(shown(countdownStep(NOW + 5 * SECOND, NOW, flag, flag))).toEqual([0, 0, 0, 5, false])
  })

  // The difference is a full 1000 ms once the fraction is cut; with 999.1 ms the seconds would
  // round down to 0 and the countdown would end.
  it('cuts the current time to whole milliseconds', () => {
    expect(shown(countdownStep(NOW + SECOND, NOW + 0.9))).toEqual([0, 0, 0, 1, false])
  })
})

describe('parseCountdownTarget', () => {
  // Months count from 1 in the record but from 0 in the Date constructor, so "MM":6 matches 5
  // here. February 2024 has 29 days, so day 30 becomes 1 March.
  it.each([
    [
      'a full record',
      '{"yy":2024,"MM":6,"dd":16,"hh":11,"mm":30,"ss":15}',
      new Date(2024, 5, 16, 11, 30, 15),
    ],
    ['a record with texts', '{"yy":"2024","MM":"12","dd":"31"}', new Date(2024, 11, 31)],
    ['a record whose day rolls over', '{"yy":2024,"MM":2,"dd":30}', new Date(2024, 2, 1)],
    [
      'an instant without its milliseconds',
      String(new Date(2024, 5, 15, 12, 0, 0, 750).getTime()),
      new Date(2024, 5, 15, 12),
    ],
    ['an instant given as a number', new Date(2024, 5, 15, 12).getTime(), new Date(2024, 5, 15, 12)],
  ])('reads %s as its local date and time', (_name, target, expected) => {
    expect(parseCountdownTarget(target)).toBe(expected.getTime())
  })

  it('reads missing fields as 0, the year 0 included', () => {
    const expected = new Date(2000, 0, 1)
    // Month 0 becomes index −1 and day 0 steps back once more, giving 30 November of the year −1.
    // The year is set this way because the Date constructor would read 0 as 1900.
    expected.setFullYear(0, -1, 0)
    expected.setHours(0, 0, 0, 0)
    expect(parseCountdownTarget('{}')).toBe(expected.getTime())
  })

  // An instant wrapped in JSON quotes parses to a text, not a number, and is refused like the list
  // and the boolean. "soon" becomes NaN and fails the finite check.
  it.each([['not json'], [''], ['null'], ['"1718445600000"'], ['[2024,6,15]'], ['{"yy":"soon"}'], ['true']])(
    'cannot read %j',
    (target) => {
      expect(parseCountdownTarget(target)).toBeNull()
    },
  )
})

describe('TimerUtil countdowns', () => {
  // The shared `TimerUtil` was built on import, yet it obeys the fake timers because its scheduler
  // looks up the clock and timer functions at each call.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ticks first on the next turn, then every second', () => {
    const { ticks, onTick, last } = recorder()
    TimerUtil.simpleCountdown(String(NOW + DAY + 2 * HOUR + 3 * MINUTE + 4500), onTick, true, false)
    expect(ticks).toHaveLength(0)
    // Advancing by 0 ms fires the zero-delay timeout but not the interval, whose first tick is due
    // at 1000 ms.
    vi.advanceTimersByTime(0)
    expect(last()).toEqual(['01', '02', '03', '04', false])
    vi.advanceTimersByTime(999)
    expect(ticks).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(last()).toEqual(['01', '02', '03', '03', false])
    vi.advanceTimersByTime(2 * SECOND)
    expect(ticks).toHaveLength(4)
    expect(last()).toEqual(['01', '02', '03', '01', false])
  })

  // The differences at the ticks are 2500, 1500 and 500 ms, so the end comes 2 s after the start,
  // half a second before the target.
  it('stops at zero with the tick that reaches the end', () => {
    const { ticks, onTick } = recorder()
    TimerUtil.simpleCountdown(String(NOW + 2500), onTick)
    vi.advanceTimersByTime(10 * SECOND)
    expect(ticks.map(shown)).toEqual([
      [0, 0, 0, 2, false],
      [0, 0, 0, 1, false],
      [0, 0, 0, 0, true],
    ])
  })

  // The first tick never stops the driver, even when it reports the end; the interval's first tick
  // does.
  it('reports a target 500 ms away as ended, once more a second later, and then no more', () => {
    const { ticks, onTick } = recorder()
    TimerUtil.simpleCountdown(String(NOW + 500), onTick, true)
    vi.advanceTimersByTime(60 * SECOND)
    expect(ticks.map(shown)).toEqual([
      ['00', '00', '00', '00', true],
      ['00', '00', '00', '00', true],
    ])
  })

  it('runs on below zero with the elapsed flag', () => {
    const { ticks, onTick, last } = recorder()
    TimerUtil.simpleCountdown(String(NOW + SECOND), onTick, true, true)
    vi.advanceTimersByTime(2 * SECOND)
    expect(ticks.map(shown)).toEqual([
      ['00', '00', '00', '01', false],
      ['00', '00', '00', '00', false],
      ['-01', '-01', '-01', '-01', false],
    ])
    vi.advanceTimersByTime(60 * SECOND)
    // Three ticks so far plus sixty more. The last one is 61 s past the target: −61/60 minutes
    // rounds down to −2, and −61 % 60 leaves −1 second.
    expect(ticks).toHaveLength(63)
    expect(last()).toEqual(['-01', '-01', '-02', '-01', false])
  })

  it('stops when the widget asks, with no tick after', () => {
    const { ticks, onTick } = recorder()
    const stop = TimerUtil.simpleCountdown(String(NOW + HOUR), onTick)
    vi.advanceTimersByTime(SECOND)
    stop()
    vi.advanceTimersByTime(10 * SECOND)
    expect(ticks).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('can be stopped before its first tick', () => {
    const { ticks, onTick } = recorder()
    // The trailing call invokes the returned stop function at once, which cancels both the pending
    // first tick and the interval.
    TimerUtil.referenceCountdown(String(NOW + HOUR), NOW, onTick)()
    vi.advanceTimersByTime(10 * SECOND)
    expect(ticks).toHaveLength(0)
  })

  it('leaves no timer behind once it has ended', () => {
    TimerUtil.simpleCountdown(String(NOW + 1500), () => {})
    vi.advanceTimersByTime(5 * SECOND)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([['not json'], ['null']])('never ticks for the target %j', (target) => {
    const { ticks, onTick } = recorder()
    TimerUtil.simpleCountdown(target, onTick)
    TimerUtil.referenceCountdown(target, NOW, onTick)
    vi.advanceTimersByTime(10 * SECOND)
    expect(ticks).toHaveLength(0)
  })

  it('shows one hour more on a server clock one hour behind the phone', () => {
    const phone = recorder()
    const server = recorder()
    const target = String(NOW + 2 * HOUR)
    TimerUtil.simpleCountdown(target, phone.onTick, true)
    // The server clock starts an hour earlier, so the same target lies three hours ahead of it.
    TimerUtil.referenceCountdown(target, NOW - HOUR, server.onTick, true)
    vi.advanceTimersByTime(0)
    expect(phone.last()).toEqual(['00', '02', '00', '00', false])
    expect(server.last()).toEqual(['00', '03', '00', '00', false])
  })

  it('keeps the server clock when the phone clock jumps', () => {
    const { onTick, last } = recorder()
    TimerUtil.referenceCountdown(String(NOW + HOUR + 2 * MINUTE + 5 * SECOND), NOW, onTick, true)
    vi.advanceTimersByTime(SECOND)
    expect(last()).toEqual(['00', '01', '02', '04', false])
    // The jump passes the target, which would end a countdown on the phone's clock. This one adds
    // 1000 ms to its own clock per tick, so two more ticks take 04 to 02.
    vi.setSystemTime(NOW + 3 * DAY)
    vi.advanceTimersByTime(2 * SECOND)
    expect(last()).toEqual(['00', '01', '02', '02', false])
  })

  it.each([
    ['a number', NOW - HOUR],
    ['a text', String(NOW - HOUR)],
    ['a text with a fraction that rounds up', `${NOW - HOUR - 1}.6`],
  ])('takes the server time as %s', (_name, serverTime) => {
    const { onTick, last } = recorder()
    TimerUtil.referenceCountdown(String(NOW), serverTime, onTick)
    vi.advanceTimersByTime(0)
    expect(last()).toEqual([0, 1, 0, 0, false])
  })

  // Zero is a valid start and must not be taken as missing. The second tick sees the clock at 1000
  // ms, one second less than a day and an hour.
  it.each([[0], ['0']])('runs a server clock that starts at %j', (serverTime) => {
    const { onTick, last } = recorder()
    TimerUtil.referenceCountdown(String(DAY + HOUR), serverTime, onTick)
    vi.advanceTimersByTime(SECOND)
    expect(last()).toEqual([1, 0, 59, 59, false])
  })

  // Number('') is 0, so without its own check the empty text would start a clock at the epoch.
  it.each([[''], ['soon'], [Number.NaN]])('never ticks for the server time %j', (serverTime) => {
    const { ticks, onTick } = recorder()
    TimerUtil.referenceCountdown(String(NOW + HOUR), serverTime, onTick)
    vi.advanceTimersByTime(10 * SECOND)
    expect(ticks).toHaveLength(0)
  })
})

describe('createTimerUtil', () => {
  it('paces the ticks with the scheduler it is given', () => {
    const turns: Array<() => void> = []
    const everies: Array<() => void> = []
    let phoneNow = NOW
    const scheduler: TickScheduler = {
      now: () => phoneNow,
      // The comma expression stores the callback and returns a cancel function that does nothing;
      // the test then fires the callbacks by hand.
      nextTurn: (fn) => (turns.push(fn), () => {}),
      every: (_ms, fn) => (everies.push(fn), () => {}),
    }
    const { ticks, onTick, last } = recorder()
    createTimerUtil(scheduler).simpleCountdown(String(NOW + MINUTE), onTick)
    turns[0]?.()
    expect(last()).toEqual([0, 0, 1, 0, false])
    phoneNow += 15 * SECOND
    everies[0]?.()
    expect(last()).toEqual([0, 0, 0, 45, false])
    expect(ticks).toHaveLength(2)
  })
})

describe('strCode', () => {
  // The last character is dropped by default, and a length of 3 codes two characters. The emoji
  // takes two 16-bit units, 55357 and 56832, so both are coded and only the x is left out.
  it.each([
    ['abc', undefined, '9798'],
    ['a', undefined, ''],
    ['', undefined, ''],
    ['abcd', 3, '9798'],
    ['abcd', 1, ''],
    ['abcd', 0, ''],
    ['ab', 10, '9798'],
    ['订单x', undefined, '3574621333'],
    ['😀x', undefined, '5535756832'],
  ])('codes %j with length %j as %j', (text, length, expected) => {
    expect(strCode(text, length)).toBe(expected)
  })
})
