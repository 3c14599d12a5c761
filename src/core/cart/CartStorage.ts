import { browserTimers, type Timers } from '../clock'
import type { StorageService } from '../storage/StorageService'
import type { GoodsItem, NumberLike } from './GoodsModel'
import { isRecord } from '../records'

/**
 * The shopping cart, kept on the phone only. No state of its own: every operation reads what it
 * needs from the store and writes back at once, so the cart survives restarts. Stored values that
 * are not what they should be (not JSON, a negative total, an id without its item) read as empty
 * and never throw.
 */

export const CART_GOODS_ITEM_PREFIX = '_CART_GOODS_ITEM_'
export const CART_GOODS_LIST_IDS = 'CART_GOODS_LIST_IDS'
export const CART_GOODS_BUY_TOTAL = 'CART_GOODS_BUY_TOTAL'
export const GOODS_BUY_TYPE_PREFIX = '__GOODS_BUY_TYPE_'
export const GOODS_BUY_TYPE_CACHE = 'GOODS_BUY_TYPE_CACHE'
export const CART_GOODS_ORDER_SHOW_LIST = 'CART_GOODS_ORDER_SHOW_LIST'

/** Buy type whose purchase count is shared by all goods of the activity. */
export const BUY_TYPE_PER_ACTIVITY = 2

export type Id = NumberLike | null | undefined
export type BuyType = NumberLike | null | undefined

/** An entry of the ids map and of the purchase-count cache. A missing buy type is left out. */
export interface CartIdsEntry {
  buy_type?: NumberLike
  act_id: Id
  goods_id: Id
}

/**
 * Cart identity to entry. Its key order is the cart's order: identities that are decimal numbers
 * without leading zero below 2^32 − 1 first, ascending; the others in the order they were added.
 * That is the key order of a JavaScript object, kept through the JSON text of the store.
 */
export type CartIdsMap = Record<string, CartIdsEntry>

/** The reduced form of a chosen item that goes to the server's order verification. */
export interface OrderDataItem {
  goods_id: unknown
  act_type: unknown
  act_id: unknown
  buy_number: unknown
  shop_price: unknown
  is_vip: unknown
}

export type OrderListCallback = (orderShowList: GoodsItem[], orderDataList: OrderDataItem[]) => void

export interface CartStorage {
  /** The purchase count for limit checks: per activity for buy type 2, else per cart item; 0 when none. */
  getGoodsBuyTypeCount(actId: Id, goodsId: Id, buyType: BuyType): number
  /** Puts the goods into the cart or raises its quantity; returns the new total. */
  addGoods(actId: Id, goodsId: Id, goods: GoodsItem, quantity: unknown, buyType: BuyType): number
  /** Replaces a held item with the given record and adjusts total and count; nothing when not held. */
  setGoodsById(actId: Id, goodsId: Id, goods: GoodsItem, buyType: BuyType): void
  /** The stored item, or null. The buy type is not used. */
  getGoodsById(actId: Id, goodsId: Id, buyType?: BuyType): GoodsItem | null
  /** Takes the item out of the cart; nothing when not held. Removing the last item empties the cart. */
  removetGoodsById(actId: Id, goodsId: Id, buyType: BuyType): void
  getGoodsIds(): CartIdsMap | null
  /** Every held item that can be ordered, in the order of the cart. */
  getAllGoods(): GoodsItem[]
  /** Empties the cart: items, ids map, total, purchase counts, order show list. */
  removeAllGoods(): void
  /**
   * Stores the selected items that can be ordered as the order show list; 1 ms later hands both
   * lists to the callback.
   */
  addGoodsOrderList(items: readonly GoodsItem[], callback?: OrderListCallback): void
  getGoodsOrderShowList(): GoodsItem[] | null
  removeGoodsOrderAllList(): void
  /** The total quantity in the cart; 0 when none is stored or it is not positive. */
  getCartGoodsTotal(): number
}

/** The cart identity: the `act_id` text immediately followed by the `goods_id` text (5 and 31 give 531). */
export function cartIdentity(actId: Id, goodsId: Id): string {
  return `${actId ?? ''}${goodsId ?? ''}`
}

