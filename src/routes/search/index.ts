// The search feature's public entry: its states and services.
export { searchStates } from './states'
export { searchServices } from './services'
