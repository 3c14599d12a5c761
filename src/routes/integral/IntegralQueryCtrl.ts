/*
 * Shows the shopper's points balance and history as refs for a page. Building it requests the
 * summary at once; `onLoadMore` then asks for a history page from the current `bid`, and the
 * answer's `fromid` becomes the next `bid`, so the two calls share that position through the ref.
 */
import { ref } from 'vue'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import type { IntegralQueryService, PointsEntry, PointsSummary } from './IntegralQueryService'

export const NO_POINTS = '你还没有积分！'

export interface IntegralQueryDeps {
  integralQueryService: Pick<IntegralQueryService, 'getPointsList' | 'getPointsCount'>
  tips: Pick<LoadingsMar, 'showMsg'>
}

/** The summary first; the history starts loading only once it has answered. */
export function IntegralQueryCtrl({ integralQueryService, tips }: IntegralQueryDeps) {
  const points_number = ref<PointsSummary | null>(null)
  const items = ref<PointsEntry[]>([])
  const user_points_list = ref<PointsEntry[]>([])
  const bid = ref(0)
  /** Unset (false) until the summary has arrived. */
  const hasLoadMore = ref(false)

  void integralQueryService.getPointsCount().then((summary) => {
    points_number.value = summary
    hasLoadMore.value = true
  })

  async function onLoadMore() {
    const page = await integralQueryService.getPointsList(1, bid.value, 0)
    if (page.succeed === 1) {
      user_points_list.value = page.user_points_list
      bid.value = page.metadata.fromid
      // A page shorter than `page_per` is the last one: 7 rows against 20 end the loading, while
      // 20 against 20 leave it on.
      if (page.metadata.page_cur_num < page.metadata.page_per) hasLoadMore.value = false
    } else if (page.succeed === 2) {
      hasLoadMore.value = false
    } else {
      hasLoadMore.value = false
      tips.showMsg(NO_POINTS)
    }
  }

  return { points_number, items, user_points_list, bid, hasLoadMore, onLoadMore }
}
export type IntegralQueryCtrl = ReturnType<typeof IntegralQueryCtrl>
