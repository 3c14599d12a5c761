export { integralStates } from './states'
export { integralServices } from './services'
