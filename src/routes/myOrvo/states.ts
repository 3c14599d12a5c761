import { defineStates } from '@/app/navigation/types'

export const myOrvoStates = defineStates([
  {
    name: 'app.myOrvo',
    url: '/myOrvo',
    view: 'tab-myOrvo',
    component: () => import('./views/myOrvoMain.vue'),
  },
  // The "更多" screen has no address of its own to offer; this one only lets the router hold it.
  { name: 'app.more', url: '/more', view: 'tab-myOrvo', component: () => import('./views/more.vue') },
  {
    name: 'app.myCollect',
    url: '/myCollectCtrl',
    cache: false,
    view: 'tab-myOrvo',
    component: () => import('./views/myCollect.vue'),
  },
  {
    name: 'app.browseHistory',
    url: '/browseHistory',
    cache: false,
    view: 'tab-myOrvo',
    component: () => import('./views/myBrowseHistory.vue'),
  },
  {
    name: 'phoneBinding',
    url: '/phoneBinding',
    view: 'root',
    component: () => import('./views/phoneBinding.vue'),
  },
  {
    name: 'confirmPhoneValidate',
    url: '/confirmPhoneValidate',
    params: { mobile: '' },
    view: 'root',
    component: () => import('./views/confirmPhoneValidate.vue'),
  },
  {
    name: 'mobileBinded',
    url: '/mobileBinded',
    params: { mobile: '' },
    view: 'root',
    component: () => import('./views/mobileBinded.vue'),
  },
])
