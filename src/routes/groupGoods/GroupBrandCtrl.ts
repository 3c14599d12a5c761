/*
 * Two screens that page through `createPagedScreen`: the brand tiles and one brand's goods. Both
 * set load-more on and leave their very first page to the page's trigger; later refreshes also
 * call `loadMore` themselves. The goods screen first needs its head to answer, and picking a tile
 * leads from the first screen to the second with the `brand_id`.
 */
import { ref } from 'vue'
import type { RootScope } from '@/core/rootScope'
import { GOODS_DETAILS, goodsDetailsParams, type GoodsEntry } from '@/core/goods/goodsEntry'
import { createPagedScreen } from '@/core/paging/pagedScreen'
import type { GroupBrand, GroupNewsService } from './GroupNewsService'

/**
 * Must equal the state name declared in this feature's states, which is written out there as a
 * literal.
 */
export const BRAND_GOODS_STATE = 'app.groupBrandGoodsList'

/** The brand group: brand tiles by id cursor; the view title comes with each page. */
export function GroupBrandCtrl({
  groupNewsService,
  rootScope,
}: {
  groupNewsService: Pick<GroupNewsService, 'getGroupBrandList'>
  rootScope: Pick<RootScope, 'transitionTo'>
}) {
  const title = ref('')
  // False until the first `doRefresh` has run, then true for good; it decides whether a refresh
  // asks for its page directly.
  let isFirstLoad = false
  const paged = createPagedScreen<GroupBrand>({
    fetchPage: async (bid) => {
      const page = await groupNewsService.getGroupBrandList(1, bid)
      // A refused page keeps the title already shown instead of replacing it.
      if (page.succeed === 1) title.value = page.title
      return page
    },
    onRefused: () => (paged.noLoadMore.value = false),
  })

  function doRefresh() {
    paged.reset()
    paged.hasLoadMore.value = true
    if (isFirstLoad) void paged.loadMore()
    else isFirstLoad = true
  }
  // Runs once at creation to switch load-more on; with the flag still false it sends no request.
  doRefresh()

  return {
    title,
    items: paged.items,
    brand_list: paged.page,
    bid: paged.cursor,
    hasLoadMore: paged.hasLoadMore,
    noLoadMore: paged.noLoadMore,
    doRefresh,
    loadMore: paged.loadMore,
    openBrand: (brand: GroupBrand) =>
      void rootScope.transitionTo(BRAND_GOODS_STATE, { brand_id: brand.brand_id }),
  }
}
export type GroupBrandCtrl = ReturnType<typeof GroupBrandCtrl>

/** A brand's goods: the brand's name from the head, then its goods by id cursor. */
export function GroupBrandGoodsListCtrl({
  groupNewsService,
  rootScope,
  params,
}: {
  groupNewsService: Pick<GroupNewsService, 'getGroupBrandGoodsHead' | 'getGroupBrandGoodsList'>
  rootScope: Pick<RootScope, 'transitionTo'>
  params: { brand_id: unknown }
}) {
  const title = ref('')
  let isFirstLoad = false
  // Numbers the refreshes so that a late head can be recognised.
  let headRun = 0
  const paged = createPagedScreen<GoodsEntry>({
    fetchPage: (bid) => groupNewsService.getGroupBrandGoodsList(1, bid, params.brand_id),
    onRefused: () => (paged.noLoadMore.value = false),
  })

  async function doRefresh() {
    const thisRun = ++headRun
    paged.reset()
    // No goods may be asked for until the head has accepted the brand.
    paged.hasLoadMore.value = false
    const head = await groupNewsService.getGroupBrandGoodsHead(params.brand_id)
    // Two quick refreshes take numbers 1 and 2; when the head of run 1 answers, 1 no longer equals
    // 2, so it changes neither title nor load-more.
    if (thisRun !== headRun) return
    title.value = head.brand_name
    // A refused head has already stepped back; asking for its goods would refuse and step back again.
    if (head.succeed === 0) return
    paged.hasLoadMore.value = true
    if (isFirstLoad) void paged.loadMore()
    else isFirstLoad = true
  }
  void doRefresh()

  return {
    title,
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
export type GroupBrandGoodsListCtrl = ReturnType<typeof GroupBrandGoodsListCtrl>
