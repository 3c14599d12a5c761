/*
 * Runs the display filters on tables of input and expected result, from reading a value as a
 * number up to the shipping amounts and the arithmetic built on it. Results are compared with
 * `toBe`, without rounding or tolerance, so a float artefact such as 0.30000000000000004 fails a
 * row that expects 0.3. NaN rows use `toBeNaN`.
 */
import { describe, expect, it } from 'vitest'
import {
  addition,
  filters,
  matchShoppingMoney,
  mobile,
  multiply,
  shoppingMatch,
  splitAfter,
  subtraction,
  toNumeric,
} from './index'

describe('toNumeric', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['  7 ', 7],
    ['', 0],
    ['   ', 0],
    [null, 0],
    ['-3', -3],
    ['+.5', 0.5],
    ['5.', 5],
    ['1.5e2', 150],
    ['0x1F', 31],
    ['0o17', 15],
    ['0b101', 5],
    [true, 1],
  ])('reads %j as %d', (value, expected) => {
    expect(toNumeric(value)).toBe(expected)
  })

  // Each value sits in its own array because `it.each` spreads a row into arguments, so `[[3]]`
  // hands in the array `[3]`. Plain `Number` would read that as 3 and the text 'Infinity' as a
  // number; the type check and the two text patterns turn both into NaN.
  it.each([['abc'], ['12abc'], ['1,000'], ['.'], ['-0x10'], ['Infinity'], [undefined], [{}], [[3]]])(
    'reads %j as not a number',
    (value) => {
      expect(toNumeric(value)).toBeNaN()
    },
  )
})

describe('mobile.number', () => {
  it.each([
    ['13800138000', true],
    ['  13800138000  ', true],
    [' 13800138000 ', true],
    ['\t13800138000\n', true],
    [13800138000, true],
    // Other notations of the same number are not what the server expects.
    ['13800138000.0', false],
    ['1.3800138e10', false],
    ['+13800138000', false],
    ['0x3368B6A50', false],
    ['013800138000', false],
    ['１３８００１３８０００', false], // full-width digits
    [1.3800138e10 + 0.5, false],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['23800138000', false], // begins with 2
    ['13800138000.5', false],
    ['-13800138000', false],
    ['138 0013 8000', false],
    ['', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('judges %j as %s', (value, expected) => {
    expect(mobile.number(value)).toBe(expected)
  })

  // Pages may reach the rule through the `filters` table, so the lookup path is exercised as well
  // as the direct export.
  it('is the same rule when looked up by name', () => {
    expect(filters.mobile.number('15912345678')).toBe(true)
  })
})

describe('splitAfter', () => {
  // With ':' alone the rest after the separator is empty, hence ''. An empty separator is refused
  // with undefined, since `indexOf('')` would match at position 0.
  it.each([
    ['tel:400-820-8820', ':', '400-820-8820'],
    ['tel:400:820', ':', '400'],
    ['a:b:c:d', ':', 'b'],
    [':', ':', ''],
    ['a||b||c', '||', 'b'],
    ['', ':', ''],
    [null, ':', ''],
    ['400-820-8820', ':', undefined],
    ['a:b', '', undefined],
  ])('splits %j after %j into %j', (value, separator, expected) => {
    expect(splitAfter(value, separator)).toBe(expected)
  })
})

describe('free-shipping amounts', () => {
  // The threshold is exclusive: 99 of 99 already ships free. A total of 0 or less owes 0, yet the
  // charge is still 10, because only the amount due checks for an empty cart.
  it.each([
    // total, threshold, fee, amount due, shipping charge
    [0, 99, 10, 0, 10],
    [-5, 99, 10, 0, 10],
    [80, 99, 10, 90, 10],
    [99, 99, 10, 99, 0],
    [120, 99, 10, 120, 0],
    ['80', '99', '10', 90, 10],
    [89.9, 99, 10.1, 100, 10.1],
    [0.1, 1, 0.2, 0.3, 0.2],
  ])(
    'a total of %j with threshold %j and fee %j is due as %d with a charge of %d',
    (total, threshold, fee, due, charge) => {
      expect(shoppingMatch(total, threshold, fee)).toBe(due)
      expect(matchShoppingMoney(total, threshold, fee)).toBe(charge)
    },
  )

  // An undefined threshold reads as NaN, and `80 < NaN` is false, so both functions take their
  // no-fee branch.
  it('charges nothing and asks the total alone when there is no shipping rule', () => {
    expect(shoppingMatch(80, undefined, undefined)).toBe(80)
    expect(matchShoppingMoney(80, undefined, undefined)).toBe(0)
  })

  it('keeps a total that is not a number as not a number', () => {
    expect(shoppingMatch('abc', 99, 10)).toBeNaN()
  })
})

describe('arithmetic on prices, weights and quantities', () => {
  it.each([
    [0.1, 3, 0.3],
    ['0.1', '3', 0.3],
    [1.005, 3, 3.015],
    [19.9, 2, 39.8],
    [0.07, 100, 7],
    [1.1, 1.1, 1.21],
    ['', 5, 0],
    [2.5e-7, 2, 5e-7],
  ])('multiplies %j by %j to %d', (a, b, expected) => {
    expect(multiply(a, b)).toBe(expected)
  })

  it.each([
    [19.9, 9.9, 10],
    [0.3, 0.1, 0.2],
    [1000000.1, 1000000, 0.1],
    ['199', '99.01', 99.99],
    [5, 8, -3],
  ])('subtracts %j − %j to %d', (a, b, expected) => {
    expect(subtraction(a, b)).toBe(expected)
  })

  it.each([
    [0.1, 0.2, 0.3],
    ['12.34', '0.66', 13],
    [1.005, 2.005, 3.01],
  ])('adds %j + %j to %d', (a, b, expected) => {
    expect(addition(a, b)).toBe(expected)
  })

  it('gives not a number when an operand is not one', () => {
    expect(multiply('abc', 2)).toBeNaN()
    expect(subtraction(3, 'x')).toBeNaN()
  })

  // A number passes `toNumeric` unchanged, so Infinity reaches the product here although the text
  // 'Infinity' would be NaN.
  it('falls back to plain arithmetic beyond exact whole numbers', () => {
    expect(multiply(1e300, 10)).toBe(1e301)
    expect(multiply(Infinity, 2)).toBe(Infinity)
  })
})
