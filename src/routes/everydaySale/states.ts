import type { StateDefinition } from '@/app/navigation/types'

export const EVERY_DAY_SALE_STATE = 'app.everyDaySale'

export const everyDaySaleStates: StateDefinition[] = [
  {
    name: EVERY_DAY_SALE_STATE,
    url: '/everyDaySale',
    view: 'tab-everyDaySale',
    cache: false,
    component: () => import('./views/everySale.vue'),
  },
]
