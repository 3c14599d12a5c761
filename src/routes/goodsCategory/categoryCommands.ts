import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import {
  categoryContentOf,
  categoryMenuOf,
  strollGoodsPageOf,
  strollHeadOf,
  strollMenusOf,
  subCategoriesOf,
  type CategoryContent,
  type CategoryMenu,
  type StrollGoodsPage,
  type StrollHead,
  type StrollMenuEntry,
  type SubCategories,
} from './categoryTypes'

export interface CategoryCommandsDeps {
  http: HttpService
  tips: { noDataTip(isBack?: boolean): void }
}

/** The menu answer, with the request for its first entry's content. */
export type CategoryMenuAnswer = CategoryMenu & { getContent(): Promise<CategoryContent> }

/** The category tree, the search panel's sub-categories and the stroll activities. */
export function createCategoryCommands({ http, tips }: CategoryCommandsDeps) {
  /** A refusal shows "没有数据！" here; the answer is handed on all the same. */
  function withNoDataTip<T extends { succeed: number }>(answer: T, isBack = false): T {
    if (answer.succeed === 0) tips.noDataTip(isBack)
    return answer
  }

  return {
    /** `category` without a category, by GET (so the request layer's GET cache answers it from then on). */
    async getCategoryListInit(): Promise<CategoryMenuAnswer> {
      const menu = categoryMenuOf(dataOf(await http.one(cmd('category'), undefined, true).get()))
      return {
        ...menu,
        async getContent() {
          const first = menu.category[0]?.cat_id ?? 0
          const route = `${cmd('category')}&cid=${encodeURIComponent(String(first))}`
          return withNoDataTip(categoryContentOf(dataOf(await http.one(route, undefined, true).get())))
        },
      }
    },

    async getCategoryListContentById(cid: number | null): Promise<CategoryContent> {
      const answer = await http.all(cmd('category'), null, true).post('category', { cid: cid ?? 0 })
      return withNoDataTip(categoryContentOf(dataOf(answer)))
    },

    /** `component_goods_category`: the sub-categories the search list's category panel shows. */
    async getGoodsListByParentId(cid: number | null): Promise<SubCategories> {
      const answer = await http
        .all(cmd('component_goods_category'), null, true)
        .post('goodsCategory', { cid })
      return withNoDataTip(subCategoriesOf(dataOf(answer)))
    },

    /** A refused head shows "没有数据！" and then steps back. */
    async getStrollGoodsHead(aid: unknown): Promise<StrollHead> {
      const answer = await http.all(cmd('activity_stroll_head'), null, true).post('strollHead', { aid })
      return withNoDataTip(strollHeadOf(dataOf(answer)), true)
    },

    async getStrollNavigation(aid: unknown): Promise<StrollMenuEntry[]> {
      const answer = await http
        .all(cmd('activity_stroll_navigation'), null, true)
        .post('strollNavigation', { aid })
      return strollMenusOf(dataOf(answer))
    },

    async getStrollGoodsListData(direction: number, bid: unknown, aid: unknown): Promise<StrollGoodsPage> {
      const answer = await http
        .all(cmd('activity_stroll_goods'), null, true)
        .post('activityStrollGoods', { direction, bid, aid })
      return strollGoodsPageOf(dataOf(answer))
    },
  }
}
export type CategoryCommands = ReturnType<typeof createCategoryCommands>
