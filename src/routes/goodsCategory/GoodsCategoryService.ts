import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import { never, type CommandData } from '@/core/http/RestClient'
import { requestBestGoodsList } from './bestGoodsList'
import { createCategoryCommands } from './categoryCommands'

/** A `reason` beginning with this code: the server sees no signed-in shopper. */
export const NOT_SIGNED_IN_CODE = '110201'

export interface GoodsCategoryServiceDeps {
  http: HttpService
  tips: { noDataTip(isBack?: boolean): void }
}

/** The answer's data as a record; anything else reads as a refusal without reason. */
function recordOf(data: unknown): CommandData {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as CommandData)
    : { succeed: 0 }
}

/** The catalogue's commands: goods details, description and specifications, the home page's selected goods. */
export function createGoodsCategoryService({ http, tips }: GoodsCategoryServiceDeps) {
  return {
    ...createCategoryCommands({ http, tips }),
    /**
     * `goods_info`. Resolves only with a shown answer: on a refusal it shows "没有数据！" itself and
     * then steps back, except when the refusal is the not-signed-in code.
     */
    async getGoodsDetailsData(gid: unknown, act_type: unknown, act_id: unknown): Promise<CommandData> {
      const data = recordOf(
        dataOf(await http.all(cmd('goods_info'), null, true).post('goodsInfo', { gid, act_type, act_id })),
      )
      if (Number(data.succeed) !== 0) return data
      const reason = typeof data.reason === 'string' ? data.reason : ''
      tips.noDataTip(!reason.startsWith(NOT_SIGNED_IN_CODE))
      return never()
    },

    async getGoodsDetailsDesc(gid: unknown, act_id: unknown, act_type: unknown): Promise<CommandData> {
      return recordOf(
        dataOf(await http.all(cmd('goods_desc'), null, true).post('goodsDesc', { gid, act_id, act_type })),
      )
    },

    async getGoodsDetailsAttr(gid: unknown, act_id: unknown, act_type: unknown): Promise<CommandData> {
      return recordOf(
        dataOf(await http.all(cmd('goods_attr'), null, true).post('goodsAttr', { gid, act_id, act_type })),
      )
    },

    /** `index_best_goods_list`: the home page's selected goods after the cursor `bid` (0: the first page). */
    async getBestGoodsList(direction: number, bid: unknown): Promise<CommandData> {
      return recordOf(dataOf(await requestBestGoodsList(http, direction, bid)))
    },
  }
}
export type GoodsCategoryService = ReturnType<typeof createGoodsCategoryService>
