import { defineStates } from '@/app/navigation/types'

export const shoppingCartStates = defineStates([
  {
    name: 'app.shoppingCart',
    url: '/shoppingCart',
    view: 'tab-shoppingCart',
    cache: false,
    component: () => import('./views/shoppingCart.vue'),
  },
  {
    name: 'app.shoppingCartNothing',
    url: '/shoppingCartNothing',
    view: 'tab-shoppingCart',
    cache: false,
    // Reached from payment: back leads home, not into the paid order.
    back: { behind: 'paySelectConfig', goTo: 'app.home' },
    component: () => import('./views/shoppingCartNothing.vue'),
  },
  {
    name: 'confirmationOrder',
    url: '/confirmationOrder',
    params: { order_info: {} },
    cache: false,
    view: 'root',
    component: () => import('./views/confirmationOrder.vue'),
  },
])
