/*
 * Builds one address service from the app's http and tips and gives that same instance to the
 * address modal.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createAddressModal } from './AddressModal'
import { createAddressService } from './AddressService'

export const addressServices = defineFeatureServices('address', ({ http, tips, modals, root }) => {
  const addressService = createAddressService({ http, tips })
  const addressModal = createAddressModal({
    addressService,
    modals,
    root,
    // The dynamic import puts off loading the form's page until init asks for it.
    loadPage: () => import('./views/addAddress.vue').then((m) => m.default),
  })
  return { addressService, addressModal }
})
