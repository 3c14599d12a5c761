/*
 * Sends the group-buy commands and turns their raw answers into heads and pages for the
 * controllers. A call goes through `send`, is unwrapped by `dataOf` and then read by one of the
 * page readers, which differ in the list's key and in the metadata field that supplies the next
 * cursor. The goods readers also serve the quick channels.
 */
import { answerOf, id, listOf, record, text } from '@/core/decode'
import { goodsEntriesOf, type GoodsEntry } from '@/core/goods/goodsEntry'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import { pageOf, type Page } from '@/core/paging/pagedScreen'

export interface GroupBrand {
  brand_id: string | number
  brand_name: string
  brand_logo: string
}

export interface BrandPage extends Page<GroupBrand> {
  title: string
}

export interface TitleAnswer {
  succeed: number
  title: string
}

const brandOf = (entry: Record<string, unknown>): GroupBrand | null => {
  // A missing or unreadable id becomes '', which the next test turns into null, so the brand is
  // left out of the list.
  const brandId = id(entry.brand_id, '')
  // A brand without an id leads nowhere.
  if (brandId === '') return null
  return { brand_id: brandId, brand_name: text(entry.brand_name), brand_logo: text(entry.brand_logo) }
}

/**
 * A brand page is an ordinary page plus a title, read from the top level of the same answer.
 */
export const brandPageOf = (data: unknown): BrandPage => ({
  ...pageOf(data, 'brand_list', 'fromid', (value) => listOf(value, brandOf)),
  title: text(record(data).title),
})

/**
 * For lists that continue from an id; metadata with fromid '5' makes '5' the next cursor.
 */
export const goodsByIdPageOf = (data: unknown): Page<GoodsEntry> =>
  pageOf(data, 'goods_list', 'fromid', goodsEntriesOf)
export const goodsByTimePageOf = (data: unknown): Page<GoodsEntry> =>
  pageOf(data, 'goods_list', 'fromtime', goodsEntriesOf)

export interface GroupNewsServiceDeps {
  http: HttpService
  tips: { noDataTip(isBack?: boolean): void }
}

/** The group buys: the new-goods group, the brand group and a brand's goods. */
export function createGroupNewsService({ http, tips }: GroupNewsServiceDeps) {
  const send = (command: string) => http.all(cmd(command), null, true)
  /** A brand refused: "没有数据！", then one step back; the answer still goes to the screen. */
  const stepBackOnRefusal = (data: unknown) => {
    // Only the brand's head and goods list pass through here, so a refusal in both would step back
    // twice; the goods controller prevents that by stopping after a refused head.
    if (answerOf(data).succeed === 0) tips.noDataTip(true)
    return data
  }
  return {
    async getGroupNewsHead(): Promise<TitleAnswer> {
      const data = dataOf(await send('activity_group_new_head').post())
      return { succeed: answerOf(data).succeed, title: text(record(data).title) }
    },
    async getGroupNews(direction = 1, btime: unknown = 0): Promise<Page<GoodsEntry>> {
      return goodsByTimePageOf(
        dataOf(await send('activity_group_new_goods').post('groupNews', { btime, direction })),
      )
    },
    async getGroupBrandList(direction: number, bid: unknown): Promise<BrandPage> {
      return brandPageOf(dataOf(await send('group_brand').post('groupBrand', { direction, bid })))
    },
    async getGroupBrandGoodsHead(brand: unknown): Promise<{ succeed: number; brand_name: string }> {
      const data = stepBackOnRefusal(
        dataOf(await send('activity_brand_goods_head').post('brandGoodsHead', { brand })),
      )
      return { succeed: answerOf(data).succeed, brand_name: text(record(data).brand_name) }
    },
    // The default direction stands before required parameters, so a caller who wants it must pass
    // undefined in first place. The raw answer is checked for refusal before it is made into a
    // page.
    async getGroupBrandGoodsList(direction = 0, bid: unknown, brand: unknown): Promise<Page<GoodsEntry>> {
      const data = dataOf(await send('brand_goods_list').post('brandGoodsList', { brand, bid, direction }))
      return goodsByIdPageOf(stepBackOnRefusal(data))
    },
  }
}
export type GroupNewsService = ReturnType<typeof createGroupNewsService>
