// The shipping feature's public entry: the pick-up phone modal that the home page opens.
export { shippingServices } from './services'
