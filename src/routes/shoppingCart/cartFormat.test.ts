/*
 * Checks the exact texts the two cart formatters give, from numbers, numeric strings and values
 * that are no number.
 */
import { describe, expect, it } from 'vitest'
import { money, weightKg } from './cartFormat'

describe('cart formats', () => {
  it.each<[unknown, string]>([
    [90, '￥90.00'],
    [0, '￥0.00'],
    ['1234567.891', '￥1,234,567.89'],
    [0.005, '￥0.01'],
    ['abc', ''],
    [undefined, ''],
  ])('money(%j) is %j', (value, text) => expect(money(value)).toBe(text))

  // Null counts as zero, and thousands stay ungrouped, unlike in money.
  it.each<[unknown, string]>([
    [1.5, '1.500kg'],
    ['0.1234', '0.123kg'],
    [1234.5, '1234.500kg'],
    [null, '0.000kg'],
    ['重', ''],
  ])('weightKg(%j) is %j', (value, text) => expect(weightKg(value)).toBe(text))
})
