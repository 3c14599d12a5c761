// The goods feature's public entry: its states, the goods details' state name and its services.
export { goodsCategoryStates, GOODS_DETAILS_STATE } from './states'
export { goodsCategoryServices } from './services'
export type { CategoryEntry } from './categoryTypes'
