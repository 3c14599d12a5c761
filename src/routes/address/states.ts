import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const addressStates = defineStates([
  {
    name: 'addressManagement',
    url: '/myOrvo/addressManagement',
    params: { isBackView: false },
    cache: false,
    view: 'root',
    component: page('addressManagement'),
  },
])
