import { defineStates } from '@/app/navigation/types'

export const everyDaySaleStates = defineStates([
  {
    name: 'app.everyDaySale',
    url: '/everyDaySale',
    view: 'tab-everyDaySale',
    cache: false,
    component: () => import('./views/everySale.vue'),
  },
])
