import { defineStates } from '@/app/navigation/types'

export const integralStates = defineStates([
  {
    name: 'app.integralQuery',
    url: '/integralQuery',
    cache: false,
    view: 'tab-myOrvo',
    component: () => import('./views/integralQuery.vue'),
  },
])
