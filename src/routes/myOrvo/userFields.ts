import { text, whole } from '@/core/decode'
import type { UserRecord } from '@/core/rootScope'

/** Rank icons exist for ranks 0 to 4. */
export const RANKS = [0, 1, 2, 3, 4] as const

/** The fields of the shopper's record that the account screens show; missing ones show as nothing. */
export interface UserFields {
  nick_name: string
  user_photo: string
  user_rank: number | null
  rank_points: number
  pay_points: string
  sign_points: string
  is_received: number
  is_validated: number
  mobile_phone: string
}

export function userFields(user: UserRecord | undefined): UserFields {
  const u = user ?? {}
  const rank = whole(u.user_rank, -1)
  return {
    nick_name: text(u.nick_name),
    user_photo: text(u.user_photo),
    user_rank: (RANKS as readonly number[]).includes(rank) ? rank : null,
    rank_points: whole(u.rank_points, 0),
    pay_points: text(u.pay_points),
    sign_points: text(u.sign_points),
    is_received: whole(u.is_received, 0),
    is_validated: whole(u.is_validated, 0),
    mobile_phone: text(u.mobile_phone),
  }
}
