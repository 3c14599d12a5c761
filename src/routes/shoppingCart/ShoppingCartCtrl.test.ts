/*
 * Drives the real cart controller on an in-memory cart storage, a real root scope and a real
 * dialogs service, with a fake order service, tips, navigation and sign-in. setup() fills the
 * store, attaches the badge listener, creates the controller and waits until its first answers are
 * in. The tests then change the controller's items in place, as the screen's controls do, call its
 * methods and compare three things: the item shown, the item stored and what was sent. Delays run
 * on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createDialogsService, type DialogAnswer, type DialogRequest } from '@/app/feedback/DialogsService'
import type { TipOptions } from '@/app/feedback/LoadingsMar'
import { browserTimers } from '@/core/clock'
import { createCartStorage } from '@/core/cart/CartStorage'
import type { GoodsItem } from '@/core/cart/GoodsModel'
import type { CommandData } from '@/core/http/RestClient'
import { goodsVerifyAnswerOf, shippingRuleOf, verifyAnswerOf } from '@/core/order/OrderService'
import { createRootScope } from '@/core/rootScope'
import { createMemoryStore, createStorageService } from '@/core/storage/StorageService'
import { ShoppingCartCtrl } from './ShoppingCartCtrl'

/**
 * The caller's fields are spread last and win over the defaults. No goods_id is set here, so each
 * caller passes its own.
 */
function goods(fields: Partial<GoodsItem>): GoodsItem {
  return {
    act_id: 0,
    act_type: 0,
    buy_type: 0,
    goods_name: '苹果',
    shop_price: '10.00',
    min_buy_number: 1,
    max_buy_number: 10,
    is_vip: 0,
    ...fields,
  }
}

/**
 * Selections below 99 pay a freight of 10 and raise the free-shipping question; the amounts in the
 * tests are chosen around this limit.
 */
const RULE = { shipping_desc: '满99元包邮', free_money: 99, base_fee: 10 }

interface Setup {
  /**
   * Pairs of an item and the quantity added to the cart.
   */
  cart?: Array<[GoodsItem, number]>
  /** Stored items written over after the cart was filled. */
  damaged?: GoodsItem[]
  shipping?: CommandData
  /**
   * Answers to the quantity checks, used up in order, one per call. Once the list is empty, each
   * further check succeeds. `orderVerify` works the same way for the whole order.
   */
  verify?: CommandData[]
  orderVerify?: CommandData[]
  signedIn?: boolean
  /** The dialog button the shopper taps, left (0) or right (1), or `null`: the dialog is dismissed. */
  choice?: DialogAnswer
}

/**
 * The order of steps matters: the store is filled and damaged before the controller exists, so the
 * controller meets the data as if left by an earlier visit.
 */
