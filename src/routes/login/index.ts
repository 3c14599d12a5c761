// The sign-in feature's public entry: its states and the account chain (sign-in, sign-up and
// password recovery pages) that it assembles.
export { loginStates } from './states'
export { createAccountModals, type AccountModals } from './accountModals'
export { createCheckPermission } from './checkPermission'
export type { AccountPageLoaders } from './accountModalPages'
export type { AccountPageProps } from './accountScope'
