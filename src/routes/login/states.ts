import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const loginStates = defineStates([
  { name: 'app.login', url: '/login', view: 'tab-myOrvo', component: page('login') },
])
