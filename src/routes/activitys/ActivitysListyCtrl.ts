import { ref } from 'vue'
import type { RootScope } from '@/core/rootScope'
import { GOODS_DETAILS, goodsDetailsParams, type GoodsEntry } from '@/core/goods/goodsEntry'
import { createPagedScreen, skippingEntryReload, type Page } from '@/core/paging/pagedScreen'
import type { ActivityHead, ActivitysService } from './ActivitysService'

export const NO_GOODS_TIP = '没有任何商品数据！'

export interface ActivityListParams {
  act_id: unknown
  act_type?: unknown
}

export interface ActivityListDeps {
  activitysService: ActivitysService
  tips: { show(text: string): Promise<void> }
  rootScope: Pick<RootScope, 'transitionTo'>
  params: ActivityListParams
}

interface Kind {
  head(aid: unknown): Promise<ActivityHead>
  goods(direction: number, bid: unknown, aid: unknown): Promise<Page<GoodsEntry>>
  /** After a refused page. */
  onRefused?(): void
  /** The banner list turns load-more off before the head is asked for. */
  isLoadMoreOffFirst: boolean
}

function activityList({ rootScope, params }: ActivityListDeps, kind: Kind) {
  const title = ref('')
  const top_pic = ref('')
  let isFirstLoad = false
  let headRun = 0
  const paged = createPagedScreen<GoodsEntry>({
    fetchPage: (bid) => kind.goods(1, bid, params.act_id),
    onRefused: kind.onRefused,
  })

  /** Pull-down or reload: the head first, then the goods from the first page. */
  async function doRefresh() {
    const thisRun = ++headRun
    if (kind.isLoadMoreOffFirst) paged.hasLoadMore.value = false
    paged.reset()
    const head = await kind.head(params.act_id)
    // A later refresh has started: its own head takes over.
    if (thisRun !== headRun) return
    title.value = head.title
    top_pic.value = head.top_pic
    paged.hasLoadMore.value = true
    // The trigger asks for the first page itself when it is new; an ask of both is sent once.
    if (isFirstLoad) void paged.loadMore()
    else isFirstLoad = true
  }

  return {
    title,
    top_pic,
    items: paged.items,
    goods_list: paged.page,
    bid: paged.cursor,
    hasLoadMore: paged.hasLoadMore,
    noLoadMore: paged.noLoadMore,
    doRefresh,
    loadMore: paged.loadMore,
    openGoods: (entry: GoodsEntry) => void rootScope.transitionTo(GOODS_DETAILS, goodsDetailsParams(entry)),
  }
}

/** An activity tile's list; its pull list's reload rule runs the first refresh on entry. */
export function ActivitysListyCtrl(deps: ActivityListDeps) {
  const { activitysService, tips } = deps
  const ctrl = activityList(deps, {
    head: (aid) => activitysService.getOtherActivityHead(aid),
    goods: (direction, bid, aid) => activitysService.getOtherActivityListData(direction, bid, aid),
    onRefused: () => void tips.show(NO_GOODS_TIP),
    isLoadMoreOffFirst: false,
  })
  return { ...ctrl, onListRefresh: ctrl.doRefresh }
}
export type ActivitysListyCtrl = ReturnType<typeof ActivitysListyCtrl>

/**
 * A banner's activity list: refreshed when it is created. Its pull list's reload rule asks for a
 * refresh on entry as well; that one is the creation's refresh, so it is not run a second time.
 */
export function BannerListyCtrl(deps: ActivityListDeps) {
  const { activitysService } = deps
  const ctrl = activityList(deps, {
    head: (aid) => activitysService.getBannerActivityHead(aid),
    goods: (direction, bid, aid) => activitysService.getBannerActivityListData(direction, bid, aid),
    isLoadMoreOffFirst: true,
  })
  void ctrl.doRefresh()
  return { ...ctrl, onListRefresh: skippingEntryReload(ctrl.doRefresh) }
}
export type BannerListyCtrl = ReturnType<typeof BannerListyCtrl>
