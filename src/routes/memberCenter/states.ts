import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const memberCenterStates = defineStates([
  {
    name: 'app.memberCenter',
    url: '/memberCenter',
    cache: false,
    view: 'tab-home',
    component: page('memberCenter'),
  },
])
