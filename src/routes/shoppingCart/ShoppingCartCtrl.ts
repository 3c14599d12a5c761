import { computed, reactive, ref } from 'vue'
import type { Timers } from '@/core/clock'
import { isReportableChange } from '@/components/inputs/numberRules'
import { addition, matchShoppingMoney, multiply, shoppingMatch, toNumeric } from '@/components/filters'
import { cartIdentity, type CartStorage, type OrderDataItem } from '@/core/cart/CartStorage'
import type { GoodsItem } from '@/core/cart/GoodsModel'
import type { OrderService, ShippingRule } from '@/core/order/OrderService'
import type { RootScope } from '@/core/rootScope'
import type { DialogsService } from '@/app/feedback/DialogsService'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'

export const CART_TEXTS = {
  friendlyTitle: '友情提示',
  soldOut: '该商品已卖完或过期，请重新购买！',
  promptTitle: '提示',
  freeShippingBefore: '亲，满',
  freeShippingAfter: '包邮噢！快来凑单吧！',
  goCollect: '去凑单',
  noThanks: '不用，谢谢',
  nothingChosen: '你还没有选择任何商品！',
  cancel: '取消',
  confirm: '确认',
  noPhone: '您还没有绑定手机号码',
} as const

/** The server's code in a refusal for an account without a bound phone number. */
export const NO_PHONE_CODE = '100212'
/** Edit mode swaps the check boxes and the trash buttons one after the other. */
export const EDIT_STEP_MS = 300
export const EMPTY_BADGE_DELAY_MS = 100

/** The shop's shipping rule: free from `free_money` on, else `base_fee`. */
export type { ShippingRule }

export interface ShoppingCartDeps {
  cartStorage: Pick<
    CartStorage,
    | 'getAllGoods'
    | 'getGoodsById'
    | 'setGoodsById'
    | 'removetGoodsById'
    | 'addGoodsOrderList'
    | 'getCartGoodsTotal'
  >
  orderService: Pick<OrderService, 'orderGoodsVerify' | 'getShippingList' | 'verifyOrder'>
  rootScope: Pick<RootScope, 'emit' | 'transitionTo'>
  tips: Pick<LoadingsMar, 'show'>
  dialogs: Pick<DialogsService, 'alert' | 'choose' | 'confirm'>
  timers: Pick<Timers, 'after'>
  isAuthenticated: () => boolean
  loginRequired: () => void
}

/** Ids and types compare by value: the text "5" is the number 5. */
function sameValue(a: unknown, b: unknown): boolean {
  const x = toNumeric(a)
  const y = toNumeric(b)
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a) === String(b)
}

/** A plain copy for the store, without the screen's reactive wrapper. */
const plain = (item: GoodsItem): GoodsItem => JSON.parse(JSON.stringify(item)) as GoodsItem

