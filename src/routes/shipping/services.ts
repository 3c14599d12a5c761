/*
 * Registers the 'shipping' feature with one service, built from the modals the app hands it.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createShippingMobileModalService } from './ShippingMobileModalService'

export const shippingServices = defineFeatureServices('shipping', ({ modals }) => ({
  shippingMobileModalService: createShippingMobileModalService({ modals }),
}))
