// The pay feature's public entry: what other features may use of it.
export { payStates } from './states'

/** The payment screen; its parameter `order_id` names the order to pay. */
export const PAY_SELECT_CONFIG_STATE = 'paySelectConfig'
