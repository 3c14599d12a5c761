import { defineAsyncComponent, getCurrentScope, markRaw, reactive, type Component } from 'vue'
import type { ModalService } from '@/app/navigation/modals'
import type { ModalAnimation } from '@/core/modalTypes'
import type { ShippingScope } from './shippingTypes'

type PageLoader = () => Promise<Component | { default: Component }>

export interface ShippingInitOptions {
  /** The page to show; the service-contact page unless another is given. */
  page?: PageLoader
  /** The scope to put the page on; a new one unless given. */
  scope?: ShippingScope
  animation?: ModalAnimation
}

const SHIPPING_PAGE: PageLoader = () => import('./views/shippingModal.vue')

export function createShippingScope(): ShippingScope {
  return reactive({
    model: { shipping_mobile: '', wechat: '' },
    shoppingModal: null,
    openedModal: null,
    openShoppingModal: () => {},
    closeShoppingModal: () => {},
  })
}

/**
 * The small service-contact page over the home page. Created inside a controller, the page lives
 * as long as that controller and is removed with it.
 */
export function createShippingMobileModalService({
  modals,
}: {
  modals: Pick<ModalService, 'create' | 'topShown'>
}) {
  return {
    async init({
      page = SHIPPING_PAGE,
      scope = createShippingScope(),
      animation = 'slide-in-up',
    }: ShippingInitOptions = {}) {
      scope.model = { shipping_mobile: '', wechat: '' }
      scope.openShoppingModal = () => {
        const opened = scope.openedModal
        if (opened && modals.topShown() === opened.id) opened.hide()
        if (!scope.shoppingModal) return
        scope.shoppingModal.show()
        scope.openedModal = scope.shoppingModal
      }
      scope.closeShoppingModal = () => scope.shoppingModal?.hide()
      // The page's code loads when it is first shown, not with the home page.
      const owner = getCurrentScope()
      const component = defineAsyncComponent(() =>
        page().then((loaded) => ('default' in loaded ? (loaded.default as Component) : loaded)),
      )
      const create = () =>
        modals.create({ component, props: { scope }, animation, closeOnClickOverlay: true, isSheet: true })
      scope.shoppingModal = markRaw(owner ? owner.run(create)! : create())
      return scope
    },
  }
}
export type ShippingMobileModalService = ReturnType<typeof createShippingMobileModalService>
