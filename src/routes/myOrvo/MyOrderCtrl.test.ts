import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { browserTimers } from '@/core/clock'
import { answerOf } from '@/core/decode'
import { createRootScope } from '@/core/rootScope'
import { MyOrderCtrl, ORDER_RELEASE_MS, RECEIPT_TIP_WAIT_MS } from './MyOrderCtrl'
import { orderListPageOf, type OrderListQuery } from './MyOrderService'

type Reply = Record<string, unknown>

const order = (order_id: number, fields: Reply = {}) => ({
  order_id,
  order_sn: `S${order_id}`,
  shipping_status: 1,
  order_status: 2,
  order_list: [{ goods_id: 103 }],
  ...fields,
})
const page = (orders: Reply[], fields: Reply = {}) => ({
  succeed: 1,
  order_list: orders,
  metadata: { fromid: orders.at(-1)?.order_id, page_cur_num: orders.length, page_per: 2 },
  order_new_number: [1, 0, 0],
  ...fields,
})

function setup(replies: Reply[] = [], receipts: Reply[] = [{ succeed: 1 }]) {
  const root = createRootScope()
  root.transitionTo = vi.fn(async () => {})
  const queries: OrderListQuery[] = []
  // A reply that is a function is awaited by hand: the answer is still out until the test resolves it.
  const myOrderService = {
    getUserOrderListData: vi.fn(async (query: OrderListQuery) => {
      queries.push({ ...query })
      return orderListPageOf(replies.shift() ?? { succeed: 2 })
    }),
    submitOrderReceive: vi.fn(async () => answerOf(receipts.shift() ?? { succeed: 1 })),
  }
  const tips = { show: vi.fn(async () => {}) }
  const tabSlideBoxSlide = { toIndex: vi.fn() }
  const ctrl = effectScope().run(() =>
    MyOrderCtrl({ myOrderService, rootScope: root, tips, timers: browserTimers, tabSlideBoxSlide }),
  )!
  return { ctrl, root, queries, myOrderService, tips, tabSlideBoxSlide }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('MyOrderCtrl', () => {
  it('asks for tab 0 from cursor 0 with read_badge 0 first, then 1', async () => {
    const s = setup([page([order(9), order(8)]), page([order(7), order(6)])])
    await s.ctrl.loadMoreOrderList()
    await s.ctrl.loadMoreOrderList()
    expect(s.queries).toEqual([
      { direction: 1, bid: 0, order_state: 0, read_badge: 0 },
      { direction: 1, bid: 8, order_state: 0, read_badge: 1 },
    ])
    expect(s.ctrl.scope.handling_list?.map((entry) => entry.order_id)).toEqual([7, 6])
    expect(s.ctrl.scope.handling_bid).toBe(6)
    expect(s.ctrl.order_new_number.value).toEqual([1, 0, 0])
    expect(s.ctrl.hasLoadMore(0)).toBe(true)
  })

  it('ends a tab after a short page while another tab still loads when it becomes current', async () => {
    const s = setup([page([order(9)]), page([order(3), order(2)])])
    await s.ctrl.loadMoreOrderList()
    expect(s.ctrl.scope.loadMoreHandlingListState).toBe(3)
    expect(s.ctrl.hasLoadMore(0)).toBe(false)
    expect(s.ctrl.hasLoadMore(1)).toBe(false)
    s.ctrl.onSlideMove({ index: 1 })
    expect(s.queries).toHaveLength(1)
    expect(s.ctrl.hasLoadMore(1)).toBe(true)
    await s.ctrl.loadMoreOrderList()
    expect(s.queries[1]).toEqual({ direction: 1, bid: 0, order_state: 1, read_badge: 1 })
    expect(s.ctrl.scope.cancel_list?.map((entry) => entry.order_id)).toEqual([3, 2])
  })

  it.each([
    ['succeed 0', { succeed: 0, reason: '没有订单' }, 0, true],
    ['succeed 2', { succeed: 2 }, 2, false],
  ])('stops a tab on %s, with the no-data card only for 0', async (_case, reply, state, isNoData) => {
    const s = setup([page([order(9), order(8)]), reply])
    await s.ctrl.loadMoreOrderList()
    await s.ctrl.loadMoreOrderList()
    expect(s.ctrl.scope.loadMoreHandlingListState).toBe(state)
    expect(s.ctrl.scope.handling_bid).toBe(0)
    expect(s.ctrl.noSearchData.value).toBe(isNoData)
    expect(s.ctrl.hasLoadMore(0)).toBe(false)
  })

  it('shows the no-data card at once, without a request, on returning to a tab that had succeed 0', async () => {
    const s = setup([{ succeed: 0 }, page([order(3)])])
    await s.ctrl.loadMoreOrderList()
    s.ctrl.onSlideMove({ index: 2 })
    expect(s.ctrl.noSearchData.value).toBe(false)
    await s.ctrl.loadMoreOrderList()
    s.ctrl.onSlideMove({ index: 0 })
    expect(s.ctrl.noSearchData.value).toBe(true)
    expect(s.queries).toHaveLength(2)
  })

  it('reloads the current tab from cursor 0 on a pull, and ends a failed reload with an empty page', async () => {
    const s = setup([page([order(9), order(8)]), { succeed: 0 }, page([order(10), order(9)])])
    await s.ctrl.loadMoreOrderList()
    await s.ctrl.doRefresh(false)
    expect(s.queries[1]).toMatchObject({ bid: 0, order_state: 0, read_badge: 1 })
    expect(s.ctrl.scope.handling_list).toEqual([])
    expect(s.ctrl.noSearchData.value).toBe(true)
    const refresh = s.ctrl.doRefresh(false)
    expect(s.ctrl.noSearchData.value).toBe(false)
    await refresh
    expect(s.ctrl.scope.handling_list?.map((entry) => entry.order_id)).toEqual([10, 9])
  })

  it('sends one page at a time, and lets go of a request that never answers', async () => {
    const s = setup()
    let answer: (value: unknown) => void = () => {}
    s.myOrderService.getUserOrderListData.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    )
    void s.ctrl.loadMoreOrderList()
    void s.ctrl.loadMoreOrderList()
    expect(s.myOrderService.getUserOrderListData).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(ORDER_RELEASE_MS)
    void s.ctrl.loadMoreOrderList()
    expect(s.myOrderService.getUserOrderListData).toHaveBeenCalledTimes(2)
    answer(orderListPageOf(page([order(1)])))
  })

  it('confirms receipt once, shows 已收货 and moves to 已完成', async () => {
    const s = setup([page([order(9, { shipping_status: 1 })])])
    await s.ctrl.loadMoreOrderList()
    const shipped = s.ctrl.scope.handling_list![0]!
    const first = s.ctrl.submitOrderReceive(shipped)
    void s.ctrl.submitOrderReceive(shipped)
    expect(s.ctrl.isReceiving(shipped)).toBe(true)
    await first
    expect(s.myOrderService.submitOrderReceive).toHaveBeenCalledTimes(1)
    expect(s.myOrderService.submitOrderReceive).toHaveBeenCalledWith(9)
    expect(shipped.shipping_status).toBe(2)
    expect(s.ctrl.order_state.value).toBe(2)
    expect(s.ctrl.read_bagde.value).toBe(1)
    expect(s.tabSlideBoxSlide.toIndex).toHaveBeenCalledWith('delegateTabSlideBox', 2)
    expect(s.ctrl.hasLoadMore(2)).toBe(true)
    // The tip follows the 已完成 tab's first answer, whose request would otherwise replace it.
    const tabTwo = s.ctrl.loadMoreOrderList()
    vi.advanceTimersByTime(RECEIPT_TIP_WAIT_MS)
    expect(s.tips.show).not.toHaveBeenCalled()
    await tabTwo
    expect(s.tips.show).toHaveBeenCalledWith('确认收货, 你可以对该商品打分和发表评论！')
  })

  it('shows the receipt tip by itself when no request follows', async () => {
    const s = setup([page([order(9)])])
    await s.ctrl.loadMoreOrderList()
    await s.ctrl.submitOrderReceive(s.ctrl.scope.handling_list![0]!)
    vi.advanceTimersByTime(RECEIPT_TIP_WAIT_MS - 1)
    expect(s.tips.show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(s.tips.show).toHaveBeenCalledTimes(1)
  })

  it('keeps the order as it was when the receipt is refused', async () => {
    const s = setup([page([order(9)])], [{ succeed: 0, reason: '该订单尚未发货' }])
    await s.ctrl.loadMoreOrderList()
    const shipped = s.ctrl.scope.handling_list![0]!
    await s.ctrl.submitOrderReceive(shipped)
    expect(s.tips.show).toHaveBeenCalledWith('确认收货失败！')
    expect([shipped.shipping_status, s.ctrl.order_state.value]).toEqual([1, 0])
    expect(s.tabSlideBoxSlide.toIndex).not.toHaveBeenCalled()
    await nextTick()
    expect(s.ctrl.isReceiving(shipped)).toBe(false)
  })

  it('opens the payment screen, the details and the comment screen of an order', async () => {
    const s = setup([page([order(9, { order_status: 0 })])])
    await s.ctrl.loadMoreOrderList()
    const unpaid = s.ctrl.scope.handling_list![0]!
    s.ctrl.goToPay(unpaid)
    s.ctrl.goToOrderInfo(unpaid)
    s.ctrl.goToComment(unpaid)
    expect(vi.mocked(s.root.transitionTo).mock.calls).toEqual([
      ['paySelectConfig', { order_id: 9 }],
      ['myOrderInfo', { order_id: 9 }],
      ['orderGoodsComment', { order_id: 9, order_list: [{ goods_id: 103 }] }],
    ])
  })
})
