import type { StateDefinition } from '@/app/navigation/types'

export const integralStates: StateDefinition[] = [
  {
    name: 'app.integralQuery',
    url: '/integralQuery',
    cache: false,
    view: 'tab-myOrvo',
    component: () => import('./views/integralQuery.vue'),
  },
]
