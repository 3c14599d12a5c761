import type { StateDefinition } from '@/app/navigation/types'

export const shoppingCartStates: StateDefinition[] = [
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
]
