import { reactive, ref, shallowReactive } from 'vue'
import { SETTING } from '@/app/settings'
import type { Timers } from '@/core/clock'
import { createSubmitGuard, type SubmitGuard } from '@/core/order/submitGuard'
import type { RootScope } from '@/core/rootScope'
import { ORDER_GOODS_COMMENT_STATE } from '@/routes/comment'
import { PAY_SELECT_CONFIG_STATE } from '@/routes/pay'
import type { MyOrderService, OrderEntry, OrderId } from './MyOrderService'
import { MY_ORDER_INFO_STATE } from './stateNames'

export const MY_ORDER_TEXTS = {
  received: '确认收货, 你可以对该商品打分和发表评论！',
  receiveFailed: '确认收货失败！',
} as const

/** The three tabs; the index is the `order_state` sent to the server. */
export const ORDER_TABS = [
  {
    title: '处理中',
    items: 'handlingItems',
    cursor: 'handling_bid',
    loadState: 'loadMoreHandlingListState',
    page: 'handling_list',
  },
  {
    title: '已取消',
    items: 'cancelItems',
    cursor: 'cancel_bid',
    loadState: 'loadMoreCancelListState',
    page: 'cancel_list',
  },
  {
    title: '已完成',
    items: 'completedItems',
    cursor: 'completed_bid',
    loadState: 'loadMoreCompletedListState',
    page: 'completed_list',
  },
] as const
export const COMPLETED_TAB = 2

type Tab = (typeof ORDER_TABS)[number]
/**
 * A tab's load state: 1 more pages may follow; 0 the last answer had `succeed` 0; 2 it had `succeed` 2;
 * 3 the last page has been reached.
 */
export type LoadState = number

export type OrderTabsScope = Record<Tab['items'], OrderEntry[]> &
  Record<Tab['page'], OrderEntry[] | null> &
  Record<Tab['cursor'], unknown> &
  Record<Tab['loadState'], LoadState>

export const ORDER_DIRECTION = 1
/** By then a request without an answer has passed its time limit and will never answer. */
export const ORDER_RELEASE_MS = SETTING.http_timeout + 1000
export const TAB_SLIDE_BOX_HANDLE = 'delegateTabSlideBox'
/** The receipt tip waits this long for the 已完成 tab's request before it shows without one. */
export const RECEIPT_TIP_WAIT_MS = 300

export interface MyOrderDeps {
  myOrderService: Pick<MyOrderService, 'getUserOrderListData' | 'submitOrderReceive'>
  rootScope: Pick<RootScope, 'transitionTo'>
  tips: { show(text: string): Promise<void> }
  timers: Pick<Timers, 'after'>
  tabSlideBoxSlide: { toIndex(handle: string, position: number): void }
}

function freshTabs(): OrderTabsScope {
  const scope = {} as Record<string, unknown>
  for (const tab of ORDER_TABS) {
    scope[tab.items] = []
    scope[tab.page] = null
    scope[tab.cursor] = 0
    scope[tab.loadState] = 1
  }
  return scope as OrderTabsScope
}

