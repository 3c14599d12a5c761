import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const seckillStates = defineStates([
  {
    name: 'app.seckillList',
    url: '/seckillList',
    params: { act_id: 0 },
    cache: false,
    view: 'tab-home',
    component: page('seckillLlist'),
  },
])
