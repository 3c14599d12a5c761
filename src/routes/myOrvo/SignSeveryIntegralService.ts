/*
 * Posts the daily sign-in command and reduces the reply to a success code and the shopper's
 * updated figures.
 */
import { answerOf, num, record } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'

export interface SignPoints {
  user_rank: number
  pay_points: number
  rank_points: number
}

/** The daily sign-in for points. */
export function createSignSeveryIntegralService({ http }: { http: HttpService }) {
  return {
    // A null in points means the sign-in was not accepted, so callers must check it before reading
    // a figure. With succeed 1 all three fields are converted by num; with succeed 0 or 2 the
    // result is null even if the reply carried points.
    async everyDaySign(pointsType: unknown): Promise<{ succeed: number; points: SignPoints | null }> {
      const data = dataOf(
        await http.all(cmd('user_add_points')).post('userAddPoints', { points_type: pointsType }),
      )
      const { succeed } = answerOf(data)
      const fields = record((data as Record<string, unknown>).points)
      const points =
        succeed === 1
          ? {
              user_rank: num(fields.user_rank),
              pay_points: num(fields.pay_points),
              rank_points: num(fields.rank_points),
            }
          : null
      return { succeed, points }
    },
  }
}
export type SignSeveryIntegralService = ReturnType<typeof createSignSeveryIntegralService>
