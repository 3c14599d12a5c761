// The goods feature's public entry: its states, the goods details' state name and its services.
export { goodsCategoryStates, GOODS_DETAILS_STATE } from './states'
export { goodsCategoryServices } from './services'
export type { CategoryEntry } from './categoryTypes'
/** The screening list's page, for a screen that shows its goods there with its own controller. */
export const goodsScreeningListPage = () => import('./views/goodsScreeningList.vue')
