import { ref } from 'vue'
import type { RootScope } from '@/core/rootScope'
import type { ServerRecord } from '@/core/decode'
import { GOODS_DETAILS, goodsDetailsParams, goodsEntryOf, type GoodsEntry } from '@/core/goods/goodsEntry'
import { createPagedScreen, skippingEntryReload } from '@/core/paging/pagedScreen'
import type { GroupNewsService } from './GroupNewsService'
import type { FastChannelService } from './FastChannelService'

export const NO_GOODS_TIP = '没有任何商品数据！'

type Navigate = Pick<RootScope, 'transitionTo'>
const opener = (rootScope: Navigate) => (entry: GoodsEntry) =>
  void rootScope.transitionTo(GOODS_DETAILS, goodsDetailsParams(entry))

/** The new-goods group: its head's title, then its goods by time cursor. */
export function GroupNewsCtrl({
  groupNewsService,
  rootScope,
}: {
  groupNewsService: Pick<GroupNewsService, 'getGroupNewsHead' | 'getGroupNews'>
  rootScope: Navigate
}) {
  const title = ref('')
  let headRun = 0
  const paged = createPagedScreen<GoodsEntry>({
    fetchPage: (btime) => groupNewsService.getGroupNews(1, btime),
  })

  /** Pull-down or reload (also the first load, on entry): the head, then a new trigger asks for the first page. */
  async function doRefresh() {
    const thisRun = ++headRun
    // Load-more goes off and on again, so a new trigger asks for the first page; no direct call.
    paged.hasLoadMore.value = false
    paged.reset()
    const head = await groupNewsService.getGroupNewsHead()
    if (thisRun !== headRun) return
    title.value = head.title
    paged.hasLoadMore.value = true
  }

  return {
    title,
    items: paged.items,
    goods_list: paged.page,
    btime: paged.cursor,
    hasLoadMore: paged.hasLoadMore,
    noLoadMore: paged.noLoadMore,
    doRefresh,
    onListRefresh: doRefresh,
    loadMore: paged.loadMore,
    openGoods: opener(rootScope),
  }
}
export type GroupNewsCtrl = ReturnType<typeof GroupNewsCtrl>

export interface ChannelParams {
  channel_title?: unknown
}

const channelTitle = (params: ChannelParams) =>
  typeof params.channel_title === 'string' ? params.channel_title : ''

/**
 * The group channel (quick channel 0), on the new-goods group's page: load-more starts on, so the
 * trigger asks at once. Its refresh follows the new-goods group's, without a head.
 */
export function OrvoGroupCtrl({
  fastChannelService,
  rootScope,
  params,
}: {
  fastChannelService: Pick<FastChannelService, 'getOrvoGroupList'>
  rootScope: Navigate
  params: ChannelParams
}) {
  const paged = createPagedScreen<GoodsEntry>({
    fetchPage: (btime) => fastChannelService.getOrvoGroupList(1, btime),
  })
  paged.hasLoadMore.value = true

  function doRefresh() {
    paged.reset()
    // The emptied list makes the trigger look again, and it asks for the first page.
    paged.hasLoadMore.value = true
  }

  return {
    title: ref(channelTitle(params)),
    items: paged.items,
    goods_list: paged.page,
    btime: paged.cursor,
    hasLoadMore: paged.hasLoadMore,
    noLoadMore: paged.noLoadMore,
    doRefresh,
    // Its first page is asked for as it is created; the reload on entry would ask again.
    onListRefresh: skippingEntryReload(doRefresh),
    loadMore: paged.loadMore,
    openGoods: opener(rootScope),
  }
}
export type OrvoGroupCtrl = ReturnType<typeof OrvoGroupCtrl>

/**
 * The food channel (quick channel 1), shown on the screening list's page: load-more starts on; a
 * refused page empties the list with a tip. `doRefresh` is the reload of its network-error card:
 * the list from the first page again. The page's top picture and switch bar stay empty.
 */
export function FoodCommodityCtrl({
  fastChannelService,
  tips,
  rootScope,
  params,
}: {
  fastChannelService: Pick<FastChannelService, 'getFoodGoodsList'>
  tips: { show(text: string): Promise<void> }
  rootScope: Navigate
  params: ChannelParams
}) {
  // The page lists goods records as the server sent them.
  const paged = createPagedScreen<ServerRecord>({
    fetchPage: async (bid) => {
      const page = await fastChannelService.getFoodGoodsList(1, bid)
      return { ...page, list: page.list.map((entry) => entry.item as ServerRecord) }
    },
    onRefused: () => void tips.show(NO_GOODS_TIP),
  })
  paged.hasLoadMore.value = true

  function doRefresh() {
    paged.reset()
    paged.hasLoadMore.value = true
  }

  return {
    title: ref(channelTitle(params)),
    top_pic: ref(''),
    fast_menus: ref<{ title: string }[]>([]),
    selectedIndex: ref(-1),
    items: paged.items,
    goods_list: paged.page,
    bid: paged.cursor,
    hasLoadMore: paged.hasLoadMore,
    noLoadMore: paged.noLoadMore,
    doRefresh,
    /** The switch bar has no entries to pick. */
    getCurrentGoodsList: () => {},
    onLoadMore: paged.loadMore,
    openGoods: (record: ServerRecord) =>
      void rootScope.transitionTo(GOODS_DETAILS, goodsDetailsParams(goodsEntryOf(record))),
  }
}
export type FoodCommodityCtrl = ReturnType<typeof FoodCommodityCtrl>
