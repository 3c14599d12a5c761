/** An integer as the line reads it: a number or digits text, the fraction dropped; 0 otherwise. */
function integer(value: unknown): number {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : NaN
  return Number.isFinite(parsed) ? Math.trunc(parsed) : 0
}

/**
 * Each segment's width in percent of its own: the fill (`track` / `total` x 100 x segments) taken
 * in order, at most 100 per segment. A total of 0 or less fills nothing.
 */
export function segmentWidths(track: unknown, total: unknown, segments: number): number[] {
  const whole = integer(total)
  let fill = whole > 0 ? Math.max(0, (integer(track) / whole) * 100 * segments) : 0
  return Array.from({ length: segments }, () => {
    const width = Math.min(100, fill)
    fill -= width
    return width
  })
}
