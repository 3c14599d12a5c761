/*
 * Asks the shop for an activity's head or a page of its goods and turns the untyped answers into
 * typed values. The four public methods only choose a command and a label; two private helpers do
 * the sending and decoding. Nothing is kept between calls, so the caller passes the cursor along
 * for each page.
 */
import { answerOf, record, text } from '@/core/decode'
import { goodsEntriesOf, type GoodsEntry } from '@/core/goods/goodsEntry'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import { pageOf, type Page } from '@/core/paging/pagedScreen'

/** An activity's head: its title and the path of its top picture. */
export interface ActivityHead {
  succeed: number
  title: string
  top_pic: string
}

export function activityHeadOf(data: unknown): ActivityHead {
  const fields = record(data)
  return { succeed: answerOf(data).succeed, title: text(fields.title), top_pic: text(fields.top_pic) }
}

/**
 * 'goods_list' names the answer's list and 'fromid' its cursor, which the caller sends back as
 * `bid` to get the following page.
 */
export const activityGoodsPageOf = (data: unknown): Page<GoodsEntry> =>
  pageOf(data, 'goods_list', 'fromid', goodsEntriesOf)

/** The activity lists' commands: the head and the goods of an activity, or of a banner's activity. */
export function createActivitysService({ http }: { http: HttpService }) {
  const head = async (command: string, aid: unknown) =>
    activityHeadOf(dataOf(await http.all(cmd(command), null, true).post('activitiesHead', { aid })))
  // `bid` is 0 for the first page and the previous page's cursor after that.
  const goods = async (command: string, label: string, direction: number, bid: unknown, aid: unknown) =>
    activityGoodsPageOf(dataOf(await http.all(cmd(command), null, true).post(label, { aid, direction, bid })))
  return {
    getOtherActivityHead: (aid: unknown) => head('activity_activities_head', aid),
    getBannerActivityHead: (aid: unknown) => head('activity_banner_head', aid),
    getOtherActivityListData: (direction: number, bid: unknown, aid: unknown) =>
      goods('activity_activities_goods', 'activitiesGoods', direction, bid, aid),
    // The goods labels differ between the two lists, whereas both heads post under
    // 'activitiesHead'.
    getBannerActivityListData: (direction: number, bid: unknown, aid: unknown) =>
      goods('activity_banner_goods', 'banner', direction, bid, aid),
  }
}
export type ActivitysService = ReturnType<typeof createActivitysService>