/** "我的订单": three paged tabs of orders with new-order badges, receipt confirmation and payment. */
export function MyOrderCtrl({ myOrderService, rootScope, tips, timers, tabSlideBoxSlide }: MyOrderDeps) {
  const scope = reactive(freshTabs())
  const order_state = ref(0)
  const read_bagde = ref<0 | 1>(0)
  const isFirstLoad = ref(true)
  const noSearchData = ref(false)
  const order_new_number = ref<[number, number, number]>([0, 0, 0])

  // One page of a tab at a time; a refresh starts a new run whose answer alone counts.
  const loading = ORDER_TABS.map(() => createSubmitGuard(timers, ORDER_RELEASE_MS))
  const runs = ORDER_TABS.map(() => 0)
  // Reactive, so that an order's button follows its guard from the first tap on.
  const receiving = shallowReactive(new Map<OrderId, SubmitGuard>())

  const tabAt = (index: number): Tab => ORDER_TABS[index] ?? ORDER_TABS[0]

  // A list request shows the loading overlay, which carries the tips too: a tip shown just before
  // the 已完成 tab asks for its page would be replaced at once, so it waits for that answer.
  let pendingTip: string | null = null
  let cancelTipWait = () => {}
  function showTipAfterLoad(text: string) {
    pendingTip = text
    cancelTipWait = timers.after(RECEIPT_TIP_WAIT_MS, showPendingTip)
  }
  function showPendingTip() {
    cancelTipWait()
    if (pendingTip === null) return
    void tips.show(pendingTip)
    pendingTip = null
  }

  async function requestPage(index: number, isRefresh: boolean) {
    const tab = tabAt(index)
    const run = ++runs[index]!
    if (!isFirstLoad.value && order_state.value === 0) read_bagde.value = 1
    cancelTipWait()
    const answer = await myOrderService.getUserOrderListData({
      direction: ORDER_DIRECTION,
      bid: scope[tab.cursor],
      order_state: index,
      read_badge: read_bagde.value,
    })
    showPendingTip()
    if (run !== runs[index]) return
    loading[index]!.finish()
    order_new_number.value = answer.order_new_number
    noSearchData.value = answer.succeed === 0
    const hasCursor = answer.fromid !== undefined && answer.fromid !== null && answer.fromid !== ''
    if (answer.succeed === 1) {
      scope[tab.page] = answer.orders
      scope[tab.cursor] = answer.fromid
    } else {
      scope[tab.cursor] = 0
      // The list shows the page after a refresh in place of its items; without one the old orders
      // (some perhaps moved to another tab) and the pull control's spinner would stay.
      if (isRefresh) scope[tab.page] = []
    }
    scope[tab.loadState] = answer.succeed
    // The slides scroll natively and measure their content themselves; nothing to recompute here.
    isFirstLoad.value = false
    if (answer.succeed !== 1) return
    const isShort =
      answer.page_cur_num !== null && answer.page_per !== null && answer.page_cur_num < answer.page_per
    // Without orders or a cursor the next ask would bring the same page again.
    if (isShort || answer.orders.length === 0 || !hasCursor) scope[tab.loadState] = 3
  }

  /** The current tab's pull list asks for its next page. */
  async function loadMoreOrderList() {
    const index = order_state.value
    if (!loading[index]!.tryStart()) return
    await requestPage(index, false)
  }

  /** `isFromSlide`: a tab change (nothing is asked here: the tab's list asks itself); else a pull-to-refresh. */
  async function doRefresh(isFromSlide: boolean) {
    read_bagde.value = 1
    const index = order_state.value
    const tab = tabAt(index)
    if (isFromSlide) {
      noSearchData.value = scope[tab.loadState] === 0
      return
    }
    scope[tab.cursor] = 0
    loading[index]!.finish()
    loading[index]!.tryStart()
    const request = requestPage(index, true)
    noSearchData.value = false
    await request
  }

  function onSlideMove({ index }: { index: number }) {
    if (index < 0 || index >= ORDER_TABS.length) return
    order_state.value = index
    void doRefresh(true)
  }

  function isReceiving(order: OrderEntry): boolean {
    return receiving.get(order.order_id)?.isBusy.value === true
  }

  async function submitOrderReceive(order: OrderEntry) {
    let guard = receiving.get(order.order_id)
    if (!guard) {
      guard = createSubmitGuard(timers, ORDER_RELEASE_MS)
      receiving.set(order.order_id, guard)
    }
    if (!guard.tryStart()) return
    const answer = await myOrderService.submitOrderReceive(order.order_id)
    guard.finish()
    if (answer.succeed !== 1) {
      void tips.show(MY_ORDER_TEXTS.receiveFailed)
      return
    }
    order.shipping_status = 2
    showTipAfterLoad(MY_ORDER_TEXTS.received)
    order_state.value = COMPLETED_TAB
    read_bagde.value = 0
    void doRefresh(true)
    tabSlideBoxSlide.toIndex(TAB_SLIDE_BOX_HANDLE, COMPLETED_TAB)
  }

  /** "去付款": the payment screen for an unpaid order. */
  function goToPay(order: OrderEntry) {
    void rootScope.transitionTo(PAY_SELECT_CONFIG_STATE, { order_id: order.order_id })
  }

  function goToOrderInfo(order: OrderEntry) {
    void rootScope.transitionTo(MY_ORDER_INFO_STATE, { order_id: order.order_id })
  }

  /** "发表评论" / "查看评论": the comment screen of the order, with its goods. */
  function goToComment(order: OrderEntry) {
    void rootScope.transitionTo(ORDER_GOODS_COMMENT_STATE, {
      order_id: order.order_id,
      order_list: order.order_list,
    })
  }

  /** A tab's list asks for pages only while it is the current tab and more may follow. */
  const hasLoadMore = (index: number) => order_state.value === index && scope[tabAt(index).loadState] === 1

  return {
    scope,
    order_state,
    read_bagde,
    isFirstLoad,
    noSearchData,
    order_new_number,
    hasLoadMore,
    isReceiving,
    loadMoreOrderList,
    doRefresh,
    onSlideMove,
    submitOrderReceive,
    goToPay,
    goToOrderInfo,
    goToComment,
  }
}
export type MyOrderCtrl = ReturnType<typeof MyOrderCtrl>
