import type { FindPasswordService } from '@/routes/findPassword'
import type { MobileSignupPasswordModalService, SignupModalService } from '@/routes/signup'
import type { SigninModalService } from './SigninModalService'

/** The account pages' services, all living on the root scope for the whole run. */
export interface AccountScope {
  signin: SigninModalService
  /** Both recovery steps: the phone number, then the code and the new password. */
  findPassword: FindPasswordService
  signup: SignupModalService
  signupPassword: MobileSignupPasswordModalService
}

// A type, not an interface, so that it passes as the modal's props record.
/** What every account page is given: the services, and whether its own page is shown. */
export type AccountPageProps = {
  scope: AccountScope
  isShown: () => boolean
}
