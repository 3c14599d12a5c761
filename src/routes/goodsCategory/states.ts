/*
 * Declares where the goods pages sit: the category list in its own tab, the screening list in the
 * home tab, the details in the root view. The declared params hold 0, and the details state alone
 * sets `cache` to false.
 */
import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

export const GOODS_DETAILS_STATE = 'goodsDetails'

export const goodsCategoryStates = defineStates([
  {
    name: 'app.goodsCategory',
    url: '/goodsCategory',
    view: 'tab-goodsCategory',
    component: page('goodsCategoryList'),
  },
  {
    name: 'app.goodsScreeningList',
    url: '/goodsScreeningList',
    params: { act_type: 0, act_id: 0 },
    view: 'tab-home',
    component: page('goodsScreeningList'),
  },
  {
    name: GOODS_DETAILS_STATE,
    url: '/goodsCategory/details',
    params: { goods_id: 0, act_type: 0, act_id: 0 },
    cache: false,
    view: 'root',
    component: page('goodsDetails'),
  },
])
