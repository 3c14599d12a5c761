import { defineStates } from '@/app/navigation/types'
import { prefetchHome } from './prefetchHome'

export const HOME_STATE = 'app.home'

export const mainStates = defineStates([
  {
    name: HOME_STATE,
    url: '/home',
    view: 'tab-home',
    component: () => import('./views/main.vue'),
    prefetch: prefetchHome,
    back: 'confirmExit',
  },
])
