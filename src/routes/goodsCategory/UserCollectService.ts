import { answerOf, flag, record } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'

/** The answer of `user_collect_add`: whether the goods is a favourite now. */
export interface CollectAnswer {
  succeed: number
  isCollected: boolean
}

export function collectAnswerOf(data: unknown): CollectAnswer {
  return { succeed: answerOf(data).succeed, isCollected: flag(record(data).is_collected) }
}

/** The shopper's favourites. `user_collect_add` toggles: on a favourite it removes it. */
export function createUserCollectService({ http }: { http: HttpService }) {
  return {
    async addUserCollect(goods_id: unknown, act_id: unknown, act_type: unknown): Promise<CollectAnswer> {
      const data = dataOf(
        await http
          .all(cmd('user_collect_add'), null, false)
          .post('addUserCollect', { goods_id, act_id, act_type }),
      )
      return collectAnswerOf(data)
    },
  }
}
export type UserCollectService = ReturnType<typeof createUserCollectService>
