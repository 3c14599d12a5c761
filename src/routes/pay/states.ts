import { defineStates } from '@/app/navigation/types'

export const payStates = defineStates([
  {
    name: 'paySelectConfig',
    url: '/paySelectConfig',
    params: { order_id: 0 },
    cache: false,
    // An order placed: back leads to the empty cart, not to the confirmation of the order.
    back: { behind: 'confirmationOrder', goTo: 'app.shoppingCartNothing' },
    view: 'root',
    component: () => import('./views/paySelectConfig.vue'),
  },
  {
    name: 'paySuccess',
    url: '/paySuccess',
    params: { order_info: {} },
    cache: false,
    view: 'root',
    component: () => import('./views/paySuccess.vue'),
  },
])
