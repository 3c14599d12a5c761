/*
 * Runs a table of cart totals through `cartBadgeCount` and compares the badge number, covering
 * fractions, negatives, the cap, number texts and unusable values.
 */
import { describe, expect, it } from 'vitest'
import { cartBadgeCount } from './cartBadge'

describe('cartBadgeCount', () => {
  it.each([
    [0, 0],
    [1, 1],
    [7.9, 7],
    [0.5, 0],
    [99, 99],
    [100, 99],
    [150, 99],
    [-3, 0],
    ['12', 12],
    [' 120 ', 99],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('shows %j as %i', (total, shown) => {
    expect(cartBadgeCount(total)).toBe(shown)
  })
})
