// The cart feature's public entry.
export { shoppingCartStates } from './states'