async function setup({
  cart = [],
  damaged = [],
  shipping,
  verify = [],
  orderVerify = [],
  signedIn = true,
  choice = 1,
}: Setup = {}) {
  const storage = createStorageService(createMemoryStore(), () => {})
  const cartStorage = createCartStorage(storage, browserTimers)
  for (const [item, quantity] of cart)
    cartStorage.addGoods(item.act_id, item.goods_id, item, quantity, item.buy_type)
  // Writes straight to the store, past addGoods, under the key the cart uses: act_id and goods_id
  // joined, so act 0 and goods 101 give 0101. An item with the same ids as one in the cart
  // replaces it.
  for (const item of damaged)
    storage.set(`_CART_GOODS_ITEM_${String(item.act_id)}${String(item.goods_id)}`, item)
  const root = createRootScope()
  const badges: number[] = []
  // Listens before the controller is created, so no total it announces is missed.
  root.on('CartEvent:badge', (total) => badges.push(total))
  root.transitionTo = vi.fn(async () => {})
  const orderService = {
    // Each fake answer goes through the order service's decoder, as a real one does.
    orderGoodsVerify: vi.fn(async () => goodsVerifyAnswerOf(verify.shift() ?? { succeed: 1 })),
    getShippingList: vi.fn(async () => shippingRuleOf(shipping ?? { succeed: 1, shipping_list: [RULE] })),
    verifyOrder: vi.fn(async () =>
      verifyAnswerOf(orderVerify.shift() ?? { succeed: 1, order_info: { goods_num: 1 } }),
    ),
  }
  // Resolves at once and never calls the `then` option; a test that needs the tip to close calls
  // it by hand.
  const tips = { show: vi.fn(async (_text: string, _options?: TipOptions) => {}) }
  // Gives the same answer to every dialog, so a test that meets two dialogs taps the same side in
  // both.
  const opened = vi.fn(async (_request: DialogRequest) => choice)
  const dialogs = createDialogsService(async () => ({ open: opened, dismiss: () => {} }))
  const loginRequired = vi.fn()
  const scope = effectScope()
  const ctrl = scope.run(() =>
    ShoppingCartCtrl({
      cartStorage,
      orderService,
      rootScope: root,
      tips,
      dialogs,
      timers: browserTimers,
      isAuthenticated: () => signedIn,
      loginRequired,
    }),
  )!
  // Lets the answers requested at the start, such as the shipping rule, arrive before a test acts.
  await vi.advanceTimersByTimeAsync(0)
  return { ctrl, cartStorage, root, badges, orderService, tips, opened, loginRequired }
}

/**
 * With the free-shipping limit at 99, four pears (120) are above it and two apples (20) below. The
 * apple's price is a string and the pear's a number, so sums have to cope with both.
 */
const apple = goods({ goods_id: 101, goods_name: '苹果', shop_price: '10.00' })
const pear = goods({ goods_id: 102, goods_name: '梨', shop_price: 30 })
/**
 * A goods of an activity: its act_id of 11 makes the key 11103.
 */
const flash = goods({ act_id: 11, act_type: 1, goods_id: 103, goods_name: '秒杀橙', shop_price: '5.5' })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ShoppingCartCtrl footer', () => {
  // After the cart come the shipping answer, the ids to deselect, the shown total and the shown
  // freight. 5 × 10 + 30 = 80 is below 99, so the total includes the freight: 90. 3 × 10 + 3 × 30
  // = 120 ships free. With nothing selected the freight still reads 10 but the total stays 0.
  // Without a rule there is no freight, and 80 stays 80.
  it.each<[string, Array<[GoodsItem, number]>, CommandData | undefined, string[], number, number]>([
    [
      '80 selected below the free-shipping amount',
      [
        [apple, 5],
        [pear, 1],
      ],
      undefined,
      [],
      90,
      10,
    ],
    [
      '120 selected',
      [
        [apple, 3],
        [pear, 3],
      ],
      undefined,
      [],
      120,
      0,
    ],
    ['nothing selected', [[apple, 2]], undefined, ['101'], 0, 10],
    [
      '80 and no shipping rule',
      [
        [apple, 5],
        [pear, 1],
      ],
      { succeed: 1, shipping_list: [] },
      [],
      80,
      0,
    ],
  ])('shows the amounts for %s', async (_case, cart, shipping, unselected, total, freight) => {
    const { ctrl } = await setup({ cart, shipping })
    for (const item of ctrl.cartGoodsItems.value)
      if (unselected.includes(String(item.goods_id))) item.isSelectedOrder = false
    // The amounts are read after Vue has run the updates queued by the deselection.
    await nextTick()
    expect(ctrl.shownTotal.value).toBe(total)
    expect(ctrl.shownFreight.value).toBe(freight)
  })

  it('turns the nudge button off when the selection already ships free', async () => {
    // 4 × 30 = 120 is past the limit of 99.
    const { ctrl } = await setup({ cart: [[pear, 4]] })
    expect(ctrl.isShowGroupOrder.value).toBe(false)
  })
})

