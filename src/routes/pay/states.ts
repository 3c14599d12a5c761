import type { StateDefinition } from '@/app/navigation/types'

export const payStates: StateDefinition[] = [
  {
    name: 'paySelectConfig',
    url: '/paySelectConfig',
    params: { order_id: 0 },
    cache: false,
    view: 'root',
    component: () => import('./views/paySelectConfig.vue'),
  },
  {
    name: 'paySuccess',
    url: '/paySuccess',
    params: { order_info: {} },
    cache: false,
    view: 'root',
    component: () => import('./views/paySuccess.vue'),
  },
]
