// The goods category feature's public entry: its states and the services other features may use.
export { goodsCategoryStates, GOODS_DETAILS_STATE } from './states'
export { goodsCategoryServices } from './services'
export type { CategoryEntry } from './categoryTypes'
