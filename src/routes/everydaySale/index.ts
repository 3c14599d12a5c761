// The daily-sale feature's public entry.
export { everyDaySaleStates } from './states'
export { everyDaySaleServices } from './services'
export { EVERY_DAY_SALE_STATE } from './stateNames'
