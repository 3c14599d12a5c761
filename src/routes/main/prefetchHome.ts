import type { FirstScreenRequests } from '@/app/navigation/types'
import { serverPicture } from '@/components/images/pictureUrl'
import {
  BEST_GOODS_DIRECTION,
  bestGoodsPageOf,
  requestBestGoodsList,
} from '@/core/goods/bestGoodsList'

/**
 * When the app starts on the home page: its first page of selected goods is asked for while the
 * page's code still loads, and the goods' pictures start downloading the moment that answer is
 * there, before the page has drawn a card (the cards' pictures then come from those downloads).
 */
export function prefetchHome({ http, serverApiUrl }: FirstScreenRequests): void {
  requestBestGoodsList(http.ahead(), BEST_GOODS_DIRECTION, 0).then(
    (answer) => {
      for (const goods of bestGoodsPageOf(answer.data).goods) {
        const address = serverPicture(serverApiUrl, goods.goods_img)
        if (address) new Image().src = address
      }
    },
    // The page reports a failure when it takes the same answer.
    () => {},
  )
}