describe('ShoppingCartCtrl with a damaged stored item', () => {
  // 1e308 is still a finite number, but multiplied by the price of 10 it overflows to Infinity and
  // would spoil the whole total.
  it.each<[string, Record<string, unknown>]>([
    ['a quantity that is not a number', { buy_number: 'abc' }],
    ['a negative quantity', { buy_number: -1 }],
    ['a huge quantity', { buy_number: 1e308 }],
    ['a price that is not a number', { shop_price: 'abc' }],
  ])('shows the total of the other items and orders them alone when one has %s', async (_what, damage) => {
    // The damaged apple takes the place of the sound one, under the same key. The four pears alone
    // reach 120, so no free-shipping question comes before the order check.
    const { ctrl, orderService } = await setup({
      cart: [
        [apple, 2],
        [pear, 4],
      ],
      damaged: [{ ...apple, isSelectedOrder: true, buy_number: 2, ...damage } as GoodsItem],
    })
    // The item is left out of the list altogether, not shown with a repaired value.
    expect(ctrl.cartGoodsItems.value.map((item) => item.goods_id)).toEqual([102])
    expect(ctrl.totalPrice.value).toBe(120)
    await ctrl.goToConfirmationOrder()
    await vi.advanceTimersByTimeAsync(1)
    // Exactly one call with exactly one item: the damaged goods does not reach the server.
    expect(orderService.verifyOrder).toHaveBeenCalledExactlyOnceWith([
      expect.objectContaining({ goods_id: 102, buy_number: 4, shop_price: 30 }),
    ])
  })
})

