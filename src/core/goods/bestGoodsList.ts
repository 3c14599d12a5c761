import { answerOf, id, listOf, record, text, type ServerRecord } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'

/** The home page asks for its selected goods in this direction. */
export const BEST_GOODS_DIRECTION = 1

/**
 * `index_best_goods_list`: the home page's selected goods after the cursor `bid` (0: the first
 * page), without the spinner. One place for the request, so that the start-up's early ask and
 * the page's own are the same request.
 */
export function requestBestGoodsList(http: Pick<HttpService, 'all'>, direction: number, bid: unknown) {
  return http.all(cmd('index_best_goods_list'), null, false).post('bestGoodsList', { direction, bid })
}

/** A selected-goods entry as the home page shows it. */
export interface BestGoods {
  goods_id: unknown
  goods_img: string
  goods_name: string
  shop_price: string
  market_price: string
}

export function bestGoodsOf(entry: ServerRecord): BestGoods {
  return {
    goods_id: entry.goods_id,
    goods_img: text(entry.goods_img),
    goods_name: text(entry.goods_name),
    shop_price: text(entry.shop_price),
    market_price: text(entry.market_price),
  }
}

/** One page of `index_best_goods_list`. */
export interface BestGoodsPage {
  succeed: number
  goods: BestGoods[]
  /** The cursor of the next page; null when the answer gives none. */
  fromid: string | number | null
}

export function bestGoodsPageOf(data: unknown): BestGoodsPage {
  const answer = answerOf(data)
  const fromid = id(answer.metadata.fromid, '')
  return {
    succeed: answer.succeed,
    goods: listOf(record(data).goods_list, bestGoodsOf),
    fromid: fromid === '' ? null : fromid,
  }
}

/** `index_best_goods_list` decoded: what the home page and the category service hand their callers. */
export async function fetchBestGoodsPage(
  http: Pick<HttpService, 'all'>,
  direction: number,
  bid: unknown,
): Promise<BestGoodsPage> {
  return bestGoodsPageOf(dataOf(await requestBestGoodsList(http, direction, bid)))
}
