import type { StateDefinition } from '@/app/navigation/types'

export const loginStates: StateDefinition[] = [
  { name: 'app.login', url: '/login', view: 'tab-myOrvo', component: () => import('./views/login.vue') },
]