/** The cart tab: quantities, selection, removal and the start of an order. */
export function ShoppingCartCtrl(deps: ShoppingCartDeps) {
  const { cartStorage, orderService, rootScope, tips, dialogs, timers } = deps

  const cartGoodsItems = ref<GoodsItem[]>(cartStorage.getAllGoods())
  const hasItems = cartGoodsItems.value.length > 0
  const isCartNothing = ref(!hasItems)
  const isEnabledOrder = ref(hasItems)
  const isEditingList = ref(true)
  const isEnabledTrashListButton = ref(false)
  const inputGoodsNumButtonHide = ref(true)
  const shippingList = ref<ShippingRule | null>(null)
  const isShowGroupOrder = ref(true)
  /** Cart identities of goods the server reported without stock; they last as long as the screen. */
  const soldOut = reactive(new Set<string>())

  const totalPrice = computed(() =>
    cartGoodsItems.value.reduce(
      (sum, item) =>
        item.isSelectedOrder === true ? addition(sum, multiply(item.buy_number, item.shop_price)) : sum,
      0,
    ),
  )
  const hasShippingRule = computed(() => shippingList.value !== null)
  // Without a shipping rule the shopper pays the goods alone.
  const shownTotal = computed(() => {
    const rule = shippingList.value
    if (!rule) return totalPrice.value > 0 ? totalPrice.value : 0
    return shoppingMatch(totalPrice.value, rule.free_money, rule.base_fee)
  })
  const shownFreight = computed(() => {
    const rule = shippingList.value
    return rule ? matchShoppingMoney(totalPrice.value, rule.free_money, rule.base_fee) : 0
  })

  void orderService.getShippingList().then((rule) => {
    if (!rule) return
    shippingList.value = rule
    if (totalPrice.value > toNumeric(rule.free_money)) isShowGroupOrder.value = false
  })

  const isSoldOut = (item: GoodsItem) => soldOut.has(cartIdentity(item.act_id, item.goods_id))

  function editingList() {
    if (isEditingList.value) {
      isEditingList.value = false
      timers.after(EDIT_STEP_MS, () => {
        isEnabledTrashListButton.value = true
        inputGoodsNumButtonHide.value = false
      })
    } else {
      isEnabledTrashListButton.value = false
      timers.after(EDIT_STEP_MS, () => {
        isEditingList.value = true
        inputGoodsNumButtonHide.value = true
      })
    }
  }

  /**
   * Items whose quantity this screen has just put back to the stored one. The stepper reports that
   * as a change; verifying it again would only bring the same refusal a second time.
   */
  const putBack = new Set<string>()

  /** The item shows its stored quantity again; false when nothing is stored for it. */
  function showStoredQuantity(item: GoodsItem): boolean {
    const held = cartStorage.getGoodsById(item.act_id, item.goods_id)
    const heldQuantity = toNumeric(held?.buy_number)
    const quantity = Number.isSafeInteger(heldQuantity) && heldQuantity >= 1 ? heldQuantity : 1
    if (toNumeric(item.buy_number) !== quantity) putBack.add(cartIdentity(item.act_id, item.goods_id))
    item.buy_number = quantity
    return held !== null
  }

  /** True for the stepper's report of a quantity this screen put back, as it is stored. */
  function isPutBackReport(item: GoodsItem): boolean {
    if (!putBack.delete(cartIdentity(item.act_id, item.goods_id))) return false
    const held = cartStorage.getGoodsById(item.act_id, item.goods_id)
    return (
      held !== null &&
      toNumeric(held.buy_number) === toNumeric(item.buy_number) &&
      held.isSelectedOrder === item.isSelectedOrder
    )
  }

  async function setGoodsItem(item: GoodsItem) {
    if (isPutBackReport(item)) return
    if (isSoldOut(item)) {
      await dialogs.alert({ message: CART_TEXTS.soldOut, title: CART_TEXTS.friendlyTitle })
      return
    }
    const data = await orderService.orderGoodsVerify({
      goods_id: item.goods_id,
      act_type: item.act_type,
      act_id: item.act_id,
      buy_type: item.buy_type,
      buy_number: toNumeric(item.buy_number),
      shop_price: item.shop_price,
      is_delete: 0,
      goods_name: typeof item.goods_name === 'string' ? item.goods_name : undefined,
    })
    if (data.succeed === 1) {
      cartStorage.setGoodsById(item.act_id, item.goods_id, plain(item), item.buy_type)
      rootScope.emit('CartEvent:badge', cartStorage.getCartGoodsTotal())
      return
    }
    // A count the answer does not name stays unreadable (NaN), so it takes no part in a correction.
    const stock = data.all_goods_number ?? Number.NaN
    const allowed = (data.max_buy_number ?? Number.NaN) - (data.old_buy_number ?? Number.NaN)
    if (stock === 0) {
      soldOut.add(cartIdentity(item.act_id, item.goods_id))
      item.isSelectedOrder = false
    } else {
      const corrected = Math.trunc(allowed < stock ? allowed : stock)
      // The stepper verifies and stores a correction it can show. One it cannot (none left to buy,
      // or outside the item's bounds) would leave the screen apart from the store: the item shows
      // its stored quantity again and leaves the selection, on the screen and in the store.
      if (corrected >= 1 && isReportableChange(corrected, item.min_buy_number, item.max_buy_number)) {
        item.buy_number = corrected
      } else if (Number.isFinite(stock) || Number.isFinite(allowed)) {
        item.isSelectedOrder = false
        if (showStoredQuantity(item))
          cartStorage.setGoodsById(item.act_id, item.goods_id, plain(item), item.buy_type)
      } else {
        // A refusal that names no bounds: the refused quantity is not kept.
        showStoredQuantity(item)
      }
    }
    await dialogs.alert({
      message: data.reason,
      title: CART_TEXTS.friendlyTitle,
    })
  }

  function deleteOrderItem(item: GoodsItem) {
    // Only the reminders care about this answer; the item goes at once.
    void orderService.orderGoodsVerify({
      goods_id: item.goods_id,
      act_type: item.act_type,
      act_id: item.act_id,
      buy_type: item.buy_type,
      buy_number: toNumeric(item.buy_number),
      shop_price: item.shop_price,
      is_delete: 1,
    })
    cartGoodsItems.value = cartGoodsItems.value.filter((entry) => entry !== item)
    cartStorage.removetGoodsById(item.act_id, item.goods_id, item.buy_type)
    if (cartGoodsItems.value.length === 0) {
      isEnabledOrder.value = false
      isEditingList.value = false
      isCartNothing.value = true
      timers.after(EMPTY_BADGE_DELAY_MS, () => rootScope.emit('CartEvent:badge', 0))
    } else {
      rootScope.emit('CartEvent:badge', cartStorage.getCartGoodsTotal())
    }
  }

  async function goToConfirmationOrder() {
    const rule = shippingList.value
    if (rule && totalPrice.value < toNumeric(rule.free_money)) {
      // Both buttons act; a dismissal does neither.
      const choice = await dialogs.choose({
        title: CART_TEXTS.promptTitle,
        message: `${CART_TEXTS.freeShippingBefore}${String(rule.free_money)}${CART_TEXTS.freeShippingAfter}`,
        buttons: [CART_TEXTS.goCollect, CART_TEXTS.noThanks],
      })
      if (choice === null) return
      if (choice === 0) return void rootScope.transitionTo('app.home')
    }
    startOrder()
  }

  function startOrder() {
    cartStorage.addGoodsOrderList(cartGoodsItems.value.map(plain), (_showList, dataList) => {
      void verifySelection(dataList)
    })
  }

  async function verifySelection(orderDataList: OrderDataItem[]) {
    if (orderDataList.length === 0) return void tips.show(CART_TEXTS.nothingChosen)
    if (!deps.isAuthenticated()) return deps.loginRequired()
    const data = await orderService.verifyOrder(orderDataList)
    if (data.succeed === 1) {
      await rootScope.transitionTo('confirmationOrder', { order_info: data.order_info })
      return
    }
    const { bad_goods_list: badGoods, reason } = data
    if (data.succeed === 0 && badGoods.length > 0) {
      const isConfirmed = await dialogs.confirm({
        title: CART_TEXTS.promptTitle,
        message: reason,
        cancelText: CART_TEXTS.cancel,
        confirmText: CART_TEXTS.confirm,
      })
      if (!isConfirmed) return
      // Without a single match the same answer would come again: nothing to start anew with.
      if (markBadGoods(badGoods) > 0) startOrder()
      return
    }
    if (reason.includes(NO_PHONE_CODE)) {
      void tips.show(CART_TEXTS.noPhone, { then: () => void rootScope.transitionTo('phoneBinding') })
      return
    }
    void tips.show(reason)
  }

  /** Unchecks and greys out the cart items the server rejected; returns how many it marked. */
  function markBadGoods(badGoods: Record<string, unknown>[]): number {
    let marked = 0
    for (const item of cartGoodsItems.value) {
      if (marked >= badGoods.length) break
      const isBad = badGoods.some(
        (bad) =>
          sameValue(bad.act_id, item.act_id) &&
          sameValue(bad.goods_id, item.goods_id) &&
          sameValue(bad.act_type, item.act_type),
      )
      if (!isBad) continue
      item.isSelectedOrder = false
      item.isExpired = true
      cartStorage.setGoodsById(item.act_id, item.goods_id, plain(item), item.buy_type)
      marked++
    }
    return marked
  }

  return {
    cartGoodsItems,
    isCartNothing,
    isEnabledOrder,
    isEditingList,
    isEnabledTrashListButton,
    inputGoodsNumButtonHide,
    totalPrice,
    shippingList,
    hasShippingRule,
    isShowGroupOrder,
    shownTotal,
    shownFreight,
    isSoldOut,
    editingList,
    setGoodsItem,
    deleteOrderItem,
    goToConfirmationOrder,
  }
}
export type ShoppingCartCtrl = ReturnType<typeof ShoppingCartCtrl>
