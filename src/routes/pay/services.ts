/*
 * Builds the pay feature's two services, the picker drawing its methods from the same payment
 * service; the picker page is imported when `initModal` asks for it.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createPaymentService } from './PaymentService'
import { createPayTypeModal } from './PayTypeModal'

export const payServices = defineFeatureServices('pay', ({ http, modals }) => {
  const paymentService = createPaymentService({ http })
  const payTypeModal = createPayTypeModal({
    paymentService,
    modals,
    loadPage: () => import('./views/payType.vue').then((m) => m.default),
  })
  return { paymentService, payTypeModal }
})
