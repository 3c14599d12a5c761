// The payment feature's public entry.
export { payStates } from './states'
export { payServices } from './services'

/** The payment screen; its parameter `order_id` names the order to pay. */
export const PAY_SELECT_CONFIG_STATE = 'paySelectConfig'
