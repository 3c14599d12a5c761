import { cmd, type HttpService } from '@/core/http/HttpService'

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
