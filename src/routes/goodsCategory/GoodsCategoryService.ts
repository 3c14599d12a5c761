import type { GoodsItem } from '@/core/cart/GoodsModel'
import { answerOf, flag, isRecord, listOf, num, record, text } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import { never } from '@/core/http/RestClient'
import { fetchBestGoodsPage, type BestGoodsPage } from '@/core/goods/bestGoodsList'
import { createCategoryCommands } from './categoryCommands'

/** A `reason` beginning with this code: the server sees no signed-in shopper. */
export const NOT_SIGNED_IN_CODE = '110201'

export interface GoodsCategoryServiceDeps {
  http: HttpService
  tips: { noDataTip(isBack?: boolean): void }
}

export interface GoodsAttrEntry {
  attr_name: string
  attr_value: string
}

export interface SampleComment {
  /** As sent, trimmed; the page shows stars only for a decimal number. */
  star_level: string
  content: string
}

/** A `goods_info` answer as the details screen uses it. */
export interface GoodsDetailsData {
  /** The goods record as the cart and the browse history keep it; null when the answer has none. */
  goods: GoodsItem | null
  pictures: string[]
  comment: SampleComment | null
  isCollected: boolean
  /** The server saw no signed-in shopper (`is_loggedin` 0). */
  isSignedOutOnServer: boolean
  comment_num: string
  comment_proportion: string
  /** Delivery note, server HTML (the page sanitises it). */
  express_time: string
}

const isZero = (value: unknown) =>
  value === null ||
  value === false ||
  (typeof value === 'string' && value.trim() === '') ||
  num(value, NaN) === 0

export function goodsDetailsOf(data: unknown): GoodsDetailsData {
  const answer = record(data)
  const comment = answer.comment_list
  const pictures: unknown[] = Array.isArray(answer.pic_list) ? answer.pic_list : []
  return {
    goods: isRecord(answer.goods) ? (answer.goods as GoodsItem) : null,
    pictures: pictures.filter((path): path is string => typeof path === 'string' && path !== ''),
    comment: isRecord(comment)
      ? { star_level: text(comment.star_level).trim(), content: text(comment.content) }
      : null,
    isCollected: flag(answer.is_collected),
    isSignedOutOnServer: isZero(answer.is_loggedin),
    comment_num: text(answer.comment_num),
    comment_proportion: text(answer.comment_proportion),
    express_time: text(answer.express_time),
  }
}

/** The `goods` record of a side's answer when it succeeded; null otherwise. */
function sideOf(data: unknown) {
  const answer = record(data)
  return answerOf(answer).succeed === 1 && isRecord(answer.goods) ? answer.goods : null
}

/** The description's HTML of a `goods_desc` answer; null when it has none to show. */
export function goodsDescOf(data: unknown): string | null {
  const side = sideOf(data)
  return side ? text(side.goods_desc) : null
}

/** The attribute rows (规格参数) of a `goods_attr` answer; null when it has none to show. */
export function goodsAttrOf(data: unknown): GoodsAttrEntry[] | null {
  const side = sideOf(data)
  return side
    ? listOf(side.goods_attr, (entry) => ({
        attr_name: text(entry.attr_name),
        attr_value: text(entry.attr_value),
      }))
    : null
}

/** The catalogue's commands: goods details, description and attributes, the home page's selected goods. */
export function createGoodsCategoryService({ http, tips }: GoodsCategoryServiceDeps) {
  return {
    // The category tree, the search panel's sub-categories and the stroll activities.
    ...createCategoryCommands({ http, tips }),
    /**
     * `goods_info`. Resolves only with a shown answer: on a refusal it shows "没有数据！" itself and
     * then steps back, except when the refusal is the not-signed-in code.
     */
    async getGoodsDetailsData(gid: unknown, act_type: unknown, act_id: unknown): Promise<GoodsDetailsData> {
      const data = dataOf(
        await http.all(cmd('goods_info'), null, true).post('goodsInfo', { gid, act_type, act_id }),
      )
      // Only a plain refusal is one: an answer without a readable code is shown for what it has.
      if (isRecord(data) && Number(data.succeed) !== 0) return goodsDetailsOf(data)
      tips.noDataTip(!answerOf(data).reason.startsWith(NOT_SIGNED_IN_CODE))
      return never()
    },

    /** The description's HTML; null when the answer has none to show. */
    async getGoodsDetailsDesc(gid: unknown, act_id: unknown, act_type: unknown): Promise<string | null> {
      return goodsDescOf(
        dataOf(await http.all(cmd('goods_desc'), null, true).post('goodsDesc', { gid, act_id, act_type })),
      )
    },

    /** The attribute rows; null when the answer has none to show. */
    async getGoodsDetailsAttr(
      gid: unknown,
      act_id: unknown,
      act_type: unknown,
    ): Promise<GoodsAttrEntry[] | null> {
      return goodsAttrOf(
        dataOf(await http.all(cmd('goods_attr'), null, true).post('goodsAttr', { gid, act_id, act_type })),
      )
    },

    /** `index_best_goods_list`: the home page's selected goods after the cursor `bid` (0: the first page). */
    getBestGoodsList(direction: number, bid: unknown): Promise<BestGoodsPage> {
      return fetchBestGoodsPage(http, direction, bid)
    },
  }
}
export type GoodsCategoryService = ReturnType<typeof createGoodsCategoryService>
