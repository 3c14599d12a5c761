import type { StateDefinition } from './navigation/types'
import { placeholderStates } from '@/routes/tabs/states'

/** Every navigation state of the app, feature by feature. */
export const appStates: StateDefinition[] = [
  { name: 'app.home', url: '/home', view: 'tab-home', component: () => import('@/routes/tabs/placeholderPage.vue') },
  { name: 'app.login', url: '/login', view: 'tab-myOrvo', component: () => import('@/routes/tabs/placeholderPage.vue') },
  {
    name: 'app.shoppingCart',
    url: '/shoppingCart',
    view: 'tab-shoppingCart',
    cache: false,
    component: () => import('@/routes/tabs/placeholderPage.vue'),
  },
  ...placeholderStates,
]
