import type { FirstScreenRequests } from '@/app/navigation/types'
import { serverPicture } from '@/components/images/pictureUrl'
import { isRecord } from '@/core/records'
import { BEST_GOODS_DIRECTION, requestBestGoodsList } from '@/core/goods/bestGoodsList'

/**
 * When the app starts on the home page: its first page of selected goods is asked for while the
 * page's code still loads, and the goods' pictures start downloading the moment that answer is
 * there, before the page has drawn a card (the cards' pictures then come from those downloads).
 */
export function prefetchHome({ http, serverApiUrl }: FirstScreenRequests): void {
  requestBestGoodsList(http.ahead(), BEST_GOODS_DIRECTION, 0).then(
    (answer) => {
      const list = isRecord(answer.data) ? answer.data.goods_list : undefined
      if (!Array.isArray(list)) return
      for (const entry of list as unknown[]) {
        const address = isRecord(entry) ? serverPicture(serverApiUrl, entry.goods_img) : ''
        if (address) new Image().src = address
      }
    },
    // The page reports a failure when it takes the same answer.
    () => {},
  )
}
