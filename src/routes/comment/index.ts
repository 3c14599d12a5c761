// The comment feature's public entry: its states and the services other features may use.
export { commentStates } from './states'
export { commentServices } from './services'
export { GOODS_COMMENT_LIST_STATE, ORDER_GOODS_COMMENT_STATE } from './stateNames'
