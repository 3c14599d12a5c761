export { mobileBindServices } from './services'
export type { MobileBindedModalService } from './MobileBindedModalService'
