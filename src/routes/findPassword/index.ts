// The password recovery feature's public entry: its pages' service, for the account chain.
export { createFindPasswordService, type FindPasswordService } from './FindPasswordService'
