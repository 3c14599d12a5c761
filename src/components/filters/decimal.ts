/**
 * Exact decimal arithmetic for prices, weights and quantities. Binary floating point turns
 * 0.1 + 0.2 into 0.30000000000000004 and 19.9 − 9.9 into 9.999999999999998; working on the
 * operands' decimal digits as whole numbers gives the result a shopper computes by hand.
 * Values too large or too finely divided for that fall back to plain arithmetic.
 */

/** Digits after the decimal point in the shortest decimal form of `n` (0 for non-finite values). */
function decimalPlaces(n: number): number {
  if (!Number.isFinite(n)) return 0
  const [mantissa = '', exponent = '0'] = String(n).split('e')
  const fraction = mantissa.split('.')[1]?.length ?? 0
  return Math.max(0, fraction - Number(exponent))
}

/** `n` × 10^places as a whole number, or null when that is not safely representable. */
function scaled(n: number, places: number): number | null {
  const whole = Math.round(n * 10 ** places)
  return Number.isSafeInteger(whole) ? whole : null
}

// 10^22 is the largest power of ten a double holds exactly; dividing by it is then correctly rounded.
const MAX_PLACES = 22

export function exactSum(a: number, b: number): number {
  const places = Math.max(decimalPlaces(a), decimalPlaces(b))
  const x = scaled(a, places)
  const y = scaled(b, places)
  if (places > MAX_PLACES || x === null || y === null || !Number.isSafeInteger(x + y)) return a + b
  return (x + y) / 10 ** places
}

export function exactDifference(a: number, b: number): number {
  return exactSum(a, -b)
}

export function exactProduct(a: number, b: number): number {
  const placesA = decimalPlaces(a)
  const placesB = decimalPlaces(b)
  const x = scaled(a, placesA)
  const y = scaled(b, placesB)
  if (placesA + placesB > MAX_PLACES || x === null || y === null || !Number.isSafeInteger(x * y)) return a * b
  return (x * y) / 10 ** (placesA + placesB)
}
