import { ref, shallowRef } from 'vue'
import type { ServerRecord } from '@/core/decode'
import type { StateParams } from '@/core/rootScope'
import type { StrollGoodsPage, StrollHead, StrollMenuEntry } from './categoryTypes'

export const STROLL_DIRECTION = 1
export const NO_GOODS_TIP = '没有任何商品数据！'

export interface GoodsScreeningListDeps {
  goodsCategoryService: {
    getStrollGoodsHead(aid: unknown): Promise<StrollHead>
    getStrollNavigation(aid: unknown): Promise<StrollMenuEntry[]>
    getStrollGoodsListData(direction: number, bid: unknown, aid: unknown): Promise<StrollGoodsPage>
  }
  tips: { show(text: string): unknown }
  rootScope: { transitionTo(name: string, params?: StateParams): Promise<void> }
  /** The state's parameters: the activity the screen was opened for. */
  params: { act_id?: unknown; act_type?: unknown }
}

/**
 * A stroll activity: its head, the switch bar of sibling activities and the endless goods list. The
 * reusable part of the promotion channels' screening pages.
 */
export function GoodsScreeningListCtrl({
  goodsCategoryService,
  tips,
  rootScope,
  params,
}: GoodsScreeningListDeps) {
  const title = ref('')
  const top_pic = ref('')
  const fast_menus = shallowRef<StrollMenuEntry[]>([])
  /** The switch-bar entry to select; -1 selects none. */
  const selectedIndex = ref(-1)
  const items = shallowRef<ServerRecord[]>([])
  const goods_list = shallowRef<ServerRecord[]>([])
  const bid = ref<unknown>(0)
  const aid = ref<unknown>(params.act_id ?? 0)
  const hasLoadMore = ref(false)
  const noLoadMore = ref(false)
  /** Never reset: the first pick lists the screen's own activity, later picks the picked one. */
  let loadMoreCount = 0
  // A pick starts a new run; a page still on its way for the previous entry is dropped.
  let run = 0

  async function doRefresh() {
    const head = await goodsCategoryService.getStrollGoodsHead(params.act_id)
    title.value = head.title
    top_pic.value = head.top_pic
    const menus = await goodsCategoryService.getStrollNavigation(params.act_id)
    fast_menus.value = menus
    selectedIndex.value = menus.map((entry) => entry.title).lastIndexOf(title.value)
  }

  function getCurrentGoodsList(entry: StrollMenuEntry, entryTitle: string) {
    run++
    title.value = entryTitle
    noLoadMore.value = false
    bid.value = 0
    items.value = []
    goods_list.value = []
    aid.value = loadMoreCount === 0 ? params.act_id : entry.act_id
    hasLoadMore.value = true
  }

  async function onLoadMore() {
    loadMoreCount++
    const thisRun = run
    const page = await goodsCategoryService.getStrollGoodsListData(STROLL_DIRECTION, bid.value, aid.value)
    if (thisRun !== run) return
    if (page.succeed === 1) {
      goods_list.value = page.goods_list
      bid.value = page.fromid
    } else if (page.succeed === 2) {
      hasLoadMore.value = false
      noLoadMore.value = true
    } else {
      hasLoadMore.value = false
      noLoadMore.value = false
      items.value = []
      tips.show(NO_GOODS_TIP)
    }
  }

  return {
    title,
    top_pic,
    fast_menus,
    selectedIndex,
    items,
    goods_list,
    bid,
    aid,
    hasLoadMore,
    noLoadMore,
    doRefresh,
    getCurrentGoodsList,
    onLoadMore,
    openGoods(entry: ServerRecord) {
      return rootScope.transitionTo('goodsDetails', {
        goods_id: entry.goods_id,
        act_type: entry.act_type,
        act_id: entry.act_id,
      })
    },
  }
}
export type GoodsScreeningListCtrl = ReturnType<typeof GoodsScreeningListCtrl>
