import { defineStates } from '@/app/navigation/types'

export const GOODS_DETAILS_STATE = 'goodsDetails'

export const goodsCategoryStates = defineStates([
  {
    name: 'app.goodsCategory',
    url: '/goodsCategory',
    view: 'tab-goodsCategory',
    component: () => import('./views/goodsCategoryList.vue'),
  },
  {
    name: 'app.goodsScreeningList',
    url: '/goodsScreeningList',
    params: { act_type: 0, act_id: 0 },
    view: 'tab-home',
    component: () => import('./views/goodsScreeningList.vue'),
  },
  {
    name: GOODS_DETAILS_STATE,
    url: '/goodsCategory/details',
    params: { goods_id: 0, act_type: 0, act_id: 0 },
    cache: false,
    view: 'root',
    component: () => import('./views/goodsDetails.vue'),
  },
])
