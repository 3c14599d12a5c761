import { defineFeatureServices } from '@/app/serviceAccess'
import { createMobileBindedModalService } from './MobileBindedModalService'

export const mobileBindServices = defineFeatureServices('mobileBind', ({ modals }) => ({
  mobileBindedModalService: createMobileBindedModalService({
    modals,
    loadPage: () => import('./views/mobileBindedModal.vue').then((m) => m.default),
  }),
}))
