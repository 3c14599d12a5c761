import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const shoppingCartStates = defineStates([
  {
    name: 'app.shoppingCart',
    url: '/shoppingCart',
    view: 'tab-shoppingCart',
    cache: false,
    component: page('shoppingCart'),
  },
  {
    name: 'app.shoppingCartNothing',
    url: '/shoppingCartNothing',
    view: 'tab-shoppingCart',
    cache: false,
    // Reached from payment: back leads home, not into the paid order.
    back: { behind: 'paySelectConfig', goTo: 'app.home' },
    component: page('shoppingCartNothing'),
  },
  {
    name: 'confirmationOrder',
    url: '/confirmationOrder',
    params: { order_info: {} },
    cache: false,
    view: 'root',
    component: page('confirmationOrder'),
  },
])
