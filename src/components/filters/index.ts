import { exactDifference, exactProduct, exactSum } from './decimal'

/**
 * Display filters: pure functions that pages apply to values while showing them and that code
 * can look up by name in `filters`. Values taken as numbers go through `toNumeric`.
 */

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
const PREFIXED_TEXT = /^0(x[\da-f]+|o[0-7]+|b[01]+)$/i

/**
 * The text-to-number rule: a number is left unchanged; a text, with surrounding white space
 * ignored, is 0 when empty, its value when it is a decimal (optional sign, digits, optional point
 * and exponent) or a 0x / 0o / 0b text, and NaN otherwise. Sums and products with NaN stay NaN.
 * null counts as the empty text and a boolean as 1 or 0; anything else is NaN.
 */
export function toNumeric(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'boolean') return value ? 1 : 0
  if (value === null) return 0
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  if (text === '') return 0
  return DECIMAL_TEXT.test(text) || PREFIXED_TEXT.test(text) ? Number(text) : Number.NaN
}

/**
 * The phone-number rule: exactly 11 digits beginning with 1, spaces around them aside. The digits
 * themselves, not the number they spell: "13800138000.0", "1.3800138e10", "+13800138000" or
 * "0x3368B6A50" would be sent to the server as typed.
 */
function isMobileNumber(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^1\d{10}$/.test(text)
}

/** The `mobile` filter; account forms call `mobile.number(text)` as their phone-number validator. */
export const mobile = { number: isMobileNumber } as const

/**
 * The part of `value` between the first and the second `separator` (all of the rest when it
 * occurs once); '' for an empty value; undefined when the separator does not occur.
 * "tel:400-820-8820" with ":" gives "400-820-8820".
 */
export function splitAfter(value: unknown, separator: string): string | undefined {
  const text = value === null || value === undefined ? '' : String(value)
  if (text === '') return ''
  if (separator === '') return undefined
  const start = text.indexOf(separator)
  if (start < 0) return undefined
  const from = start + separator.length
  const end = text.indexOf(separator, from)
  return text.slice(from, end < 0 ? undefined : end)
}

/** a + b as numbers, without floating-point artefacts (0.1 + 0.2 is 0.3). */
export function addition(a: unknown, b: unknown): number {
  return exactSum(toNumeric(a), toNumeric(b))
}

/** a − b as numbers, without floating-point artefacts. */
export function subtraction(a: unknown, b: unknown): number {
  return exactDifference(toNumeric(a), toNumeric(b))
}

/** a × b as numbers, without floating-point artefacts (0.1 × 3 is 0.3). */
export function multiply(a: unknown, b: unknown): number {
  return exactProduct(toNumeric(a), toNumeric(b))
}

/**
 * The amount due: 0 for a total of 0 or less; total plus fee below the free-shipping threshold;
 * the total itself from the threshold up.
 */
export function shoppingMatch(total: unknown, threshold: unknown, fee: unknown): number {
  const amount = toNumeric(total)
  if (amount <= 0) return 0
  return amount < toNumeric(threshold) ? exactSum(amount, toNumeric(fee)) : amount
}

/** The shipping charge: the fee below the free-shipping threshold (also for an empty cart), else 0. */
export function matchShoppingMoney(total: unknown, threshold: unknown, fee: unknown): number {
  return toNumeric(total) < toNumeric(threshold) ? toNumeric(fee) : 0
}

/** Every filter by its name, for code that looks one up. */
export const filters = {
  mobile,
  splitAfter,
  shoppingMatch,
  matchShoppingMoney,
  multiply,
  subtraction,
} as const
