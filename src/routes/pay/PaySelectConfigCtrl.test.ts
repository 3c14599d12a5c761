/*
 * Runs the payment controller against stubbed collaborators and checks what leaves it: the payment
 * request, the emptied cart, the tip and the navigation. `setup` builds the controller and catches
 * the scope it hands to the picker, so a test chooses a method just as the picker page would. Raw
 * answers pass through the app's decoders before the controller sees them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { browserTimers } from '@/core/clock'
import { answerOf } from '@/core/decode'
import type { CommandData } from '@/core/http/RestClient'
import { orderSummaryOf, type OrderAnswer } from '@/core/order/OrderService'
import { createRootScope } from '@/core/rootScope'
import { PaySelectConfigCtrl } from './PaySelectConfigCtrl'
import type { PayTypeScope } from './payTypes'

const wechat = { pay_id: 2, pay_name: '微信支付' }
/**
 * Deliberately uneven: counts are numbers and three texts are absent. Decoding turns
 * `order_shipping_num: 1` into '1' and fills `goods_num`, `goods_weight` and `order_amount` with
 * ''.
 */
const summary = {
  order_id: 31,
  order_sn: '2025000031',
  order_goods_num: 2,
  order_shipping_num: 1,
  pay_name: '微信支付',
}

/** The summary as the order service hands it on. */
const shownSummary = {
  order_id: 31,
  order_sn: '2025000031',
  goods_num: '',
  goods_weight: '',
  order_amount: '',
  order_shipping_num: '1',
  order_goods_num: '2',
  pay_name: '微信支付',
}

const decoded = (data: CommandData): OrderAnswer => ({
  ...answerOf(data),
  order_info: orderSummaryOf(data.order_info),
})

/**
 * The controller calls `initModal` while it is being built, and the stub stores the scope before
 * its promise settles, so `picker()` is usable as soon as `setup` returns.
 */
function setup(answer: () => Promise<CommandData> = async () => ({ succeed: 1, order_info: summary })) {
  const pay = async () => decoded(await answer())
  const root = createRootScope()
  root.transitionTo = vi.fn(async () => {})
  let picker: PayTypeScope | null = null
  const payTypeModal = {
    initModal: vi.fn(async (scope: PayTypeScope) => void (picker = scope)),
    show: vi.fn(),
    hide: vi.fn(),
  }
  const orderService = { orderPayment: vi.fn(pay) }
  const cartStorage = { removeAllGoods: vi.fn() }
  const tips = { show: vi.fn() }
  const ctrl = effectScope().run(() =>
    PaySelectConfigCtrl({
      order_id: 31,
      payTypeModal,
      orderService,
      cartStorage,
      rootScope: root,
      tips,
      timers: browserTimers,
    }),
  )!
  return { ctrl, root, payTypeModal, orderService, cartStorage, tips, picker: () => picker! }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('PaySelectConfigCtrl', () => {
  it('asks for a method first and sends nothing without one', async () => {
    const s = setup()
    expect(s.ctrl.scope.selectedPayType).toEqual({ pay_name: '请选择', pay_id: 0 })
    await s.ctrl.completePayment()
    expect(s.tips.show).toHaveBeenCalledWith('请选支付方式!')
    expect(s.orderService.orderPayment).not.toHaveBeenCalled()
  })

  it('closing the picker keeps the earlier choice', () => {
    const s = setup()
    s.picker().selectPayType(wechat)
    s.picker().closePayType()
    expect(s.ctrl.scope.selectedPayType).toEqual(wechat)
    // One hide comes from choosing, the other from closing; only choosing writes
    // `selectedPayType`.
    expect(s.payTypeModal.hide).toHaveBeenCalledTimes(2)
  })

  it('pays with the chosen method, empties the cart and shows the result', async () => {
    const s = setup()
    s.picker().selectPayType(wechat)
    await s.ctrl.completePayment()
    expect(s.orderService.orderPayment).toHaveBeenCalledWith(2, 31, 0, 0)
    expect(s.cartStorage.removeAllGoods).toHaveBeenCalledTimes(1)
    expect(s.tips.show).toHaveBeenCalledWith('订单支付成功!')
    expect(s.root.transitionTo).toHaveBeenCalledWith('paySuccess', { order_info: shownSummary })
  })

  it('an order already completed ("110339") still leads to the result, the cart kept', async () => {
    // The code is searched for inside `reason`, so the text around it does not matter.
    const s = setup(async () => ({ succeed: 0, reason: '110339 该订单已完成支付', order_info: summary }))
    s.picker().selectPayType(wechat)
    await s.ctrl.completePayment()
    expect(s.tips.show).toHaveBeenCalledWith('已完成下单!')
    expect(s.root.transitionTo).toHaveBeenCalledWith('paySuccess', { order_info: shownSummary })
    expect(s.cartStorage.removeAllGoods).not.toHaveBeenCalled()
  })

  it('another refusal keeps the screen so the shopper can try again', async () => {
    const s = setup(async () => ({ succeed: 0, reason: '110502 用户付款失败' }))
    s.picker().selectPayType(wechat)
    await s.ctrl.completePayment()
    expect(s.tips.show).toHaveBeenCalledWith('订单支付失败:110502 用户付款失败')
    expect(s.root.transitionTo).not.toHaveBeenCalled()
    // Reaches the service again only because the refusal released the submit guard; the two
    // outcomes that leave the screen do not release it.
    await s.ctrl.completePayment()
    expect(s.orderService.orderPayment).toHaveBeenCalledTimes(2)
  })

  it('a double tap pays once', async () => {
    let answer: (data: CommandData) => void = () => {}
    const s = setup(() => new Promise((resolve) => (answer = resolve)))
    s.picker().selectPayType(wechat)
    const first = s.ctrl.completePayment()
    // Not awaited, as the first payment is still open. Had this tap got through, `answer` would
    // now resolve the second request and `await first` would hang.
    void s.ctrl.completePayment()
    answer({ succeed: 1, order_info: summary })
    await first
    expect(s.orderService.orderPayment).toHaveBeenCalledTimes(1)
    expect(s.root.transitionTo).toHaveBeenCalledTimes(1)
  })
})
