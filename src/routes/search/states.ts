import { pagesOf } from '@/app/navigation/pages'
import { defineStates } from '@/app/navigation/types'

// Each page's loader is itself loaded on first use (see `pagesOf`).
const page = pagesOf(() => import('./pages'))

const searchMain = page('searchMain')
const searchList = page('searchList')
// One search list per tab, whatever it is entered with: the list keeps its filters between entries.
const LIST_PARAMS = { cid: 0, keywords: '' }

/** Search inside the home tab and inside the category tab, so that a search stays in its tab. */
export const searchStates = defineStates([
  {
    name: 'app.fromHomeSearchMain',
    url: '/searchMain',
    cache: false,
    view: 'tab-home',
    component: searchMain,
  },
  {
    name: 'app.fromCategorySearchMain',
    url: '/searchMain',
    cache: false,
    view: 'tab-goodsCategory',
    component: searchMain,
  },
  {
    name: 'app.fromHomeSearchList',
    url: '/searchList',
    params: LIST_PARAMS,
    paramsInMemory: true,
    view: 'tab-home',
    component: searchList,
  },
  {
    name: 'app.fromCategorySearchList',
    url: '/searchList',
    params: LIST_PARAMS,
    paramsInMemory: true,
    view: 'tab-goodsCategory',
    component: searchList,
  },
])
