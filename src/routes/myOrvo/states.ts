import { defineStates } from '@/app/navigation/types'
import { MY_ORDER_INFO_STATE, MY_ORDER_STATE } from './stateNames'

export const myOrvoStates = defineStates([
  {
    name: MY_ORDER_STATE,
    url: '/myOrder',
    cache: false,
    view: 'root',
    component: () => import('./views/myOrder.vue'),
  },
  {
    // Built anew on every entry: the list opens it "with a reload", and the details are fetched on entry.
    name: MY_ORDER_INFO_STATE,
    url: '/myOrderInfo',
    params: { order_id: 0 },
    cache: false,
    view: 'root',
    component: () => import('./views/myOrderInfo.vue'),
  },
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
