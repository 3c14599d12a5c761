import { getCurrentScope, onScopeDispose, type Component, type EffectScope } from 'vue'
import type { ModalService } from '@/app/navigation/modals'
import type { ModalPage } from '@/core/modalTypes'
import type { PaymentService } from './PaymentService'
import type { PayTypeScope } from './payTypes'

export interface PayTypeModalDeps {
  paymentService: Pick<PaymentService, 'getTypes'>
  modals: Pick<ModalService, 'create'>
  /** Loads the picker page (`payType`). */
  loadPage: () => Promise<Component>
}

/** The payment-method picker over the payment screen; released with the screen that set it up. */
export function createPayTypeModal({ paymentService, modals, loadPage }: PayTypeModalDeps) {
  let page: ModalPage | null = null

  /** Fetches the methods into the scope and loads the picker on the screen's effect scope. */
  async function initModal(
    scope: PayTypeScope,
    effectScope: EffectScope | undefined = getCurrentScope(),
  ): Promise<void> {
    scope.payment_list = []
    void paymentService.getTypes().then((methods) => (scope.payment_list = methods))
    const component = await loadPage()
    if (effectScope && !effectScope.active) return
    const create = () => {
      const created = modals.create({ component, props: { scope }, animation: 'slide-in-up' })
      // A later payment screen's picker may have taken over by the time this one goes.
      if (getCurrentScope()) onScopeDispose(() => page === created && (page = null))
      return created
    }
    page = (effectScope ? effectScope.run(create) : create()) ?? null
  }

  return {
    initModal,
    show: () => page?.show(),
    hide: () => page?.hide(),
    remove: () => {
      page?.remove()
      page = null
    },
  }
}
export type PayTypeModal = ReturnType<typeof createPayTypeModal>
