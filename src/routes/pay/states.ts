import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const payStates = defineStates([
  {
    name: 'paySelectConfig',
    url: '/paySelectConfig',
    params: { order_id: 0 },
    cache: false,
    // An order placed: back leads to the empty cart, not to the confirmation of the order.
    back: { behind: 'confirmationOrder', goTo: 'app.shoppingCartNothing' },
    view: 'root',
    component: page('paySelectConfig'),
  },
  {
    name: 'paySuccess',
    url: '/paySuccess',
    params: { order_info: {} },
    cache: false,
    view: 'root',
    component: page('paySuccess'),
  },
])
