/*
 * Runs the real confirmation controller on a real cart storage, root scope and dialogs service,
 * while the order service, the address feature, the tips and the navigation are fakes. setup()
 * fills the cart first and creates the controller last, because the controller reads the chosen
 * goods and the address as it starts. Its options choose the address, the server's answers, the
 * sign-in state and the tapped button. Time is faked too, so the tip's delay and the submit
 * guard's release pass when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createDialogsService, type DialogAnswer, type DialogRequest } from '@/app/feedback/DialogsService'
import { browserTimers } from '@/core/clock'
import { createCartStorage } from '@/core/cart/CartStorage'
import { answerOf } from '@/core/decode'
import type { CommandData } from '@/core/http/RestClient'
import { orderSummaryOf } from '@/core/order/OrderService'
import { createRootScope } from '@/core/rootScope'
import { createMemoryStore, createStorageService } from '@/core/storage/StorageService'
import { ConfirmationOrderCtrl } from './ConfirmationOrderCtrl'

/**
 * The prices differ in kind on purpose of the data: a string here, a number for the pear. The
 * quantities 2 and 1 give the cart total of 3 that later tests expect to survive.
 */
const apple = {
  act_id: 0,
  act_type: 0,
  goods_id: 101,
  goods_name: '苹果',
  buy_number: 2,
  shop_price: '10.00',
  is_vip: 0,
}
const pear = {
  act_id: 0,
  act_type: 0,
  goods_id: 102,
  goods_name: '梨',
  buy_number: 1,
  shop_price: 30,
  is_vip: 0,
}
const home = { address_id: 1, consignee: '林晓欧', mobile: '13800138000', address: '五四路158号' }

interface Setup {
  orderAddress?: Record<string, unknown> | null
  defaults?: CommandData
  placed?: () => Promise<CommandData>
  signedIn?: boolean
  choice?: DialogAnswer
}

/**
 * An explicit null for orderAddress stays null; the default address applies when the option is
 * left out.
 */
