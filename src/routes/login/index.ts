// The sign-in feature's public entry.
export { loginStates } from './states'