describe('ShoppingCartCtrl setGoodsItem', () => {
  it('stores a verified quantity and announces the new total', async () => {
    const { ctrl, cartStorage, badges, orderService } = await setup({
      cart: [
        [apple, 2],
        [pear, 1],
      ],
    })
    const item = ctrl.cartGoodsItems.value[0]!
    // The shown item already holds the new quantity when setGoodsItem is called; the store still
    // has the old 2 until the server agrees.
    item.buy_number = 4
    await ctrl.setGoodsItem(item)
    expect(orderService.orderGoodsVerify).toHaveBeenCalledWith(
      expect.objectContaining({ goods_id: 101, buy_number: 4, is_delete: 0, goods_name: '苹果' }),
    )
    expect(cartStorage.getGoodsById(0, 101)?.buy_number).toBe(4)
    // The badge carries the total of the whole cart: 4 apples and 1 pear.
    expect(badges).toEqual([5])
  })

  // The corrected quantity is the smaller of the limit left (max_buy_number less old_buy_number)
  // and the stock. 5 − 3 = 2 against 10 gives 2; 10 − 0 = 10 against 3 gives 3; '6' − '2' = 4
  // equals the stock of '4', with the counts sent as strings.
  it.each<[string, Partial<CommandData>, number]>([
    ['the limit left is below the stock', { max_buy_number: 5, old_buy_number: 3, all_goods_number: 10 }, 2],
    ['the stock is below the limit left', { max_buy_number: 10, old_buy_number: 0, all_goods_number: 3 }, 3],
    [
      'limit left and stock are equal',
      { max_buy_number: '6', old_buy_number: '2', all_goods_number: '4' },
      4,
    ],
  ])('corrects the quantity when %s and leaves the store alone', async (_case, answer, corrected) => {
    const refusal = { succeed: 0, reason: '该商品每人限购5件', ...answer }
    const { ctrl, cartStorage, opened, badges } = await setup({ cart: [[apple, 2]], verify: [refusal] })
    const item = ctrl.cartGoodsItems.value[0]!
    // 9 is above each corrected value, so an unchanged quantity would show up.
    item.buy_number = 9
    await ctrl.setGoodsItem(item)
    expect(item.buy_number).toBe(corrected)
    expect(item.isSelectedOrder).toBe(true)
    // The correction is made on the shown item alone; the store keeps the 2 it had before.
    expect(cartStorage.getGoodsById(0, 101)?.buy_number).toBe(2)
    expect(opened).toHaveBeenCalledWith({
      message: '该商品每人限购5件',
      title: '友情提示',
      buttons: ['确认'],
    })
    // Nothing was stored, so no new total is announced.
    expect(badges).toEqual([])
  })

  // The limit left is 5 − 5 = 0, 5 − 7 = −2 and 5 − 4 = 1. Each is under the minimum of 2 set on
  // the item, so no quantity can be offered and the item is deselected instead.
  it.each<[string, Partial<CommandData>]>([
    ['the shopper is at the limit', { max_buy_number: 5, old_buy_number: 5, all_goods_number: 10 }],
    ['the shopper is past the limit', { max_buy_number: 5, old_buy_number: 7, all_goods_number: 10 }],
    ['the correction is below the minimum', { max_buy_number: 5, old_buy_number: 4, all_goods_number: 10 }],
  ])(
    'keeps the stored quantity and deselects the item when %s, on the screen and in the store',
    async (_case, answer) => {
      const refusal = { succeed: 0, reason: '已达到限购数量', ...answer }
      // The stored 3 differs from the asked 4 and from the minimum 2, so the test can tell which
      // one is put back. With the pear the cart total is 4.
      const { ctrl, cartStorage, opened, orderService } = await setup({
        cart: [
          [goods({ goods_id: 101, min_buy_number: 2 }), 3],
          [pear, 1],
        ],
        verify: [refusal],
      })
      const item = ctrl.cartGoodsItems.value[0]!
      item.buy_number = 4
      await ctrl.setGoodsItem(item)

      expect(item.buy_number).toBe(3)
      expect(item.isSelectedOrder).toBe(false)
      // The deselection is stored as well, unlike a mere correction of the quantity.
      expect(cartStorage.getGoodsById(0, 101)).toMatchObject({ buy_number: 3, isSelectedOrder: false })
      expect(cartStorage.getCartGoodsTotal()).toBe(4)
      expect(opened).toHaveBeenCalledExactlyOnceWith({
        message: '已达到限购数量',
        title: '友情提示',
        buttons: ['确认'],
      })
      // The stepper reports the quantity put back; that is not verified again.
      await ctrl.setGoodsItem(item)
      expect(orderService.orderGoodsVerify).toHaveBeenCalledTimes(1)
      expect(opened).toHaveBeenCalledTimes(1)
      opened.mockClear()

      // One pear costs 30, so the free-shipping question appears and the default answer, the right
      // button, goes on. The deselected item stays out of the order.
      await ctrl.goToConfirmationOrder()
      await vi.advanceTimersByTimeAsync(1)
      expect(orderService.verifyOrder).toHaveBeenCalledWith([
        expect.objectContaining({ goods_id: pear.goods_id, buy_number: 1 }),
      ])
    },
  )

  // Without usable counts no corrected quantity can be worked out. The stored one comes back and,
  // unlike at a reached limit, the item stays selected.
  it.each<[string, CommandData]>([
    ['names no bounds', { succeed: 0, reason: '系统繁忙' }],
    // Unreadable counts are no stock of 0: the goods is not marked sold out.
    [
      'sends counts of the wrong kind',
      { succeed: 0, reason: '系统繁忙', all_goods_number: null, max_buy_number: '', old_buy_number: true },
    ],
  ])(
    'puts the stored quantity back after a refusal that %s, and verifies later taps',
    async (_case, refusal) => {
      const { ctrl, cartStorage, orderService } = await setup({
        cart: [[apple, 2]],
        verify: [refusal],
      })
      const item = ctrl.cartGoodsItems.value[0]!
      item.buy_number = 3
      await ctrl.setGoodsItem(item)
      expect(item.buy_number).toBe(2)
      expect(item.isSelectedOrder).toBe(true)
      expect(cartStorage.getGoodsById(0, 101)?.buy_number).toBe(2)

      await ctrl.setGoodsItem(item) // the stepper's report of the 2 put back
      item.isSelectedOrder = false
      await ctrl.setGoodsItem(item) // a tap on the check box
      // Three calls but two checks: the refused 3 and the tap on the check box. The report of the
      // restored 2 is skipped once, and that skip must not swallow the tap that follows.
      expect(orderService.orderGoodsVerify).toHaveBeenCalledTimes(2)
      expect(cartStorage.getGoodsById(0, 101)?.isSelectedOrder).toBe(false)
    },
  )

  // A readable stock of 0 is what sets this case apart from a reached limit: here the item is also
  // remembered as sold out.
  it('marks goods without stock sold out: unchecked, and later taps only warn', async () => {
    const soldOut = {
      succeed: 0,
      reason: '该商品已卖完',
      all_goods_number: 0,
      max_buy_number: 10,
      old_buy_number: 0,
    }
    const { ctrl, opened, orderService } = await setup({
      cart: [
        [apple, 1],
        [pear, 1],
      ],
      verify: [soldOut],
    })
    const [first, second] = ctrl.cartGoodsItems.value
    await ctrl.setGoodsItem(first!)
    expect(first!.isSelectedOrder).toBe(false)
    // The quantity stays at 1 rather than dropping to the stock of 0.
    expect(first!.buy_number).toBe(1)

    // Checking the item again does not lift the mark: the shopper gets a fixed warning and no
    // request leaves.
    first!.isSelectedOrder = true
    await ctrl.setGoodsItem(first!)
    expect(opened).toHaveBeenLastCalledWith({
      message: '该商品已卖完或过期，请重新购买！',
      title: '友情提示',
      buttons: ['确认'],
    })
    expect(orderService.orderGoodsVerify).toHaveBeenCalledTimes(1)

    // The mark belongs to the one item; other goods are still checked with the server.
    await ctrl.setGoodsItem(second!)
    expect(orderService.orderGoodsVerify).toHaveBeenCalledTimes(2)
  })
})

