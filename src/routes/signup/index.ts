// The sign-up feature's public entry: the two sign-up pages' services, for the account chain.
export { createSignupModalService, type SignupModalService } from './SignupModalService'
export {
  createMobileSignupPasswordModalService,
  type MobileSignupPasswordModalService,
} from './MobileSignupPasswordModalService'
