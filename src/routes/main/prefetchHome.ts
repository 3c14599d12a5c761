import type { FirstScreenRequests } from '@/app/navigation/types'
import { BEST_GOODS_DIRECTION, requestBestGoodsList } from '@/core/goods/bestGoodsList'

/**
 * When the app starts on the home page: its first page of selected goods is asked for while the
 * page's code still loads; the page's own first request then takes the same answer. The goods'
 * pictures are not fetched ahead: they lie below the first screen and load as they come near.
 */
export function prefetchHome({ http }: FirstScreenRequests): void {
  requestBestGoodsList(http.ahead(), BEST_GOODS_DIRECTION, 0).then(
    () => {},
    // The page reports a failure when it takes the same answer.
    () => {},
  )
}
