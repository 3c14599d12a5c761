// The app update's public entry: its platform-ready step, and the prompt a push announcement uses.
export { appUpdateOf, updateReadySteps } from './readySteps'
