// The address feature's public entry: its states and the services the order path uses.
export { addressStates } from './states'
export { addressServices } from './services'
export type { AddressModal } from './AddressModal'
export type { AddressService } from './AddressService'
