import { defineStates } from '@/app/navigation/types'

export const loginStates = defineStates([
  { name: 'app.login', url: '/login', view: 'tab-myOrvo', component: () => import('./views/login.vue') },
])
