import { ref } from 'vue'
import type { ServerRecord } from '@/core/decode'
import type { RootScope } from '@/core/rootScope'
import { goodsDetailsParams } from './goodsRows'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import type { UserCollectListService } from './UserCollectListService'

export const NO_FAVOURITES = '你还没有收藏！'

export interface MyCollectDeps {
  userCollectService: Pick<UserCollectListService, 'getGoodsCollectList'>
  tips: Pick<LoadingsMar, 'showMsg'>
  rootScope: Pick<RootScope, 'transitionTo'>
}

/** The favourites, page by page; the pull list appends each page to `items`. */
export function MyCollectCtrl({ userCollectService, tips, rootScope }: MyCollectDeps) {
  const items = ref<ServerRecord[]>([])
  const collect_goods_list = ref<ServerRecord[]>([])
  const bid = ref(0)
  const hasLoadMore = ref(true)

  async function onLoadMore() {
    const page = await userCollectService.getGoodsCollectList(1, bid.value)
    collect_goods_list.value = page.collect_goods_list
    if (page.succeed === 1) {
      bid.value = page.metadata.fromid
      if (page.metadata.page_cur_num < page.metadata.page_per) hasLoadMore.value = false
    } else if (page.succeed === 2) {
      hasLoadMore.value = false
    } else {
      hasLoadMore.value = false
      tips.showMsg(NO_FAVOURITES)
    }
  }

  const goToGoodsDetails = (goods: ServerRecord) =>
    void rootScope.transitionTo('goodsDetails', goodsDetailsParams(goods))

  return { items, collect_goods_list, bid, hasLoadMore, onLoadMore, goToGoodsDetails }
}
export type MyCollectCtrl = ReturnType<typeof MyCollectCtrl>
