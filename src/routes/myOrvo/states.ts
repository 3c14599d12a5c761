import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'
import { MY_ORDER_INFO_STATE, MY_ORDER_STATE } from './stateNames'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const myOrvoStates = defineStates([
  {
    name: MY_ORDER_STATE,
    url: '/myOrder',
    cache: false,
    view: 'root',
    component: page('myOrder'),
  },
  {
    // Built anew on every entry: the list opens it "with a reload", and the details are fetched on entry.
    name: MY_ORDER_INFO_STATE,
    url: '/myOrderInfo',
    params: { order_id: 0 },
    cache: false,
    view: 'root',
    component: page('myOrderInfo'),
  },
  {
    name: 'app.myOrvo',
    url: '/myOrvo',
    view: 'tab-myOrvo',
    component: page('myOrvoMain'),
  },
  // The "更多" screen has no address of its own to offer; this one only lets the router hold it.
  { name: 'app.more', url: '/more', view: 'tab-myOrvo', component: page('more') },
  {
    name: 'app.myCollect',
    url: '/myCollectCtrl',
    cache: false,
    view: 'tab-myOrvo',
    component: page('myCollect'),
  },
  {
    name: 'app.browseHistory',
    url: '/browseHistory',
    cache: false,
    view: 'tab-myOrvo',
    component: page('myBrowseHistory'),
  },
  {
    name: 'phoneBinding',
    url: '/phoneBinding',
    view: 'root',
    component: page('phoneBinding'),
  },
  {
    name: 'confirmPhoneValidate',
    url: '/confirmPhoneValidate',
    params: { mobile: '' },
    view: 'root',
    component: page('confirmPhoneValidate'),
  },
  {
    name: 'mobileBinded',
    url: '/mobileBinded',
    params: { mobile: '' },
    view: 'root',
    component: page('mobileBinded'),
  },
])
