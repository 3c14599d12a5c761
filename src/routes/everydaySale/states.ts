import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const everyDaySaleStates = defineStates([
  {
    name: 'app.everyDaySale',
    url: '/everyDaySale',
    view: 'tab-everyDaySale',
    cache: false,
    component: page('everySale'),
  },
])
