import type { Timers } from '@/core/clock'
import { BUY_TYPE_PER_ACTIVITY, cartIdentity, type BuyType, type CartStorage } from '@/core/cart/CartStorage'
import type { GoodsItem } from '@/core/cart/GoodsModel'
import type { OrderService } from '@/core/order/OrderService'
import { readInteger } from '../inputs/numberRules'
import { toNumeric } from '../filters'

export const ADD_TO_CART_TEXTS = {
  added: '已加入购物车',
  refusalTitle: '友情提示',
  refusalButton: '确认',
  noGoods: '商品数据不能为空！',
  /** When a refusal comes without a reason. */
  refusedWithoutReason: '加入购物车失败，请稍后再试',
} as const

/** Milliseconds between a successful add and the add-to-cart pop-up. */
export const ORDER_POPUP_DELAY_MS = 10

export const LOGIN_STATE = 'app.login'

/** The values a `cartGoodsItem` is given, read when the add runs. */
export interface AddToCartOptions {
  goods: GoodsItem | null | undefined
  /** The quantity to add. */
  count: unknown
  /** The buy type the cart's purchase count is kept by. */
  buyType: unknown
  /** Stock and quantity bounds; checked before anything is sent when they are given. */
  totalCount?: unknown
  minCount?: unknown
  maxCount?: unknown
  /** True: a successful add opens the add-to-cart pop-up instead of the tip. */
  showPopup?: boolean
  /** True: adding needs a signed-in shopper. */
  isLogin?: boolean
}

export interface AddToCartDeps {
  isAuthenticated(): boolean
  transitionTo(stateName: string): unknown
  cartStorage: Pick<CartStorage, 'getGoodsBuyTypeCount' | 'getGoodsById' | 'addGoods'>
  orderService: Pick<OrderService, 'orderGoodsVerify'>
  tips: { show(text: string): unknown }
  dialogs: { alert(options: { message: string; title?: string; buttonText?: string }): Promise<void> }
  orderPopup: { show(): void }
  timers: Pick<Timers, 'after'>
  /** The enclosing container's badge. */
  changeCartBadge(count: number): void
  log?: (message: string) => void
}

export type AddToCartResult = 'login' | 'no-goods' | 'held-back' | 'added' | 'refused'

function asBuyType(value: unknown): BuyType {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** A bound or stock given as a number or its text; undefined when it is not given. */
function givenNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = toNumeric(value)
  return Number.isFinite(n) ? n : undefined
}

/** A quantity bound: 0 stands for "no bound", as on the stepper. */
function givenBound(value: unknown): number | undefined {
  const n = givenNumber(value)
  return n === undefined || Math.trunc(n) <= 0 ? undefined : Math.trunc(n)
}

/**
 * Why the add is held back on the phone, or null when the server should be asked. The server still
 * decides; these checks only spare the shopper a round trip that cannot succeed, and say why.
 * Bounds count against the purchase count (what the server verifies); stock counts against the
 * pieces of this goods in the cart.
 */
function holdBackReason(
  goods: GoodsItem,
  quantity: number,
  held: { purchaseCount: number; inCart: number; isPerActivity: boolean },
  options: AddToCartOptions,
): string | null {
  const stock = givenNumber(options.totalCount)
  if (stock !== undefined && stock <= 0)
    return toNumeric(goods.act_type) > 0 ? '该商品已抢完' : '该商品已卖完'
  const verified = held.purchaseCount + quantity
  const heldNote =
    held.purchaseCount > 0
      ? held.isPerActivity
        ? `，购物车中已有本活动商品${held.purchaseCount}件`
        : `，购物车中已有${held.purchaseCount}件`
      : ''
  const min = givenBound(options.minCount)
  if (min !== undefined && verified < min) return `该商品至少购买${min}件`
  const max = givenBound(options.maxCount)
  if (max !== undefined && verified > max) return `该商品最多购买${max}件${heldNote}`
  if (stock !== undefined && held.inCart + quantity > stock) {
    return `库存不足，仅剩${stock}件${held.inCart > 0 ? `，购物车中已有${held.inCart}件` : ''}`
  }
  return null
}

/**
 * The verification that is out per cart and purchase count. Two overlapping adds would both verify
 * the count held before either lands and together pass the limit, so an add waits until the one
 * before it has its answer (and has added), and verifies the count that one left. Keyed like the
 * purchase count: per activity for buy type 2.
 */
const verificationsOut = new WeakMap<object, Map<string, Promise<void>>>()

/**
 * The longest an add waits for the one before it. A verification that fails (after the request
 * layer's 5 s timeout at the latest) never answers, and must not hold the goods for the run.
 */
