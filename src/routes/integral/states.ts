import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const integralStates = defineStates([
  {
    name: 'app.integralQuery',
    url: '/integralQuery',
    cache: false,
    view: 'tab-myOrvo',
    component: page('integralQuery'),
  },
])
