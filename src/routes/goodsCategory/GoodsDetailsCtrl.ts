/*
 * Holds the state and actions of one goods details screen. doRefresh fetches the goods entry into
 * data, and the computed values for stock, labels and prices all derive from that one ref, so they
 * stay empty or at their defaults until it has run. The information page has two sides that are
 * fetched separately, when a side is chosen or when scrolling opens the page on a side not yet
 * loaded. The favourite, comment and side requests take their ids from the loaded goods and do
 * nothing while there is none.
 */
import { computed, ref } from 'vue'
import type { Timers } from '@/core/clock'
import type { GoodsBrowseCookieService } from '@/core/browseHistory/GoodsBrowseCookieService'
import type { RootScope } from '@/core/rootScope'
import { toNumeric } from '@/components/filters'
import type {
  GoodsAttrEntry,
  GoodsCategoryService,
  GoodsDetailsData,
  SampleComment,
} from './GoodsCategoryService'
import type { UserCollectService } from './UserCollectService'

export type { GoodsAttrEntry, SampleComment }
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'

export const GOODS_DETAILS_TEXTS = {
  notSignedIn: '你还没有登录！',
  collected: '收藏成功',
  uncollected: '取消成功',
  collectFailed: '收藏失败',
  addToCart: '加入购物车',
  snappedUp: '已抢完',
  soldOut: '已卖完',
} as const

export const LOGIN_STATE = 'app.login'
export const COMMENT_LIST_STATE = 'goodsCommentList'
export const CART_STATE = 'app.shoppingCart'

/** The two sides of the information page. */
export const SIDE_DESC = 0
export const SIDE_ATTR = 1

/**
 * Values are handed unchanged to getGoodsDetailsData; later requests use the ids of the loaded
 * goods instead.
 */
export interface GoodsDetailsParams {
  goods_id?: unknown
  act_type?: unknown
  act_id?: unknown
}

export interface GoodsDetailsDeps {
  params: GoodsDetailsParams
  goodsCategoryService: Pick<
    GoodsCategoryService,
    'getGoodsDetailsData' | 'getGoodsDetailsDesc' | 'getGoodsDetailsAttr'
  >
  userCollectService: Pick<UserCollectService, 'addUserCollect'>
  goodsBrowseCookieService: Pick<GoodsBrowseCookieService, 'addCookie'>
  /**
   * isLoggedin is read from this object at each tap on the star; destructuring it at set-up would
   * freeze the sign-in state.
   */
  rootScope: Pick<RootScope, 'isLoggedin' | 'transitionTo' | 'goBackView'>
  tips: Pick<LoadingsMar, 'show'>
  timers: Pick<Timers, 'nextTurn'>
  /** The information page `goodsInfoModel` of this screen. */
  infoPage: { show(): void; hide(): void }
  /** Tells the picture carousel that its slides changed. */
  onSlidesChanged?: () => void
}

