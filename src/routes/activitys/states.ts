import { defineStates } from '@/app/navigation/types'

const activitysList = () => import('./views/activitysList.vue')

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
