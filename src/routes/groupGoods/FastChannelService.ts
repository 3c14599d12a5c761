/*
 * Each list call posts a direction and a cursor, unwraps the answer with `dataOf` and hands it to
 * a page reader shared with the group buys. The third argument of `http.all` is false here, where
 * the group buys pass true.
 */
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { GoodsEntry } from '@/core/goods/goodsEntry'
import type { Page } from '@/core/paging/pagedScreen'
import { goodsByIdPageOf, goodsByTimePageOf } from './GroupNewsService'

/** The home page's quick channels with lists of their own: the group channel and the food channel. */
export function createFastChannelService({ http }: { http: HttpService }) {
  return {
    async getOrvoGroupList(direction: number, btime: unknown): Promise<Page<GoodsEntry>> {
      return goodsByTimePageOf(
        dataOf(
          await http.all(cmd('index_group_list'), null, false).post('indexGroupList', { direction, btime }),
        ),
      )
    },
    // Pages by id: bid 120 posts `{ direction: 1, bid: 120 }` and the next cursor comes from
    // `fromid`, while the group list takes its cursor from `fromtime`.
    async getFoodGoodsList(direction: number, bid: unknown): Promise<Page<GoodsEntry>> {
      return goodsByIdPageOf(
        dataOf(
          await http
            .all(cmd('index_food_goods_list'), null, false)
            .post('indexFoodGoodsList', { direction, bid }),
        ),
      )
    },
  }
}
export type FastChannelService = ReturnType<typeof createFastChannelService>
