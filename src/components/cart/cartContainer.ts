import { reactive, type InjectionKey } from 'vue'
import { cartBadgeCount } from '@/core/cart/cartBadge'
import type { AddToCartResult } from './addToCart'

export type BadgeCallback = (shownCount: number) => void

/** What a `goodsContainerWithCart` offers to the cart button and the goods entries inside it. */
export interface CartContainer {
  /** True while the last count shown was above 0: the badge then has the class `active`. */
  readonly isBadgeActive: boolean
  /** Registers a cart button's callback; returns the function that drops it again. */
  addToCartBadgeCallback(callback: BadgeCallback): () => void
  /** Shows a cart total: capped at 99, handed to every callback in the order of registration. */
  changeCartBadge(count: unknown): void
  getCartGoodsTotal(): number
}

export function createCartContainer(getCartGoodsTotal: () => number): CartContainer {
  const callbacks: BadgeCallback[] = []
  const state = reactive({ isBadgeActive: false })
  return {
    get isBadgeActive() {
      return state.isBadgeActive
    },
    addToCartBadgeCallback(callback) {
      callbacks.push(callback)
      return () => {
        const index = callbacks.indexOf(callback)
        if (index >= 0) callbacks.splice(index, 1)
      }
    },
    changeCartBadge(count) {
      const shown = cartBadgeCount(count)
      for (const callback of [...callbacks]) callback(shown)
      state.isBadgeActive = shown > 0
    },
    getCartGoodsTotal,
  }
}

/** What a `cartGoodsItem` offers to the `orderGoodsButton` inside it. */
export interface CartGoodsItemContext {
  addToCart(): Promise<AddToCartResult>
}

export const CART_CONTAINER: InjectionKey<CartContainer> = Symbol('goodsContainerWithCart')
export const CART_GOODS_ITEM: InjectionKey<CartGoodsItemContext> = Symbol('cartGoodsItem')
