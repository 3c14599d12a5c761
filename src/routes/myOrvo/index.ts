// The myOrvo feature's public entry: its states and the services other features may use.
export { myOrvoStates } from './states'
export { myOrvoServices } from './services'
export { MY_ORDER_INFO_STATE, MY_ORDER_STATE } from './stateNames'
