// Shared by the service-contact page and the service that opens it (which loads the page).
import type { ModalPage } from '@/core/modalTypes'

/** What the service-contact page shows: the dial link ("tel:" and the number) and the WeChat name. */
export interface ShippingModel {
  shipping_mobile: string
  wechat: string
}

/** The scope the service-contact page lives on: its content, the page, and how to open and close it. */
export interface ShippingScope {
  model: ShippingModel
  shoppingModal: ModalPage | null
  /** The modal page this scope opened last. */
  openedModal: ModalPage | null
  openShoppingModal(): void
  closeShoppingModal(): void
}
