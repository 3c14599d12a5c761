import { exactDifference, exactProduct, exactSum } from './decimal'
import { toNumeric } from './numeric'

/**
 * Display filters: pure functions that pages apply to values while showing them and that code
 * can look up by name in `filters`. Values taken as numbers go through `toNumeric`.
 */
export { toNumeric }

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
