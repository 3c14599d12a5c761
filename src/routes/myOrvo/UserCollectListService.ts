/*
 * Fetches one page of the favourites list and normalises it into a success code, raw goods records
 * and paging numbers. The service keeps no cursor of its own: the caller passes one in as bid and
 * takes the next from the returned metadata.
 */
import { answerOf, records, whole, type ServerRecord } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'

/**
 * The list controller's tests show the use: fromid becomes the next bid, and page_cur_num equal to
 * page_per, such as 10 of 10, means more may follow, while 3 of 10 ends the list.
 */
export interface PageMetadata {
  fromid: number
  page_cur_num: number
  page_per: number
}

export interface CollectPage {
  succeed: number
  collect_goods_list: ServerRecord[]
  metadata: PageMetadata
}

export function pageMetadata(value: ServerRecord): PageMetadata {
  return {
    fromid: whole(value.fromid),
    page_cur_num: whole(value.page_cur_num),
    page_per: whole(value.page_per),
  }
}

/** The favourites list of the account, page by page (adding and removing live with the goods details). */
export function createUserCollectListService({ http }: { http: HttpService }) {
  return {
    // The first page is asked for with direction 1 and bid 0.
    async getGoodsCollectList(direction: number, bid: number): Promise<CollectPage> {
      const data = dataOf(
        await http.all(cmd('user_collect_list_v2'), null, true).post('userCollectList', { direction, bid }),
      )
      const answer = answerOf(data)
      return {
        succeed: answer.succeed,
        collect_goods_list: records((data as ServerRecord).collect_goods_list),
        metadata: pageMetadata(answer.metadata),
      }
    },
  }
}
export type UserCollectListService = ReturnType<typeof createUserCollectListService>
