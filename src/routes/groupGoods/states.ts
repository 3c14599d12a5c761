/*
 * Places the group-buy and quick-channel pages in the home tab. The new-goods group and the group
 * channel show the same page component under different states, and the two channels set `cache` to
 * false.
 */
import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

/**
 * Taken once because two states use it.
 */
const groupNews = page('groupNews')
/**
 * Shared by both channel states; their controllers read `channel_title` from it for the page
 * title.
 */
const CHANNEL_PARAMS = { channel_title: '', channel_type: 0, channel_value: '', channel_reback: '' }

export const groupGoodsStates = defineStates([
  {
    name: 'app.groupNews',
    url: '/groupNews',
    params: { act_type: 0, act_id: 0 },
    view: 'tab-home',
    component: groupNews,
  },
  {
    name: 'app.groupBrand',
    url: '/groupBrand',
    params: { act_type: 0, act_id: 0 },
    view: 'tab-home',
    component: page('groupBrand'),
  },
  {
    name: 'app.groupBrandGoodsList',
    url: '/groupBrandGoodsList',
    params: { brand_id: 0 },
    view: 'tab-home',
    component: page('brandGoodsList'),
  },
  {
    name: 'app.orvoGroup',
    url: '/orvoGroup',
    params: CHANNEL_PARAMS,
    cache: false,
    view: 'tab-home',
    component: groupNews,
  },
  {
    name: 'app.foodCommodity',
    url: '/foodCommodity',
    params: CHANNEL_PARAMS,
    cache: false,
    view: 'tab-home',
    component: page('foodCommodity'),
  },
])
