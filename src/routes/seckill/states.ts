import { defineStates } from '@/app/navigation/types'

export const seckillStates = defineStates([
  {
    name: 'app.seckillList',
    url: '/seckillList',
    params: { act_id: 0 },
    cache: false,
    view: 'tab-home',
    component: () => import('./views/seckillLlist.vue'),
  },
])
