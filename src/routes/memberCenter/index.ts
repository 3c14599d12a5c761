// The member centre's public entry.
export { memberCenterStates } from './states'
export { memberCenterServices } from './services'
