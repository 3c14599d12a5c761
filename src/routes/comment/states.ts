import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'
import { GOODS_COMMENT_LIST_STATE, ORDER_GOODS_COMMENT_STATE } from './stateNames'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const commentStates = defineStates([
  {
    name: GOODS_COMMENT_LIST_STATE,
    url: '/goodsCommentList',
    params: { act_id: 0, goods_id: 0 },
    cache: false,
    view: 'root',
    component: page('goodsCommentList'),
  },
  {
    // Kept in the view cache: a second visit of the same order shows the screen as it was left.
    name: ORDER_GOODS_COMMENT_STATE,
    url: '/orderGoodsComment',
    params: { order_id: 0, order_list: [] },
    view: 'root',
    component: page('userOrderGoodsCommentList'),
  },
])
