import { defineStates } from '@/app/navigation/types'
import { GOODS_COMMENT_LIST_STATE, ORDER_GOODS_COMMENT_STATE } from './stateNames'

export const commentStates = defineStates([
  {
    name: GOODS_COMMENT_LIST_STATE,
    url: '/goodsCommentList',
    params: { act_id: 0, goods_id: 0 },
    cache: false,
    view: 'root',
    component: () => import('./views/goodsCommentList.vue'),
  },
  {
    // Kept in the view cache: a second visit of the same order shows the screen as it was left.
    name: ORDER_GOODS_COMMENT_STATE,
    url: '/orderGoodsComment',
    params: { order_id: 0, order_list: [] },
    view: 'root',
    component: () => import('./views/userOrderGoodsCommentList.vue'),
  },
])
