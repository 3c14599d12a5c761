import { defineStates } from '../navigation/types'

const placeholder = () => import('./placeholderPage.vue')

/** Tab roots whose features have not landed yet show a titled empty page. */
export const placeholderStates = defineStates([
  { name: 'app.goodsCategory', url: '/goodsCategory', view: 'tab-goodsCategory', component: placeholder },
  { name: 'app.myOrvo', url: '/myOrvo', view: 'tab-myOrvo', component: placeholder },
])
