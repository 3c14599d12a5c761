// The notice feature's public entry: its states, its services and its platform-ready step (push).
export { noticeStates } from './states'
export { noticeServices } from './services'
export { noticeReadySteps } from './readySteps'
