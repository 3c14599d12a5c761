// The home feature's public entry.
export { mainStates, HOME_STATE } from './states'
export { mainServices } from './services'
