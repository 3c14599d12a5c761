import { effectScope, type Component } from 'vue'
import type { Timers } from '@/core/clock'
import type { RootScope } from '@/core/rootScope'
import type { ModalOptions, ModalPage } from '@/core/modalTypes'

export const ORDER_POPUP_TEXTS = {
  title: '温馨提示',
  subTitle: '加入购物车成功',
  continueShopping: '继续购物',
  goToCart: '去购物车',
} as const

export interface OrderPopupDeps {
  modals: { create(options: ModalOptions): ModalPage }
  timers: Pick<Timers, 'nextTurn'>
  /** The pop-up's view; loaded when the pop-up is first shown. */
  loadView: () => Promise<Component>
}

/** What the pop-up's view binds to. */
export interface OrderPopupView {
  continueShopping(): void
  goToCart(): void
}

/**
 * The pop-up that may follow an add to the cart. One for the app: start-up gives it the root scope
 * and the cart's state; its page lives as long as the app.
 */
export function createOrderPopup({ modals, timers, loadView }: OrderPopupDeps) {
  let scope: Pick<RootScope, 'transitionTo'> | null = null
  let cartStateName = ''
  let page: ModalPage | null = null
  let opening: Promise<ModalPage> | null = null
  // A scope of its own, so that the page is not removed with whichever screen first showed it.
  const ownScope = effectScope(true)

  const view: OrderPopupView = {
    continueShopping: () => page?.hide(),
    goToCart() {
      if (!cartStateName || !scope) return
      const target = cartStateName
      const navigator = scope
      page?.hide()
      timers.nextTurn(() => void navigator.transitionTo(target))
    },
  }

  async function pageOf(): Promise<ModalPage> {
    if (page) return page
    opening ??= loadView().then((component) => {
      page = ownScope.run(() =>
        modals.create({ component, props: { popup: view }, isSheet: true, closeOnClickOverlay: true }),
      )!
      return page
    })
    return opening
  }

  return {
    initOrderPopup(rootScope: Pick<RootScope, 'transitionTo'>, stateName: string) {
      scope = rootScope
      cartStateName = stateName
    },
    show() {
      void pageOf().then((p) => p.show())
    },
    ...view,
  }
}
