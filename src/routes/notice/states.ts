import type { StateDefinition } from '@/app/navigation/types'

export const noticeStates: StateDefinition[] = [
  {
    name: 'notice',
    url: '/notice',
    cache: false,
    view: 'root',
    component: () => import('./views/siteNotice.vue'),
  },
]
