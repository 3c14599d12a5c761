import { defineStates } from '@/app/navigation/types'

export const GOODS_DETAILS_STATE = 'goodsDetails'

export const goodsCategoryStates = defineStates([
  {
    name: GOODS_DETAILS_STATE,
    url: '/goodsCategory/details',
    params: { goods_id: 0, act_type: 0, act_id: 0 },
    cache: false,
    view: 'root',
    component: () => import('./views/goodsDetails.vue'),
  },
])