export const VERIFY_WAIT_MAX_MS = 8000

function purchaseKey(goods: GoodsItem, buyType: BuyType): string {
  return toNumeric(buyType) === BUY_TYPE_PER_ACTIVITY
    ? `activity ${String(goods.act_id ?? '')}`
    : `goods ${cartIdentity(goods.act_id, goods.goods_id)}`
}

/** Resolves when `before` does, or after `ms` at the latest. */
function waitFor(before: Promise<void>, ms: number, timers: Pick<Timers, 'after'>): Promise<void> {
  return new Promise<void>((resolve) => {
    const cancel = timers.after(ms, resolve)
    void before.then(() => {
      cancel()
      resolve()
    })
  })
}

/**
 * The add-to-cart rule of every goods entry: sign-in when needed, the checks above, the server's
 * verification of the quantity the shopper would hold, then the cart, the badge and the tip or pop-up.
 * One verification per goods at a time: a tap while one is out runs when it has its answer.
 */
export async function addToCart(options: AddToCartOptions, deps: AddToCartDeps): Promise<AddToCartResult> {
  const goods = options.goods
  if (typeof goods !== 'object' || goods === null) return addOnce(options, deps, () => {})
  let slots = verificationsOut.get(deps.cartStorage)
  if (!slots) verificationsOut.set(deps.cartStorage, (slots = new Map()))
  const key = purchaseKey(goods, asBuyType(options.buyType))
  const before = slots.get(key)
  let release: () => void = () => {}
  const slot = new Promise<void>((resolve) => (release = resolve))
  slots.set(key, slot)
  const held = slots
  void slot.then(() => {
    if (held.get(key) === slot) held.delete(key)
  })
  try {
    if (before) await waitFor(before, VERIFY_WAIT_MAX_MS, deps.timers)
    return await addOnce(options, deps, release)
  } finally {
    release()
  }
}

/** One add; `verified` is called once the cart holds what the server's answer allows. */
async function addOnce(
  options: AddToCartOptions,
  deps: AddToCartDeps,
  verified: () => void,
): Promise<AddToCartResult> {
  const log = deps.log ?? console.error
  if (options.isLogin === true && !deps.isAuthenticated()) {
    void deps.transitionTo(LOGIN_STATE)
    return 'login'
  }
  const goods = options.goods
  if (typeof goods !== 'object' || goods === null) {
    log(ADD_TO_CART_TEXTS.noGoods)
    return 'no-goods'
  }
  if (!toNumeric(goods.buy_number)) goods.buy_number = 1
  // What is verified must be what is added: a quantity below one piece adds (and verifies) one.
  const typed = readInteger(options.count)
  const quantity = Number.isFinite(typed) && typed >= 1 ? typed : 1

  const buyType = asBuyType(options.buyType)
  const purchaseCount = deps.cartStorage.getGoodsBuyTypeCount(goods.act_id, goods.goods_id, buyType)
  const inCart = Math.max(
    0,
    Math.trunc(toNumeric(deps.cartStorage.getGoodsById(goods.act_id, goods.goods_id)?.buy_number)) || 0,
  )
  const isPerActivity = toNumeric(buyType) === BUY_TYPE_PER_ACTIVITY
  const reason = holdBackReason(goods, quantity, { purchaseCount, inCart, isPerActivity }, options)
  if (reason) {
    verified()
    await showRefusal(deps, reason)
    return 'held-back'
  }

  const answer = await deps.orderService.orderGoodsVerify({
    goods_id: goods.goods_id,
    act_type: goods.act_type,
    act_id: goods.act_id,
    buy_type: goods.buy_type,
    buy_number: purchaseCount + quantity,
    shop_price: goods.shop_price,
    is_delete: 0,
    goods_name: typeof goods.goods_name === 'string' ? goods.goods_name : undefined,
  })
  if (answer.succeed === 1) {
    const total = deps.cartStorage.addGoods(goods.act_id, goods.goods_id, goods, quantity, buyType)
    verified()
    deps.changeCartBadge(total)
    if (options.showPopup === true) deps.timers.after(ORDER_POPUP_DELAY_MS, () => deps.orderPopup.show())
    else void deps.tips.show(ADD_TO_CART_TEXTS.added)
    return 'added'
  }
  verified()
  await showRefusal(deps, answer.reason || ADD_TO_CART_TEXTS.refusedWithoutReason)
  return 'refused'
}

function showRefusal(deps: AddToCartDeps, message: string) {
  return deps.dialogs.alert({
    message,
    title: ADD_TO_CART_TEXTS.refusalTitle,
    buttonText: ADD_TO_CART_TEXTS.refusalButton,
  })
}
