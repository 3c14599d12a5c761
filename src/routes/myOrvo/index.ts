export { myOrvoStates } from './states'
export { myOrvoServices } from './services'
export { myOrvoReadySteps } from './readySteps'
