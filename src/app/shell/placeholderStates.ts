import { defineStates } from '../navigation/types'

const placeholder = () => import('./placeholderPage.vue')

/** Tab roots whose features have not landed yet show a titled empty page. */
export const placeholderStates = defineStates([
  { name: 'app.everyDaySale', url: '/everyDaySale', view: 'tab-everyDaySale', component: placeholder },
])
