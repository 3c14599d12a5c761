import { defineStates } from '@/app/navigation/types'

export const addressStates = defineStates([
  {
    name: 'addressManagement',
    url: '/myOrvo/addressManagement',
    params: { isBackView: false },
    cache: false,
    view: 'root',
    component: () => import('./views/addressManagement.vue'),
  },
])
