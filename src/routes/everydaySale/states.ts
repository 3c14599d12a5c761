import { defineStates } from '@/app/navigation/types'
import { EVERY_DAY_SALE_STATE } from './stateNames'

export const everyDaySaleStates = defineStates([
  {
    name: EVERY_DAY_SALE_STATE,
    url: '/everyDaySale',
    view: 'tab-everyDaySale',
    cache: false,
    component: () => import('./views/everySale.vue'),
  },
])
