import { getCurrentScope, onScopeDispose, type Component, type EffectScope } from 'vue'
import type { ModalService } from '@/app/navigation/modals'
import type { ModalPage } from '@/core/modalTypes'

export interface MobileBindedModalDeps {
  modals: Pick<ModalService, 'create'>
  /** Loads the notice page (`mobileBindedModal`). */
  loadPage: () => Promise<Component>
}

/**
 * The phone-bound notice, entering from the right. Each `init` replaces the page of the last one;
 * the page lives with the effect scope that set it up (the account centre's controller).
 */
export function createMobileBindedModalService({ modals, loadPage }: MobileBindedModalDeps) {
  let page: ModalPage | null = null
  let pending: Promise<void> | null = null

  function close() {
    page?.hide()
  }

  async function init(effectScope: EffectScope | undefined = getCurrentScope()): Promise<void> {
    const loading = loadPage().then((component) => {
      if (effectScope && !effectScope.active) return
      page?.remove()
      const create = () => {
        const created = modals.create({ component, props: { close }, animation: 'slide-in-right' })
        if (getCurrentScope()) onScopeDispose(() => page === created && (page = null))
        return created
      }
      page = (effectScope ? effectScope.run(create) : create()) ?? null
    })
    pending = loading
    await loading
  }

  return {
    init,
    /** Opens the notice once its page is there. */
    async openMobileBindedModal() {
      await pending
      page?.show()
    },
    closeMobileBindedModal: close,
  }
}
export type MobileBindedModalService = ReturnType<typeof createMobileBindedModalService>
