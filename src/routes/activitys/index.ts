// The activity lists' public entry.
export { activitysStates } from './states'
export { activitysServices } from './services'
