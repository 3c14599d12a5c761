import { defineStates } from '@/app/navigation/types'

export const memberCenterStates = defineStates([
  {
    name: 'app.memberCenter',
    url: '/memberCenter',
    cache: false,
    view: 'tab-home',
    component: () => import('./views/memberCenter.vue'),
  },
])
