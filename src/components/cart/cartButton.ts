import { computed, inject, onBeforeUnmount, ref } from 'vue'
import { useServices } from '@/app/serviceAccess'
import { CART_CONTAINER, shownBadgeCount } from './cartContainer'

export const CART_BUTTON_LABEL = '购物车'

/** Offsets of a cart button: numbers are pixels, texts are CSS lengths. */
export type ScreenLength = number | string

export function lengthOf(value: ScreenLength | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return typeof value === 'number' ? `${value}px` : value
}

/**
 * What `floatingCart` and `fixedCart` share: the badge fed by the enclosing container and by
 * `CartEvent:badge`, and the tap. `callbackDelayMs` null: the container's counts show at once.
 */
export function useCartButton(callbackDelayMs: number | null) {
  const container = inject(CART_CONTAINER, null)
  const { root, timers } = useServices()
  const cartGoodsTotal = ref(0)
  const pending = new Set<() => void>()

  const dropCallback = container?.addToCartBadgeCallback((count) => {
    if (callbackDelayMs === null) {
      cartGoodsTotal.value = count
      return
    }
    const cancel = timers.after(callbackDelayMs, () => {
      pending.delete(cancel)
      cartGoodsTotal.value = count
    })
    pending.add(cancel)
  })
  container?.changeCartBadge(container.getCartGoodsTotal())
  // The cart screen's announcement is shown as it comes, within the badge's two digits.
  const stopListening = root.on('CartEvent:badge', (total) => (cartGoodsTotal.value = shownBadgeCount(total)))

  onBeforeUnmount(() => {
    dropCallback?.()
    stopListening()
    for (const cancel of pending) cancel()
    pending.clear()
  })

  const isBadgeShown = computed(
    () => (container ? container.isBadgeActive : true) && cartGoodsTotal.value > 0,
  )
  const label = computed(() =>
    isBadgeShown.value ? `${CART_BUTTON_LABEL}，${cartGoodsTotal.value}件商品` : CART_BUTTON_LABEL,
  )

  function tap(clickGo: string | undefined, onClick: () => void) {
    onClick()
    if (clickGo) void root.transitionTo(clickGo)
  }

  return { cartGoodsTotal, isBadgeShown, label, tap }
}
