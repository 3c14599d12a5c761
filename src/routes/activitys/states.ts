import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

const activitysList = page('activitysList')

// Both lists show on one page, each with its own controller (the page tells them apart by state).
export const activitysStates = defineStates([
  {
    name: 'app.activitysList',
    url: '/activitysList',
    params: { act_id: 0, act_type: 0 },
    view: 'tab-home',
    component: activitysList,
  },
  {
    name: 'app.bannerActivitysList',
    url: '/activitysList',
    params: { act_id: 0, act_type: 0 },
    view: 'tab-home',
    component: activitysList,
  },
])
