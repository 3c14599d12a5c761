import { computed, ref, shallowRef } from 'vue'
import type { Timers } from '@/core/clock'
import type { RootScope } from '@/core/rootScope'
import {
  BEST_GOODS_DIRECTION,
  type BestGoods,
  type BestGoodsPage,
} from '@/core/goods/bestGoodsList'
import { homeSections, type IndexData, type Tile } from './homeSections'

/** Each reload waits this long before it asks for the sections. */
export const INDEX_DELAY_MS = 1000
/** The selected goods stop after the page that brings them to this many. */
export const BEST_GOODS_CAP = 60

/** The service-contact page, as the home page uses it (described here so no feature imports another). */
export interface ShippingContact {
  model: { shipping_mobile: string; wechat: string }
  openShoppingModal(): void
}

export interface MainDeps {
  mainService: { getMainData(options?: { fresh?: boolean }): Promise<IndexData> }
  goodsCategoryService: { getBestGoodsList(direction: number, bid: unknown): Promise<BestGoodsPage> }
  shippingMobileModalService: { init(): Promise<ShippingContact> }
  rootScope: Pick<RootScope, 'transitionTo' | 'isLoggedin'>
  timers: Pick<Timers, 'sleep'>
  /** The shop's WeChat account name, shown on the service-contact page. */
  wechatAccount: string
}

const QUICK_CHANNEL_STATES: Record<number, string> = { 0: 'app.orvoGroup', 1: 'app.foodCommodity' }
const GROUP_STATES: Record<number, string> = { 0: 'app.groupBrand', 1: 'app.groupNews' }

/**
 * The home page: the sections of `index`, loaded 1000 ms after each reload, and the selected goods,
 * page by page through the pull list up to the cap.
 */
export function MainCtrl({
  mainService,
  goodsCategoryService,
  shippingMobileModalService,
  rootScope,
  timers,
  wechatAccount,
}: MainDeps) {
  /** The last accepted `index` answer; null until it arrives. */
  const data = shallowRef<IndexData | null>(null)
  const sections = computed(() => data.value?.sections ?? homeSections(null))
  const seckillTime = ref('')
  const severNowTime = ref('')
  const isPullRefreshing = ref(false)

  const bestGoodsListItems = ref<BestGoods[]>([])
  const best_Goods_list = ref<BestGoods[]>([])
  const bestGoodsListBid = ref<unknown>(0)
  const bestGoodsListHasLoadMore = ref(true)
  const bestGoodsListNoLoadMore = ref(false)

  // Each reload starts a new run; answers to an earlier run are dropped, so that a page asked for
  // before a pull-down cannot land in the list that was started again from cursor 0.
  let run = 0
  let bestGoodsRunLoading = -1

  const shipping = shippingMobileModalService.init()
  const model = ref({ shipping_mobile: '', wechat: '' })
  void shipping.then((scope) => (model.value = scope.model))

  function resetBestGoods() {
    bestGoodsListItems.value = []
    best_Goods_list.value = []
    bestGoodsListBid.value = 0
    bestGoodsListHasLoadMore.value = true
    bestGoodsListNoLoadMore.value = false
  }

  /** `fresh`: the shopper asked for it (pull-down, the network-error card), so the server is asked. */
  async function load(fresh: boolean) {
    const thisRun = ++run
    resetBestGoods()
    data.value = null
    await timers.sleep(INDEX_DELAY_MS)
    const answer = await mainService.getMainData({ fresh })
    if (thisRun !== run || answer.succeed !== 1) return
    data.value = answer
    const flash = sections.value.flash_sale
    seckillTime.value = flash?.end_time ?? ''
    severNowTime.value = flash?.now_time ?? ''
    isPullRefreshing.value = false
  }

  async function bestListLoadMore() {
    if (bestGoodsListItems.value.length >= BEST_GOODS_CAP) {
      bestGoodsListHasLoadMore.value = false
      return
    }
    // The trigger is busy while a page is on its way; a second ask would fetch the same cursor.
    if (bestGoodsRunLoading === run) return
    const thisRun = run
    bestGoodsRunLoading = thisRun
    const answer = await goodsCategoryService.getBestGoodsList(BEST_GOODS_DIRECTION, bestGoodsListBid.value)
    if (thisRun !== run) return
    bestGoodsRunLoading = -1
    const { succeed, goods: page, fromid } = answer
    if (succeed === 1) {
      best_Goods_list.value = page
      if (fromid !== null) bestGoodsListBid.value = fromid
      // Without goods or without a cursor the next ask would bring the same page again.
      if (page.length === 0 || fromid === null) bestGoodsListHasLoadMore.value = false
    } else if (succeed === 2) {
      bestGoodsListHasLoadMore.value = false
    } else {
      bestGoodsListHasLoadMore.value = false
      bestGoodsListNoLoadMore.value = true
      bestGoodsListBid.value = 0
      bestGoodsListItems.value = []
      best_Goods_list.value = []
    }
  }

  /** The quick channels by position: group buying, food, member centre, service contact. */
  function jumpFlashChannel(position: number) {
    const entry = data.value?.fastChannels[position]
    if (!entry) return
    const state = QUICK_CHANNEL_STATES[position]
    if (state) {
      const { channel_title, channel_type, channel_value, channel_reback } = entry
      void rootScope.transitionTo(state, { channel_title, channel_type, channel_value, channel_reback })
    } else if (position === 2) {
      void rootScope.transitionTo(rootScope.isLoggedin ? 'app.memberCenter' : 'app.login')
    } else if (position === 3) {
      void shipping.then((scope) => {
        scope.model.shipping_mobile = entry.channel_reback
        scope.model.wechat = wechatAccount
        scope.openShoppingModal()
      })
    }
  }

  /** The group-buy tiles: the first two lead to the brand group and the new-goods group. */
  function goToGroupGoods(entry: Tile, position: number) {
    const state = GROUP_STATES[position]
    if (state) void rootScope.transitionTo(state, { act_id: entry.act_id, act_type: entry.act_type })
  }

  const toActivity = (state: string) => (entry: Tile) =>
    void rootScope.transitionTo(state, { act_id: entry.act_id, act_type: entry.act_type })

  function goToSeckill() {
    const flash = sections.value.flash_sale
    if (flash) void rootScope.transitionTo('app.seckillList', { act_id: flash.act_id })
  }

  function goToGoodsDetails(goods: BestGoods) {
    void rootScope.transitionTo('goodsDetails', { goods_id: goods.goods_id, act_type: 0, act_id: 0 })
  }

  const doRefresh = () => load(true)

  void load(false)

  return {
    data,
    sections,
    seckillTime,
    severNowTime,
    isPullRefreshing,
    bestGoodsListItems,
    best_Goods_list,
    bestGoodsListBid,
    bestGoodsListHasLoadMore,
    bestGoodsListNoLoadMore,
    model,
    doRefresh,
    bestListLoadMore,
    jumpFlashChannel,
    goToGroupGoods,
    goToBanner: toActivity('app.bannerActivitysList'),
    goToActivity: toActivity('app.activitysList'),
    goToStroll: toActivity('app.goodsScreeningList'),
    goToSeckill,
    goToGoodsDetails,
  }
}
export type MainCtrl = ReturnType<typeof MainCtrl>
