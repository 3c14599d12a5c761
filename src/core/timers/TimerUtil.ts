/**
 * Countdown drivers of the flash-sale widgets and the digit code of reminder ids.
 * All times are milliseconds since the epoch; calendar fields are the phone's local time.
 */

export interface CountdownResult {
  /** Whole days to the target. */
  dd: number | string
  /** Hours beyond the whole days (0 to 23). */
  hh: number | string
  /** Minutes beyond the whole hours. */
  mm: number | string
  /** Seconds beyond the whole minutes. */
  ss: number | string
  isCountdownEnd: boolean
}

export type CountdownTick = (result: CountdownResult) => void

/** Ends a countdown: no tick follows. Calling it again, or after the end, does nothing. */
export type StopCountdown = () => void

/** What the drivers use of the phone: its clock, and timers to pace the ticks. */
export interface TickScheduler {
  now(): number
  /** Runs `fn` on the next turn of the event loop; returns a cancel function. */
  nextTurn(fn: () => void): () => void
  /** Runs `fn` every `ms`; returns a cancel function. */
  every(ms: number, fn: () => void): () => void
}

/** The phone's clock and timers, looked up at each call so that fake timers in tests take effect. */
export const phoneScheduler: TickScheduler = {
  now: () => Date.now(),
  nextTurn(fn) {
    const id = setTimeout(fn, 0)
    return () => clearTimeout(id)
  },
  every(ms, fn) {
    const id = setInterval(fn, ms)
    return () => clearInterval(id)
  },
}

export const TICK_MS = 1000

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000

/** A flag counts as on only when it is the boolean true or the number 1 (so the text "true" is off). */
function isOn(flag: unknown): boolean {
  return flag === true || flag === 1
}

/** The two-digit rule: 0..9 as "00".."09", −9..−1 as "-09".."-01", anything else in full. */
export function toTwoDigits(value: number): string {
  if (value >= 0 && value <= 9) return `0${value}`
  if (value >= -9 && value <= -1) return `-0${-value}`
  return String(value)
}

/** The local date and time of the calendar fields (month 1 to 12), with 0 milliseconds. */
function localInstant(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
) {
  // setFullYear, unlike the Date constructor, does not read the years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, month - 1, day)
  date.setHours(hours, minutes, seconds, 0)
  return date.getTime()
}

const TARGET_FIELDS = ['yy', 'MM', 'dd', 'hh', 'mm', 'ss'] as const

function fieldValue(value: unknown): number {
  if (value === undefined) return 0
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * The target instant of a countdown target: a JSON record of `yy`, `MM` (1 to 12), `dd`, `hh`,
 * `mm`, `ss` (each 0 when missing), or the decimal text of an instant whose local fields are
 * used without its milliseconds. null when the target is not JSON or names no date.
 */
export function parseCountdownTarget(target: string | number): number | null {
  let value: unknown
  if (typeof target === 'number') value = target
  else {
    try {
      value = JSON.parse(target)
    } catch {
      return null
    }
  }
  let fields: number[]
  if (typeof value === 'number') {
    const date = new Date(value)
    if (Number.isNaN(date.getTime())) return null
    fields = [
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]
  } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const record = value as Record<string, unknown>
    fields = TARGET_FIELDS.map((name) => fieldValue(record[name]))
  } else {
    return null
  }
  if (!fields.every(Number.isFinite)) return null
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = fields
  const instant = localInstant(year, month, day, hours, minutes, seconds)
  return Number.isNaN(instant) ? null : instant
}

/** −0 would show as "0" but compare unequal in tests and templates that use Object.is. */
const noNegativeZero = (n: number) => (n === 0 ? 0 : n)

/**
 * One countdown step at time `now`. The parts are rounded down (towards minus infinity) and the
 * remainders keep the sign of the difference, so after the target they are 0 or negative.
 * Without the elapsed flag the countdown has ended once the parts add up to 0 or less (up to a
 * second before the target), and the parts then read 0.
 */
