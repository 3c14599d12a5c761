import { toNumeric } from '../filters'

/**
 * The number rules behind the quantity stepper `regulationInput` and its field conversion
 * `toNumber`, free of any component so that the widget only wires them to its events.
 */

export const DEFAULT_LOWER_LIMIT = 1
export const DEFAULT_UPPER_LIMIT = 99
/** Milliseconds between the field losing focus and the buttons hiding, when not given. */
export const DEFAULT_DELAY_HIDE_BUTTON_MS = 100

/** The integer part of a value read as a number; NaN for an empty or non-numeric value. */
export function readInteger(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return Number.NaN
  if (typeof value !== 'number' && typeof value !== 'string') return Number.NaN
  return Math.trunc(toNumeric(value))
}

/** The number a count holds; an empty or non-numeric count counts as 0. */
function countValue(count: unknown): number {
  const n = typeof count === 'number' || typeof count === 'string' ? toNumeric(count) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** `toNumber`, model to field: the integer part, or nothing for an empty, zero or non-numeric value. */
export function formatCount(model: unknown): string {
  const whole = readInteger(model)
  return Number.isFinite(whole) && whole !== 0 ? String(whole) : ''
}

/** `value` rounded to `places` decimals on its decimal digits (1.0005 gives 1.001, not 1). */
function roundDecimals(value: number, places: number): number {
  if (!Number.isFinite(value) || /e/i.test(String(value))) return value
  const sign = value < 0 ? -1 : 1
  const shifted = Math.round(Number(`${Math.abs(value)}e${places}`))
  return sign * Number(`${shifted}e-${places}`)
}

/** `toNumber`, field to model: the typed number rounded to at most three decimals; undefined when empty or not a number. */
export function parseTypedCount(text: string): number | undefined {
  if (text.trim() === '') return undefined
  const n = toNumeric(text)
  return Number.isFinite(n) ? roundDecimals(n, 3) : undefined
}

/** The lowest count the minus button reaches: `minCount`, or 1 when it is 0, missing or not a number. */
export function lowerLimit(minCount: unknown): number {
  const min = readInteger(minCount)
  return Number.isFinite(min) && min !== 0 ? min : DEFAULT_LOWER_LIMIT
}

/** The highest count the plus button reaches: `maxCount`, or 99 when it is 0, missing or not a number. */
export function upperLimit(maxCount: unknown): number {
  const max = readInteger(maxCount)
  return Number.isFinite(max) && max !== 0 ? max : DEFAULT_UPPER_LIMIT
}

/** The count after a tap on minus: one less while above the lower limit. */
export function stepDown(count: unknown, minCount: unknown): number {
  const n = countValue(count)
  return n > lowerLimit(minCount) ? n - 1 : n
}

/** The count after a tap on plus: one more while below the upper limit. */
export function stepUp(count: unknown, maxCount: unknown): number {
  const n = countValue(count)
  return n < upperLimit(maxCount) ? n + 1 : n
}

/**
 * Whether a new count is reported to `onChange`: the count and both bounds read as integers, and
 * the count lies within the bounds, both included. Bounds that are not numbers report nothing.
 */
export function isReportableChange(count: unknown, minCount: unknown, maxCount: unknown): boolean {
  const n = readInteger(count)
  const min = readInteger(minCount)
  const max = readInteger(maxCount)
  return Number.isFinite(min) && Number.isFinite(max) && n >= min && n <= max
}

export interface SettledCount<T> {
  /** The count to keep: the one typed, or the limit it was brought to. */
  count: T | number
  /** True when a count above the maximum was lowered to it: the stepper then calls `maxOutHandle`. */
  isMaxOut: boolean
}

/**
 * The count when the field loses focus: an empty count, or one of 0 or less, becomes the lower
 * limit; one above the upper limit becomes that limit; anything else, also a count below the
 * minimum but above 0, stays as typed.
 */
export function settleOnBlur<T>(count: T, minCount: unknown, maxCount: unknown): SettledCount<T> {
  const n = typeof count === 'number' || typeof count === 'string' ? toNumeric(count) : Number.NaN
  if (Number.isNaN(n) || n <= 0 || (typeof count === 'string' && count.trim() === ''))
    return { count: lowerLimit(minCount), isMaxOut: false }
  const max = upperLimit(maxCount)
  if (n > max) return { count: max, isMaxOut: true }
  return { count, isMaxOut: false }
}
