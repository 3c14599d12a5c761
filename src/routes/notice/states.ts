/*
 * One uncached root-view screen at `/notice`, its page imported on demand.
 */
import { defineStates } from '@/app/navigation/types'

export const noticeStates = defineStates([
  {
    name: 'notice',
    url: '/notice',
    cache: false,
    view: 'root',
    component: () => import('./views/siteNotice.vue'),
  },
])