function setup({ orderAddress = home, defaults, placed, signedIn = true, choice = 1 }: Setup = {}) {
  const cartStorage = createCartStorage(
    createStorageService(createMemoryStore(), () => {}),
    browserTimers,
  )
  cartStorage.addGoods(0, 101, apple, 2, 0)
  cartStorage.addGoods(0, 102, pear, 1, 0)
  // The item is spread after the default, so a flag it already carries wins. The apple has none
  // and gets true from its index 0; the pear brings its own false. The order list therefore shows
  // goods 101 alone.
  cartStorage.addGoodsOrderList(
    [apple, { ...pear, isSelectedOrder: false }].map((g, i) => ({ isSelectedOrder: i === 0, ...g })),
  )
  const root = createRootScope({ orderAddress })
  root.transitionTo = vi.fn(async () => {})
  root.goBackView = vi.fn(async () => {})
  const orderService = {
    addOrder: vi.fn(async () => {
      // `placed` runs anew for each order, so a promise that stays pending holds that one request
      // open.
      const data = await (
        placed ?? (async () => ({ succeed: 1, order_info: { order_id: 31, order_sn: '2025000031' } }))
      )()
      // The raw answer is decoded here because the controller reads `succeed`, `reason` and
      // `order_info.order_id` from the decoded form.
      return { ...answerOf(data), order_info: orderSummaryOf(data.order_info) }
    }),
  }
  const form = { openAddressModal: vi.fn() }
  // Does nothing until the controller hands over its callback, which happens after the address
  // form has been set up.
  let onAdd: (info: Record<string, unknown>) => void = () => {}
  const addresses = {
    // As the address service hands it on: its first listed address.
    getUserDefaultAddress: vi.fn(async () => {
      const answer = defaults ?? { succeed: 2, user_address_list: [] }
      const list = Array.isArray(answer.user_address_list) ? answer.user_address_list : []
      return { succeed: answer.succeed, address: (list[0] as Record<string, unknown> | undefined) ?? null }
    }),
    init: vi.fn(async () => form),
    addNewAddressCallBack: vi.fn((fn: (info: Record<string, unknown>) => void) => void (onAdd = fn)),
  }
  const tips = { show: vi.fn() }
  const opened = vi.fn(async (_request: DialogRequest) => choice)
  const dialogs = createDialogsService(async () => ({ open: opened, dismiss: () => {} }))
  // The controller asks for the current effect scope and passes it to the address form, so it has
  // to be created inside one.
  const ctrl = effectScope().run(() =>
    ConfirmationOrderCtrl({
      order_info: { order_amount: '20.00' },
      cartStorage,
      orderService,
      addresses,
      rootScope: root,
      tips,
      dialogs,
      timers: browserTimers,
      isAuthenticated: () => signedIn,
    }),
  )!
  return {
    ctrl,
    cartStorage,
    root,
    orderService,
    addresses,
    form,
    tips,
    opened,
    // Looks up `onAdd` when called, so it reaches the callback registered after setup() returned.
    added: (a: Record<string, unknown>) => onAdd(a),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ConfirmationOrderCtrl opening', () => {
  it('shows the goods chosen on the cart and keeps an address already chosen', async () => {
    const s = setup()
    // Moving the clock by 0 ms lets pending promise callbacks run without letting any real delay
    // pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.ctrl.cartGoodsOrderShowList.value.map((g) => g.goods_id)).toEqual([101])
    expect(s.addresses.getUserDefaultAddress).not.toHaveBeenCalled()
  })

  it('fills the address from the usual one on the server', async () => {
    const usual = { ...home, address_id: 5 }
    const s = setup({ orderAddress: null, defaults: { succeed: 1, user_address_list: [usual] } })
    await vi.advanceTimersByTimeAsync(0)
    // Only an answer with `succeed` 1 and an address is taken over; the default answer here has
    // `succeed` 2 and leads to the form instead.
    expect(s.root.orderAddress).toEqual(usual)
    expect(s.addresses.init).not.toHaveBeenCalled()
  })

  it('without any address, opens the new-address form and tells the shopper 500 ms later', async () => {
    // An address_id of 0 counts as no address, even though the object itself exists.
    const s = setup({ orderAddress: { address_id: 0, consignee: '', mobile: '', address: '' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.form.openAddressModal).toHaveBeenCalledWith(true)
    // The form opens as soon as the promises settle, while the tip waits for its own 500 ms timer
    // started just before.
    expect(s.tips.show).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.tips.show).toHaveBeenCalledWith('你还没有收件地址，请添加！')
    s.added({ address_id: 9, consignee: '王芳' })
    // The new address replaces the old object whole; the empty fields of the former one are not
    // merged in.
    expect(s.root.orderAddress).toEqual({ address_id: 9, consignee: '王芳' })
  })

  it('stays without goods and address for a signed-out shopper', async () => {
    const s = setup({ orderAddress: null, signedIn: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.ctrl.cartGoodsOrderShowList.value).toEqual([])
    expect(s.addresses.getUserDefaultAddress).not.toHaveBeenCalled()
  })
})

describe('ConfirmationOrderCtrl placing the order', () => {
  it('places the shown goods for the chosen address, opens the payment and empties the whole cart', async () => {
    const s = setup()
    await s.ctrl.verifyOrdersAndJump()
    // The 1 is the address_id of `home`. The pear is in the cart but was not chosen, so it is not
    // sent.
    expect(s.orderService.addOrder).toHaveBeenCalledWith(1, undefined, [
      expect.objectContaining({ goods_id: 101 }),
    ])
    expect(s.root.transitionTo).toHaveBeenCalledWith('paySelectConfig', { order_id: 31 })
    // The pear goes as well, although it was not part of the order.
    expect(s.cartStorage.getAllGoods()).toEqual([])
    expect(s.cartStorage.getCartGoodsTotal()).toBe(0)
  })

  it('a double tap or a slow answer places one order', async () => {
    // Keeps the request open until the test answers it, so the further taps fall into the wait.
    let answer: (data: CommandData) => void = () => {}
    const s = setup({ placed: () => new Promise((resolve) => (answer = resolve)) })
    const first = s.ctrl.verifyOrdersAndJump()
    void s.ctrl.verifyOrdersAndJump()
    // The guard closes before the first await, so it is already busy when the call returns its
    // promise.
    expect(s.ctrl.isSubmitting.value).toBe(true)
    // 3000 ms is half of the guard's release time, so the third tap is still refused.
    await vi.advanceTimersByTimeAsync(3000)
    void s.ctrl.verifyOrdersAndJump()
    answer({ succeed: 1, order_info: { order_id: 31 } })
    await first
    // A placed order leaves the guard closed: a tap during the change of screen must not order and
    // pay twice.
    void s.ctrl.verifyOrdersAndJump()
    expect(s.orderService.addOrder).toHaveBeenCalledTimes(1)
    expect(s.root.transitionTo).toHaveBeenCalledTimes(1)
  })

  it('a request that never answers lets the shopper try again once it has certainly ended', async () => {
    const s = setup({ placed: () => new Promise(() => {}) })
    void s.ctrl.verifyOrdersAndJump()
    // The release time is the HTTP time limit plus 1000 ms, here 6000 ms in all. At 5999 the tap
    // is ignored; one millisecond later it sends a second request.
    await vi.advanceTimersByTimeAsync(5999)
    void s.ctrl.verifyOrdersAndJump()
    expect(s.orderService.addOrder).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    void s.ctrl.verifyOrdersAndJump()
    expect(s.orderService.addOrder).toHaveBeenCalledTimes(2)
  })

  it('a refused order shows the reason, keeps the cart and can be sent again', async () => {
    const s = setup({ placed: async () => ({ succeed: 0, reason: '库存不足，仅剩1件' }) })
    await s.ctrl.verifyOrdersAndJump()
    expect(s.tips.show).toHaveBeenCalledWith('库存不足，仅剩1件')
    // 2 apples and 1 pear: a refusal returns before the cart is emptied.
    expect(s.cartStorage.getCartGoodsTotal()).toBe(3)
    // No clock is moved here, so the second request shows that the refusal itself reopened the
    // guard.
    await s.ctrl.verifyOrdersAndJump()
    expect(s.orderService.addOrder).toHaveBeenCalledTimes(2)
    expect(s.root.transitionTo).not.toHaveBeenCalled()
  })

  it('sends nothing without an address', async () => {
    const s = setup({ orderAddress: { address_id: 0 } })
    await s.ctrl.verifyOrdersAndJump()
    expect(s.orderService.addOrder).not.toHaveBeenCalled()
  })
})

describe('ConfirmationOrderCtrl backPrompt', () => {
  // The answer is the index of the tapped button: 0 is the left one, 1 the right one. Null is a
  // dismissal and counts as staying.
  it.each<[string, DialogAnswer, number]>([
    ['"再看看"', 0, 0],
    ['"取消订单"', 1, 1],
    ['a dismissal', null, 0],
  ])('%s of "您确定要取消订单吗？" goes back %j times, the cart unchanged', async (_case, choice, backs) => {
    const s = setup({ choice })
    await s.ctrl.backPrompt()
    expect(s.opened).toHaveBeenCalledWith({
      title: '提示',
      message: '您确定要取消订单吗？',
      buttons: ['再看看', '取消订单'],
    })
    expect(s.root.goBackView).toHaveBeenCalledTimes(backs)
    expect(s.cartStorage.getCartGoodsTotal()).toBe(3)
  })
})
