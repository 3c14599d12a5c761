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
])
