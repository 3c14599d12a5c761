import { ref } from 'vue'
import type { Timers } from '@/core/clock'
import type { GoodsBrowseCookieService } from '@/core/browseHistory/GoodsBrowseCookieService'
import type { RootScope } from '@/core/rootScope'
import { goodsDetailsParams } from './goodsRows'
import type { GoodsItem } from '@/core/cart/GoodsModel'

/** The goods viewed recently, from the phone's store only, newest view first. */
export function MyBrowseHistoryCtrl({
  goodsBrowseCookieService,
  timers,
  rootScope,
}: {
  goodsBrowseCookieService: Pick<GoodsBrowseCookieService, 'getCookies'>
  timers: Pick<Timers, 'nextTurn'>
  rootScope: Pick<RootScope, 'transitionTo'>
}) {
  const goodsList = ref<GoodsItem[]>([])
  timers.nextTurn(() => (goodsList.value = goodsBrowseCookieService.getCookies()))
  const goToGoodsDetails = (goods: GoodsItem) =>
    void rootScope.transitionTo('goodsDetails', goodsDetailsParams(goods))
  return { goodsList, goToGoodsDetails }
}
export type MyBrowseHistoryCtrl = ReturnType<typeof MyBrowseHistoryCtrl>