/** The number a stored or sent value spells (a text equals the number it spells); NaN otherwise. */
function numberValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A count or quantity: its value when it is a positive finite number, else 0. */
function positive(value: unknown): number {
  const n = numberValue(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * An item the cart can count and order: its quantity a whole number of at least one piece (below
 * 2^53, so that it is exact), its price a number. A damaged stored entry is neither listed, counted
 * nor ordered; it stays in the store, where the next add of its goods puts a sound quantity in.
 */
export function isOrderableItem(item: unknown): item is GoodsItem {
  if (!isRecord(item)) return false
  const quantity = numberValue(item.buy_number)
  return Number.isSafeInteger(quantity) && quantity >= 1 && Number.isFinite(numberValue(item.shop_price))
}

function isPerActivity(buyType: BuyType): boolean {
  return numberValue(buyType) === BUY_TYPE_PER_ACTIVITY
}

function entryOf(actId: Id, goodsId: Id, buyType: BuyType): CartIdsEntry {
  return buyType === undefined || buyType === null
    ? { act_id: actId, goods_id: goodsId }
    : { buy_type: buyType, act_id: actId, goods_id: goodsId }
}

export function createCartStorage(
  storage: StorageService,
  timers: Pick<Timers, 'after'> = browserTimers,
): CartStorage {
  const itemKey = (identity: string) => CART_GOODS_ITEM_PREFIX + identity
  const countKey = (actId: Id, goodsId: Id, buyType: BuyType) =>
    GOODS_BUY_TYPE_PREFIX + (isPerActivity(buyType) ? String(actId ?? '') : cartIdentity(actId, goodsId))

  function readItem(identity: string): GoodsItem | null {
    const item = storage.get(itemKey(identity))
    return isRecord(item) ? (item as GoodsItem) : null
  }

  function readMap(key: string): CartIdsMap | null {
    const map = storage.get(key)
    return isRecord(map) ? (map as CartIdsMap) : null
  }

  const readTotal = () => positive(storage.get(CART_GOODS_BUY_TOTAL))
  const readCount = (actId: Id, goodsId: Id, buyType: BuyType) =>
    positive(storage.get(countKey(actId, goodsId, buyType)))

  function listGoods(map: CartIdsMap | null): GoodsItem[] {
    const goods: GoodsItem[] = []
    for (const identity of Object.keys(map ?? {})) {
      const item = readItem(identity)
      if (item) goods.push(item)
    }
    return goods
  }

  /** The count key named by a cache or ids-map entry (the identity's own key when the entry is damaged). */
  function countKeyOfEntry(identity: string, entry: unknown): string {
    if (
      isRecord(entry) &&
      isPerActivity(entry.buy_type as BuyType) &&
      entry.act_id !== undefined &&
      entry.act_id !== null
    )
      return GOODS_BUY_TYPE_PREFIX + String(entry.act_id)
    return GOODS_BUY_TYPE_PREFIX + identity
  }

  const cart: CartStorage = {
    getGoodsBuyTypeCount: readCount,

    addGoods(actId, goodsId, goods, quantity, buyType) {
      // A quantity of 0, none, or anything that is not a positive number adds one piece.
      const added = Math.trunc(positive(quantity)) || 1
      const identity = cartIdentity(actId, goodsId)
      const held = readItem(identity)
      const heldQuantity = held ? numberValue(held.buy_number) : Number.NaN
      const item: GoodsItem = held
        ? {
            ...held,
            // A held item without a sound quantity counts as one piece.
            buy_number: (Number.isSafeInteger(heldQuantity) && heldQuantity >= 1 ? heldQuantity : 1) + added,
            // A damaged price gives way to the one of the goods being added.
            shop_price: Number.isFinite(numberValue(held.shop_price)) ? held.shop_price : goods.shop_price,
          }
        : { ...goods, buy_number: added }
      item.isSelectedOrder = true
      storage.set(itemKey(identity), item)

      const entry = entryOf(actId, goodsId, buyType)
      const map = readMap(CART_GOODS_LIST_IDS) ?? {}
      map[identity] = entry
      storage.set(countKey(actId, goodsId, buyType), readCount(actId, goodsId, buyType) + added)
      const cache = readMap(GOODS_BUY_TYPE_CACHE) ?? {}
      cache[identity] = entry
      storage.set(GOODS_BUY_TYPE_CACHE, cache)

      storage.set(CART_GOODS_LIST_IDS, map)
      const total = readTotal() + added
      storage.set(CART_GOODS_BUY_TOTAL, total)
      return total
    },

    setGoodsById(actId, goodsId, goods, buyType) {
      const identity = cartIdentity(actId, goodsId)
      const held = readItem(identity)
      if (!held) return
      // The change is the difference between the held quantity and the new one. For buy type 2
      // the purchase count also covers the activity's other goods, which must stay counted.
      const before = positive(held.buy_number)
      const after = positive(goods.buy_number)
      const total = Math.max(0, readTotal() - before) + after
      const count = isPerActivity(buyType)
        ? Math.max(0, readCount(actId, goodsId, buyType) - before) + after
        : after
      storage.set(countKey(actId, goodsId, buyType), count)
      storage.set(CART_GOODS_BUY_TOTAL, total)
      storage.set(itemKey(identity), goods)
    },

    getGoodsById(actId, goodsId) {
      return readItem(cartIdentity(actId, goodsId))
    },

    removetGoodsById(actId, goodsId, buyType) {
      const identity = cartIdentity(actId, goodsId)
      const held = readItem(identity)
      if (!held) return
      storage.remove(itemKey(identity))
      const map = readMap(CART_GOODS_LIST_IDS)
      if (!map) return cart.removeAllGoods()
      delete map[identity]
      storage.set(CART_GOODS_LIST_IDS, map)
      if (listGoods(map).length === 0) return cart.removeAllGoods()

      const removed = positive(held.buy_number)
      storage.set(CART_GOODS_BUY_TOTAL, Math.max(0, readTotal() - removed))
      storage.set(
        countKey(actId, goodsId, buyType),
        Math.max(0, readCount(actId, goodsId, buyType) - removed),
      )
    },

    getGoodsIds() {
      return readMap(CART_GOODS_LIST_IDS)
    },

    getAllGoods() {
      return listGoods(readMap(CART_GOODS_LIST_IDS)).filter(isOrderableItem)
    },

    removeAllGoods() {
      const map = readMap(CART_GOODS_LIST_IDS) ?? {}
      const cache = readMap(GOODS_BUY_TYPE_CACHE) ?? {}
      for (const identity of Object.keys(map)) storage.remove(itemKey(identity))
      storage.remove(CART_GOODS_LIST_IDS)
      storage.remove(CART_GOODS_ORDER_SHOW_LIST)
      storage.remove(CART_GOODS_BUY_TOTAL)
      // The ids map names the counts too, so a lost or damaged cache cannot leave a count behind.
      for (const [identity, entry] of [...Object.entries(cache), ...Object.entries(map)])
        storage.remove(countKeyOfEntry(identity, entry))
      storage.remove(GOODS_BUY_TYPE_CACHE)
    },

    addGoodsOrderList(items, callback) {
      const orderShowList: GoodsItem[] = []
      const orderDataList: OrderDataItem[] = []
      for (const item of items) {
        if (!isOrderableItem(item) || item.isSelectedOrder !== true) continue
        orderShowList.push(item)
        const { goods_id, act_type, act_id, buy_number, shop_price, is_vip } = item
        orderDataList.push({ goods_id, act_type, act_id, buy_number, shop_price, is_vip })
      }
      storage.set(CART_GOODS_ORDER_SHOW_LIST, orderShowList)
      if (callback) timers.after(1, () => callback(orderShowList, orderDataList))
    },

    getGoodsOrderShowList() {
      const list = storage.get(CART_GOODS_ORDER_SHOW_LIST)
      return Array.isArray(list) ? (list as GoodsItem[]) : null
    },

    removeGoodsOrderAllList() {
      storage.remove(CART_GOODS_ORDER_SHOW_LIST)
    },

    getCartGoodsTotal: readTotal,
  }
  return cart
}
