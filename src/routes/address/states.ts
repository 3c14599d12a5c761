import type { StateDefinition } from '@/app/navigation/types'

export const addressStates: StateDefinition[] = [
  {
    name: 'addressManagement',
    url: '/myOrvo/addressManagement',
    params: { isBackView: false },
    cache: false,
    view: 'root',
    component: () => import('./views/addressManagement.vue'),
  },
]