describe('ShoppingCartCtrl edit mode and removal', () => {
  // Going by its values, isEditingList is true while the check boxes show and false in edit mode.
  // Each switch turns the old controls off at once and the new ones on after 300 ms, so for that
  // time both flags are false.
  it('hides the check boxes at once and shows the trash buttons 300 ms later, and back', async () => {
    const { ctrl } = await setup({ cart: [[apple, 1]] })
    ctrl.editingList()
    expect([ctrl.isEditingList.value, ctrl.isEnabledTrashListButton.value]).toEqual([false, false])
    vi.advanceTimersByTime(299)
    expect(ctrl.isEnabledTrashListButton.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect([ctrl.isEnabledTrashListButton.value, ctrl.inputGoodsNumButtonHide.value]).toEqual([true, false])

    // On the way back the trash buttons go first, and the check boxes return together with
    // inputGoodsNumButtonHide.
    ctrl.editingList()
    expect([ctrl.isEditingList.value, ctrl.isEnabledTrashListButton.value]).toEqual([false, false])
    vi.advanceTimersByTime(300)
    expect([ctrl.isEditingList.value, ctrl.inputGoodsNumButtonHide.value]).toEqual([true, true])
  })

  it('removing one of two items announces the total left at once', async () => {
    const { ctrl, cartStorage, badges, orderService } = await setup({
      cart: [
        [apple, 2],
        [pear, 3],
      ],
    })
    // The call is not awaited: the item is gone from the list and the store, and the total
    // announced, before any answer arrives.
    ctrl.deleteOrderItem(ctrl.cartGoodsItems.value[0]!)
    // The server hears of the removal through the same check as a changed quantity, told apart by
    // is_delete 1.
    expect(orderService.orderGoodsVerify).toHaveBeenCalledWith(
      expect.objectContaining({ goods_id: 101, is_delete: 1 }),
    )
    expect(ctrl.cartGoodsItems.value.map((i) => i.goods_id)).toEqual([102])
    expect(cartStorage.getGoodsById(0, 101)).toBeNull()
    expect(badges).toEqual([3])
  })

  // The store is empty at once, but the badge follows later than when other items remain: nothing
  // at 99 ms, 0 at 100 ms.
  it('removing the last item shows the empty cart and announces 0 about 100 ms later', async () => {
    const { ctrl, cartStorage, badges } = await setup({ cart: [[apple, 2]] })
    ctrl.deleteOrderItem(ctrl.cartGoodsItems.value[0]!)
    expect([ctrl.isCartNothing.value, ctrl.isEnabledOrder.value]).toEqual([true, false])
    expect(cartStorage.getCartGoodsTotal()).toBe(0)
    vi.advanceTimersByTime(99)
    expect(badges).toEqual([])
    vi.advanceTimersByTime(1)
    expect(badges).toEqual([0])
  })
})

describe('ShoppingCartCtrl order start', () => {
  it('does nothing when the free-shipping question is dismissed', async () => {
    // Two apples cost 20, below 99, so the question appears. Null is neither button, and must not
    // be taken for the one that goes on.
    const { ctrl, opened, root, orderService } = await setup({ cart: [[apple, 2]], choice: null })
    await ctrl.goToConfirmationOrder()
    await vi.advanceTimersByTimeAsync(5)
    expect(opened).toHaveBeenCalledOnce()
    expect(root.transitionTo).not.toHaveBeenCalled()
    expect(orderService.verifyOrder).not.toHaveBeenCalled()
  })

  it('asks the free-shipping question below the free amount; "去凑单" goes home', async () => {
    const { ctrl, opened, root, orderService } = await setup({ cart: [[apple, 2]], choice: 0 })
    await ctrl.goToConfirmationOrder()
    await vi.advanceTimersByTimeAsync(5)
    // The 99 in the message matches the rule's free_money. The left button, answer 0, goes home;
    // the right one goes on with the order.
    expect(opened).toHaveBeenCalledWith({
      title: '提示',
      message: '亲，满99包邮噢！快来凑单吧！',
      buttons: ['去凑单', '不用，谢谢'],
    })
    expect(root.transitionTo).toHaveBeenCalledWith('app.home')
    expect(orderService.verifyOrder).not.toHaveBeenCalled()
  })

  it('"不用，谢谢" verifies the selected goods and opens the confirmation with the summary', async () => {
    const { ctrl, root, orderService } = await setup({
      cart: [
        [apple, 2],
        [pear, 1],
      ],
      orderVerify: [{ succeed: 1, order_info: { order_amount: '60.00' } }],
    })
    // Only the apples for 20 remain selected, so the question appears and the default answer 1
    // goes on.
    ctrl.cartGoodsItems.value[1]!.isSelectedOrder = false
    await ctrl.goToConfirmationOrder()
    await vi.advanceTimersByTimeAsync(5)
    // Just these six fields are sent; the name and the quantity bounds stay behind. The price
    // keeps its string form.
    expect(orderService.verifyOrder).toHaveBeenCalledWith([
      { goods_id: 101, act_type: 0, act_id: 0, buy_number: 2, shop_price: '10.00', is_vip: 0 },
    ])
    expect(root.transitionTo).toHaveBeenCalledWith('confirmationOrder', {
      order_info: expect.objectContaining({ order_amount: '60.00' }),
    })
  })

  // Both carts hold 120, so the free-shipping question cannot be what stops the order.
  it.each<[string, Setup, string | null, boolean]>([
    ['nothing is selected', { cart: [[pear, 4]] }, '你还没有选择任何商品！', false],
    ['the shopper is signed out', { cart: [[pear, 4]], signedIn: false }, null, true],
  ])('sends nothing when %s', async (_case, options, tip, asksSignin) => {
    const { ctrl, tips, orderService, loginRequired } = await setup(options)
    // The expected tip also tells the cases apart: only the first one has a tip and needs the item
    // deselected.
    if (tip) ctrl.cartGoodsItems.value[0]!.isSelectedOrder = false
    await ctrl.goToConfirmationOrder()
    await vi.advanceTimersByTimeAsync(5)
    expect(orderService.verifyOrder).not.toHaveBeenCalled()
    if (tip) expect(tips.show).toHaveBeenCalledWith(tip)
    expect(loginRequired).toHaveBeenCalledTimes(asksSignin ? 1 : 0)
  })

  it('on "确认" greys out exactly the rejected goods, stores them and orders the rest', async () => {
    // The ids of the flash goods come as strings while the cart holds numbers, and they still have
    // to match.
    const badAnswer = {
      succeed: 0,
      reason: '以下商品已过期或已卖完',
      bad_goods_list: [
        { act_id: '11', goods_id: '103', act_type: '1' },
        { act_id: 0, goods_id: 102, act_type: 0 },
      ],
    }
    // 10 + 120 + 11 = 141, so the first attempt asks no free-shipping question. The first answer
    // rejects two goods, the second accepts what is left.
    const { ctrl, cartStorage, orderService, opened, root } = await setup({
      cart: [
        [apple, 1],
        [pear, 4],
        [flash, 2],
      ],
      orderVerify: [badAnswer, { succeed: 1, order_info: {} }],
    })
    await ctrl.goToConfirmationOrder()
    await vi.advanceTimersByTimeAsync(5)
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '以下商品已过期或已卖完',
        title: '提示',
        buttons: ['取消', '确认'],
      }),
    )
    const marks = ctrl.cartGoodsItems.value.map((i) => [i.goods_id, i.isSelectedOrder, i.isExpired === true])
    // 11103 is a plain number and leads the cart; 0101 and 0102 follow in the order added.
    expect(marks).toEqual([
      [103, false, true],
      [101, true, false],
      [102, false, true],
    ])
    // The mark is in the store too, so it does not depend on the items on the screen.
    expect(cartStorage.getGoodsById(11, 103)).toMatchObject({ isSelectedOrder: false, isExpired: true })
    // A second check is sent without another tap on the order button, now with the apple alone.
    expect(orderService.verifyOrder).toHaveBeenLastCalledWith([expect.objectContaining({ goods_id: 101 })])
    // The accepted answer had an empty order_info; the decoder fills it with an id of 0 and an
    // empty amount.
    expect(root.transitionTo).toHaveBeenCalledWith('confirmationOrder', {
      order_info: expect.objectContaining({ order_id: 0, order_amount: '' }),
    })
  })

  // The left button and a dismissal have to behave alike: neither counts as consent to drop goods
  // from the order.
  it.each([
    ['"取消"', 0],
    ['a dismissal', null],
  ] as const)('on %s of the bad-goods dialog changes nothing', async (_case, choice) => {
    const badAnswer = {
      succeed: 0,
      reason: '过期',
      bad_goods_list: [{ act_id: 0, goods_id: 101, act_type: 0 }],
    }
    const { ctrl, orderService } = await setup({
      cart: [
        [pear, 4],
        [apple, 1],
      ],
      orderVerify: [badAnswer],
      choice,
    })
    // Above the free amount, so the only dialog is the bad-goods one.
    await ctrl.goToConfirmationOrder()
    await vi.advanceTimersByTimeAsync(5)
    expect(ctrl.cartGoodsItems.value.every((i) => i.isSelectedOrder === true && i.isExpired !== true)).toBe(
      true,
    )
    // Without consent there is no second check with the remaining goods.
    expect(orderService.verifyOrder).toHaveBeenCalledTimes(1)
  })

  it('tells a shopper without a bound phone and opens the phone binding once the tip has closed', async () => {
    const { ctrl, tips, root } = await setup({
      cart: [[pear, 4]],
      orderVerify: [{ succeed: 0, reason: '100212 您还没有绑定手机号码' }],
    })
    await ctrl.goToConfirmationOrder()
    await vi.advanceTimersByTimeAsync(5)
    // The number at the front of the reason is cut off before the shopper sees the text.
    expect(tips.show).toHaveBeenCalledWith('您还没有绑定手机号码', { then: expect.any(Function) })
    expect(root.transitionTo).not.toHaveBeenCalled()
    // Plays the closing of the tip. The binding screen opens from this callback, so the shopper
    // can read the tip first.
    tips.show.mock.calls[0]![1]!.then!()
    expect(root.transitionTo).toHaveBeenCalledWith('phoneBinding')
  })
})