/** The goods details screen: one goods entry, its favourite star and its information page. */
export function GoodsDetailsCtrl({
  params,
  goodsCategoryService,
  userCollectService,
  goodsBrowseCookieService,
  rootScope,
  tips,
  timers,
  infoPage,
  onSlidesChanged,
}: GoodsDetailsDeps) {
  const data = ref<GoodsDetailsData | null>(null)
  const goods_desc = ref('')
  const goods_attr = ref<GoodsAttrEntry[]>([])
  const isSideIndex = ref(SIDE_DESC)
  /** The scroll test opens the information page while this is true. */
  const isWatchingScroll = ref(true)
  const isInfoPageShown = ref(false)
  // Sides whose content has arrived. A failed load leaves its side out, so opening by scroll asks
  // for it again.
  const loadedSides = new Set<number>()

  const goods = computed(() => data.value?.goods ?? null)
  const pictures = computed(() => data.value?.pictures ?? [])
  const comment = computed(() => data.value?.comment ?? null)
  const isCollected = computed(() => data.value?.isCollected ?? false)
  const stock = computed(() => toNumeric(goods.value?.goods_number))
  // Written as "not above zero" so that a NaN stock also disables buying. Stock alone is not
  // enough: is_real must be 2 as well.
  const isBuyDisabled = computed(() => !(stock.value > 0) || toNumeric(goods.value?.is_real) !== 2)
  // With stock 0 and act_type 5 the label is snappedUp; with stock 0 and act_type 0 it is soldOut.
  // A NaN stock fails the <= 0 test and keeps the add-to-cart label, although isBuyDisabled is
  // true then.
  const addButtonLabel = computed(() => {
    if (!(stock.value <= 0)) return GOODS_DETAILS_TEXTS.addToCart
    return toNumeric(goods.value?.act_type) > 0 ? GOODS_DETAILS_TEXTS.snappedUp : GOODS_DETAILS_TEXTS.soldOut
  })
  /** Adding needs a signed-in shopper when the server saw none and the goods is bought by type. */
  const isLoginNeeded = computed(
    () => data.value !== null && data.value.isSignedOutOnServer && toNumeric(goods.value?.buy_type) > 0,
  )
  // A missing or empty market price counts as none, and one equal to the shop price is not worth
  // showing. Both go through toNumeric first, so the comparison is between numbers and not raw
  // server values.
  const hasMarketPrice = computed(() => {
    const market = goods.value?.market_price
    if (market === undefined || market === null || market === '') return false
    return toNumeric(market) !== toNumeric(goods.value?.shop_price)
  })

  async function doRefresh() {
    const answer = await goodsCategoryService.getGoodsDetailsData(
      params.goods_id,
      params.act_type,
      params.act_id,
    )
    // Taken from the answer and not from data, so the browse history gets the plain record and not
    // Vue's reactive proxy.
    const record = answer.goods
    data.value = answer
    // data already holds the new pictures here, but Vue renders asynchronously, so the slides in
    // the DOM may still be the old ones.
    onSlidesChanged?.()
    // The history entry is put off through the timers until the screen's own state is set. An
    // answer without goods records nothing.
    if (record) timers.nextTurn(() => goodsBrowseCookieService.addCookie(record.goods_id, { ...record }))
  }

  async function loadSide(side: number) {
    // Captured before the await, so the three ids of a request belong to the same goods.
    const shown = goods.value
    if (!shown) return
    if (side === SIDE_DESC) {
      const desc = await goodsCategoryService.getGoodsDetailsDesc(
        shown.goods_id,
        shown.act_id,
        shown.act_type,
      )
      // Null means no content came: the earlier text stays and the side is not marked as loaded.
      // An empty string is accepted and does count as loaded.
      if (desc === null) return
      goods_desc.value = desc
    } else {
      const rows = await goodsCategoryService.getGoodsDetailsAttr(
        shown.goods_id,
        shown.act_id,
        shown.act_type,
      )
      if (rows === null) return
      goods_attr.value = rows
    }
    loadedSides.add(side)
  }

  /** Selects a side and (re)loads it; any other value selects nothing. */
  function getGoodsInfoSide(side?: number) {
    // Lets callers pass on an optional side without checking it: undefined changes neither the
    // selection nor the content.
    if (side !== SIDE_DESC && side !== SIDE_ATTR) return
    isSideIndex.value = side
    void loadSide(side)
  }

  // A given side is fetched again on each opening, even if it was loaded before. Without a side,
  // one already loaded is shown as it stands and no request is made.
  function goodsInfoModelShow(side?: number) {
    infoPage.show()
    isInfoPageShown.value = true
    // Opened without a side (by scrolling), the page shows the side last chosen; one never loaded
    // would be a blank page, so that side is loaded once.
    if (side === undefined && !loadedSides.has(isSideIndex.value)) getGoodsInfoSide(isSideIndex.value)
    else getGoodsInfoSide(side)
  }

  // Closing goes through onInfoPageClosed, which lets scrolling open the page again. A side passed
  // here is selected and loaded while the page is hidden.
  function goodsInfoModelHide(side?: number) {
    infoPage.hide()
    onInfoPageClosed()
    getGoodsInfoSide(side)
  }

  /** The page was closed some other way (the back key): scrolling may open it again. */
  function onInfoPageClosed() {
    isInfoPageShown.value = false
    isWatchingScroll.value = true
  }

  /** The details content was scrolled past half its height. */
  function onScrollPastHalf() {
    if (!isWatchingScroll.value) return
    // Cleared before the page opens, because scroll events keep coming past the half mark and each
    // would open it again.
    isWatchingScroll.value = false
    goodsInfoModelShow()
  }

  async function addUserCollect() {
    // A signed-out shopper gets the tip, with the move to the login state handed over as its then
    // callback. No request is sent and the star stays as it is.
    if (!rootScope.isLoggedin) {
      void tips.show(GOODS_DETAILS_TEXTS.notSignedIn, {
        then: () => void rootScope.transitionTo(LOGIN_STATE),
      })
      return
    }
    const shown = data.value
    if (!shown) return
    shown.isCollected = !shown.isCollected
    const record = goods.value
    const answer = await userCollectService.addUserCollect(record?.goods_id, record?.act_id, record?.act_type)
    if (answer.succeed !== 1) return void tips.show(GOODS_DETAILS_TEXTS.collectFailed)
    // The wording follows the server's answer and not the local star, since the command toggles
    // whatever the server has stored.
    void tips.show(answer.isCollected ? GOODS_DETAILS_TEXTS.collected : GOODS_DETAILS_TEXTS.uncollected)
  }

  function goBack() {
    void rootScope.goBackView(true)
  }

  function goComments() {
    const record = goods.value
    if (!record) return
    void rootScope.transitionTo(COMMENT_LIST_STATE, { goods_id: record.goods_id, act_id: record.act_id })
  }

  return {
    data,
    goods_desc,
    goods_attr,
    isSideIndex,
    isWatchingScroll,
    isInfoPageShown,
    goods,
    pictures,
    comment,
    isCollected,
    isBuyDisabled,
    addButtonLabel,
    isLoginNeeded,
    hasMarketPrice,
    doRefresh,
    getGoodsInfoSide,
    goodsInfoModelShow,
    goodsInfoModelHide,
    onInfoPageClosed,
    onScrollPastHalf,
    addUserCollect,
    goBack,
    goComments,
  }
}
export type GoodsDetailsCtrl = ReturnType<typeof GoodsDetailsCtrl>