export function countdownStep(
  targetInstant: number,
  now: number,
  twoDigits?: unknown,
  elapsed?: unknown,
): CountdownResult {
  const difference = targetInstant - Math.floor(now)
  let parts = [
    Math.floor(difference / DAY_MS),
    Math.floor((difference / HOUR_MS) % 24),
    Math.floor((difference / MINUTE_MS) % 60),
    Math.floor((difference / TICK_MS) % 60),
  ].map(noNegativeZero)
  let isCountdownEnd = false
  if (!isOn(elapsed) && parts.reduce((sum, part) => sum + part, 0) <= 0) {
    isCountdownEnd = true
    parts = [0, 0, 0, 0]
  }
  const shown = isOn(twoDigits) ? parts.map(toTwoDigits) : parts
  const [dd = 0, hh = 0, mm = 0, ss = 0] = shown
  return { dd, hh, mm, ss, isCountdownEnd }
}

/**
 * Ticks on the next turn, then every second. The first tick never ends the countdown, so a
 * countdown that has already ended ticks exactly twice; later ticks stop it once it has ended.
 */
function drive(
  scheduler: TickScheduler,
  targetInstant: number,
  clockNow: () => number,
  afterTick: () => void,
  onTick: CountdownTick,
  twoDigits: unknown,
  elapsed: unknown,
): StopCountdown {
  let isStopped = false
  const tick = (isFirst: boolean) => {
    if (isStopped) return
    const result = countdownStep(targetInstant, clockNow(), twoDigits, elapsed)
    onTick(result)
    if (result.isCountdownEnd && !isFirst) stop()
    else afterTick()
  }
  const cancelFirst = scheduler.nextTurn(() => tick(true))
  const cancelEvery = scheduler.every(TICK_MS, () => tick(false))
  function stop() {
    isStopped = true
    cancelFirst()
    cancelEvery()
  }
  return stop
}

const neverTicks: StopCountdown = () => {}

export function createTimerUtil(scheduler: TickScheduler = phoneScheduler) {
  return {
    /**
     * A countdown on a clock of its own, started at the server's time (rounded to whole ms) and
     * advanced 1000 ms per tick; the phone's clock only paces the ticks. A target or server time
     * that cannot be read starts nothing: no tick ever comes.
     */
    referenceCountdown(
      target: string | number,
      serverTime: number | string,
      onTick: CountdownTick,
      twoDigits?: unknown,
      elapsed?: unknown,
    ): StopCountdown {
      const targetInstant = parseCountdownTarget(target)
      let clock = Math.round(typeof serverTime === 'number' ? serverTime : Number(serverTime))
      if (
        targetInstant === null ||
        !Number.isFinite(clock) ||
        (typeof serverTime === 'string' && serverTime.trim() === '')
      )
        return neverTicks
      return drive(
        scheduler,
        targetInstant,
        () => clock,
        () => void (clock += TICK_MS),
        onTick,
        twoDigits,
        elapsed,
      )
    },

    /** The same countdown on the phone's clock: each tick reads the current time. */
    simpleCountdown(
      target: string | number,
      onTick: CountdownTick,
      twoDigits?: unknown,
      elapsed?: unknown,
    ): StopCountdown {
      const targetInstant = parseCountdownTarget(target)
      if (targetInstant === null) return neverTicks
      return drive(
        scheduler,
        targetInstant,
        () => scheduler.now(),
        () => {},
        onTick,
        twoDigits,
        elapsed,
      )
    },
  }
}

export type TimerUtil = ReturnType<typeof createTimerUtil>

/** The app-wide countdowns, on the phone's clock and timers. */
export const TimerUtil: TimerUtil = createTimerUtil()

/**
 * The decimal character codes (16-bit units) of the first `length` − 1 characters of `text`,
 * written one after the other; without a length all characters but the last. "abc" gives "9798".
 * A length beyond the text codes the whole text.
 */
export function strCode(text: string, length: number = text.length): string {
  const count = Number.isNaN(length) ? 0 : Math.min(text.length, Math.max(0, Math.ceil(length - 1)))
  let code = ''
  for (let i = 0; i < count; i++) code += String(text.charCodeAt(i))
  return code
}
