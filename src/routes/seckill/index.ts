// The flash-sale list's public entry.
export { seckillStates } from './states'
export { seckillServices } from './services'
