/*
 * Checks the stepper's number rules as plain functions, with no component mounted. Each table row
 * becomes one test: the arguments come first, the expected results after them, and the
 * placeholders in the title are filled in that same order, so a column cannot be moved alone. Rows
 * mix numbers, numeric strings, blanks and missing values because counts and bounds may arrive in
 * any of these forms.
 */
import { describe, expect, it } from 'vitest'
import {
  formatCount,
  isReportableChange,
  lowerLimit,
  parseTypedCount,
  settleOnBlur,
  stepDown,
  stepUp,
  upperLimit,
} from './numberRules'

describe('toNumber', () => {
  it.each([
    [3, '3'],
    [3.7, '3'],
    ['12', '12'],
    ['12.999', '12'],
    [-2.5, '-2'],
    [0, ''],
    [0.4, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('shows the model %j as %j', (model, expected) => {
    expect(formatCount(model)).toBe(expected)
  })

  // Rounding works on the decimal digits: 1.0005 is shifted to 1000.5, rounded to 1001 and shifted
  // back to 1.001. Blank text gives undefined, not 0.
  it.each([
    ['5', 5],
    [' 7 ', 7],
    ['2.5', 2.5],
    ['1.23456', 1.235],
    ['1.0005', 1.001],
    ['2.0004', 2],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
  ])('stores the typed %j as %j', (text, expected) => {
    expect(parseTypedCount(text)).toBe(expected)
  })
})

describe('the stepper buttons', () => {
  // Zero or missing bounds fall back to 1 and 99, so a count of 2 with bounds 0 and 0 steps to 1
  // or 3. An empty count is read as 0, which is not above the lower limit, so minus leaves it at 0
  // and plus gives 1.
  it.each([
    // count, min, max, after minus, after plus
    [3, 1, 5, 2, 4],
    [5, 1, 5, 4, 5],
    [1, 1, 5, 1, 2],
    [1, undefined, undefined, 1, 2],
    [99, undefined, undefined, 98, 99],
    [2, 0, 0, 1, 3],
    [3, 2, 4, 2, 4],
    ['3', '1', '5', 2, 4],
    [7, 1, 5, 6, 7], // typed above the maximum, not yet left
    ['', 1, 5, 0, 1],
    [undefined, undefined, undefined, 0, 1],
  ])('with count %j and bounds %j to %j steps to %j and %j', (count, min, max, afterMinus, afterPlus) => {
    expect(stepDown(count, min)).toBe(afterMinus)
    expect(stepUp(count, max)).toBe(afterPlus)
  })

  it.each([
    [undefined, 1, 99],
    [0, 1, 99],
    ['', 1, 99],
    ['abc', 1, 99],
    [3, 3, 3],
    ['10', 10, 10],
  ])('reads the bound %j as the lower limit %d and the upper limit %d', (bound, lower, upper) => {
    expect(lowerLimit(bound)).toBe(lower)
    expect(upperLimit(bound)).toBe(upper)
  })
})

describe('change reports', () => {
  // Unlike the buttons, reporting has no default bounds: one missing or non-numeric bound is
  // enough to report nothing.
  it.each([
    [4, 1, 5, true],
    [1, 1, 5, true],
    [5, 1, 5, true],
    ['4', '1', '5', true],
    [5.9, 1, 5, true], // read as the integer 5
    [0, 1, 5, false],
    [6, 1, 5, false],
    ['', 1, 5, false],
    [3, undefined, undefined, false],
    [3, 1, undefined, false],
    [3, 'x', 5, false],
  ])('reports the count %j with bounds %j and %j: %s', (count, min, max, expected) => {
    expect(isReportableChange(count, min, max)).toBe(expected)
  })
})

describe('leaving the field', () => {
  // An untouched count keeps its type, so '3' stays a string, while a corrected one becomes a
  // number.
  it.each([
    // count, min, max, settled count, max-out
    [9, 1, 5, 5, true],
    [6, 1, 5, 5, true],
    [5, 1, 5, 5, false],
    [1000, 1, 50, 50, true],
    ['9', '1', '5', 5, true],
    ['', 1, 5, 1, false],
    [undefined, 1, 5, 1, false],
    [0, 2, 5, 2, false],
    [-3, 2, 5, 2, false],
    ['abc', 2, 5, 2, false],
    [3, 1, 5, 3, false],
    ['3', 1, 5, '3', false],
    [1, 2, 5, 1, false], // below the minimum but above 0: stays as typed
    ['', undefined, undefined, 1, false],
    [150, undefined, undefined, 99, true],
    [3, 0, 0, 3, false],
  ])('settles %j with bounds %j and %j as %j (max-out %s)', (count, min, max, settled, isMaxOut) => {
    expect(settleOnBlur(count, min, max)).toEqual({ count: settled, isMaxOut })
  })
})
