// Seed of the account centre: favourites and points history of the demo shopper.
import type { Offer } from './seed'

export interface SeedPointsEntry {
  points_type_id: number
  points_number: number
  daysAgo: number
}

/** `orvo_demo` keeps 13 favourites (regular goods), newest first when listed: two pages of ten and three. */
export const SEED_FAVOURITES: ReadonlyMap<number, readonly Offer['goods_id'][]> = new Map([
  [1, [161, 162, 163, 164, 165, 166, 167, 168, 169, 170, 171, 172, 173]],
])

/** Sign-ins (type 1) and orders (type 2); more than one page of twenty. */
export const SEED_POINTS: ReadonlyMap<number, readonly SeedPointsEntry[]> = new Map([
  [
    1,
    Array.from({ length: 24 }, (_, i) => ({
      points_type_id: i % 3 === 2 ? 2 : 1,
      points_number: i % 3 === 2 ? 30 + i : 5,
      daysAgo: 24 - i,
    })),
  ],
])

/** Points that the shop marks as about to expire, per shopper. */
export const SEED_OVERDUE_POINTS: ReadonlyMap<number, number> = new Map([[1, 60]])
