import { ref, shallowRef } from 'vue'
import type { RootScope } from '@/core/rootScope'
import { GOODS_DETAILS, goodsDetailsParams, type GoodsEntry } from '@/core/goods/goodsEntry'
import type { SalePeriod, SeckillService } from './SeckillService'

/**
 * The flash-sale list: sale periods page by page, the page numbers counting down. Page 0 is asked
 * first; its answer's `page_cur` gives the next number (`page_cur` − 1), and page 1 is the last.
 * Each page number is asked for once per refresh.
 */
export function SeckillListCtrl({
  seckillService,
  rootScope,
  params,
}: {
  seckillService: Pick<SeckillService, 'getSeckillListData'>
  rootScope: Pick<RootScope, 'transitionTo'>
  params: { act_id: unknown }
}) {
  /** The sale periods shown (the list appends each page to them). */
  const items = ref<SalePeriod[]>([])
  const group_goods_list = shallowRef<SalePeriod[]>([])
  const page = ref(0)
  const hasLoadMore = ref(false)
  let isFirstLoad = false
  let run = 0
  let asked = new Set<number>()

  /** At creation and from the network-error card. */
  function doRefresh() {
    run += 1
    asked = new Set()
    items.value = []
    group_goods_list.value = []
    page.value = 0
    hasLoadMore.value = true
    if (isFirstLoad) void loadMore()
    else isFirstLoad = true
  }

  async function loadMore() {
    const sent = page.value
    if (asked.has(sent)) return
    asked.add(sent)
    const thisRun = run
    const answer = await seckillService.getSeckillListData(sent, params.act_id)
    if (thisRun !== run) return
    if (answer.succeed === 1) {
      group_goods_list.value = answer.periods
      const { page_cur, page_total } = answer
      if (sent === 1 || (sent === 0 && page_cur === 1 && page_total === 1)) hasLoadMore.value = false
      // Without a page number to go on from, the next ask would bring the same page again.
      else if (page_cur === null || page_cur < 1) hasLoadMore.value = false
      else page.value = page_cur > 1 ? page_cur - 1 : page_cur
    } else if (answer.succeed === 2) {
      hasLoadMore.value = false
    } else {
      hasLoadMore.value = false
      items.value = []
      group_goods_list.value = []
    }
  }

  doRefresh()

  return {
    items,
    group_goods_list,
    page,
    hasLoadMore,
    doRefresh,
    loadMore,
    openGoods: (entry: GoodsEntry) => void rootScope.transitionTo(GOODS_DETAILS, goodsDetailsParams(entry)),
  }
}
export type SeckillListCtrl = ReturnType<typeof SeckillListCtrl>

export const PERIOD_STATE_TEXT: Record<0 | 1 | 2, string> = { 0: '已结束', 1: '即将开始', 2: '正在进行' }
