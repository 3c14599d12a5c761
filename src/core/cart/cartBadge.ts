/** Every count badge of the app (the cart's, the notices') shows at most two digits. */
export const BADGE_MAX = 99

/**
 * What the cart badge shows for a cart total (a number or the text of one, as the cart screen
 * announces it): its whole part from 0 (no badge) to 99.
 */
export function cartBadgeCount(total: unknown): number {
  const n =
    typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : 0
  if (!Number.isFinite(n) || n < 1) return 0
  return Math.min(Math.trunc(n), BADGE_MAX)
}
