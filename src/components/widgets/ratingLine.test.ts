/*
 * Checks how points out of a total fill a line of four segments, including partial, full,
 * overfull, missing, zero and negative input.
 */
import { describe, expect, it } from 'vitest'
import { segmentWidths } from './ratingLine'

describe('ratingLine', () => {
  // For 1,500 of 4,000 the fill is 150: the first segment takes 100, the second 50, the others 0.
  it.each([
    ['no rank points', 0, 4000, [0, 0, 0, 0]],
    ['exactly the first thousand', 1000, 4000, [100, 0, 0, 0]],
    ['1,500', 1500, 4000, [100, 50, 0, 0]],
    ['2,500', 2500, 4000, [100, 100, 50, 0]],
    ['the full line', 4000, 4000, [100, 100, 100, 100]],
    ['more than the line', 5000, 4000, [100, 100, 100, 100]],
    ['texts, read as integers', '2500.9', '4000', [100, 100, 50, 0]],
    ['a missing value', undefined, 4000, [0, 0, 0, 0]],
    ['a total of 0', 1000, 0, [0, 0, 0, 0]],
    ['negative points', -500, 4000, [0, 0, 0, 0]],
  ])('fills the four segments in order for %s', (_, track, total, widths) => {
    expect(segmentWidths(track, total, 4)).toEqual(widths)
  })
})
