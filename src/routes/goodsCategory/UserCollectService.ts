import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { CommandData } from '@/core/http/RestClient'

/** The shopper's favourites. `user_collect_add` toggles: on a favourite it removes it. */
export function createUserCollectService({ http }: { http: HttpService }) {
  return {
    async addUserCollect(goods_id: unknown, act_id: unknown, act_type: unknown): Promise<CommandData> {
      const data: unknown = dataOf(
        await http
          .all(cmd('user_collect_add'), null, false)
          .post('addUserCollect', { goods_id, act_id, act_type }),
      )
      return typeof data === 'object' && data !== null ? (data as CommandData) : { succeed: 0 }
    },
  }
}
export type UserCollectService = ReturnType<typeof createUserCollectService>
