// The group buys' and the quick channels' public entry.
export { groupGoodsStates } from './states'
export { groupGoodsServices } from './services'
