// The payment feature's public entry.
export { payStates } from './states'
export { payServices } from './services'
