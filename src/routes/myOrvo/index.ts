export { myOrvoStates } from './states'
export { myOrvoServices } from './services'
