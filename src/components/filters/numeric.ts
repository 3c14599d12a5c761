// The number rule on its own, so that a screen that only compares numbers (the home page's prices)
// does not carry the other filters into its chunk.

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
