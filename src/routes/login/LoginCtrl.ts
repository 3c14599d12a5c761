import type { AccountModals } from './accountModals'
import type { RootScope } from '@/core/rootScope'

/** The "更多" screen behind the gear button. */
export const MORE_STATE = 'app.more'

export interface LoginDeps {
  rootScope: Pick<RootScope, 'transitionTo'>
  accountModals: Pick<AccountModals, 'openSigninModal' | 'openSignupModal'>
}

/** The sign-in screen: it only leads on, to the account modal pages and to "更多". */
export function LoginCtrl({ rootScope, accountModals }: LoginDeps) {
  return {
    openSigninModal: () => accountModals.openSigninModal(),
    openSignupModal: () => accountModals.openSignupModal(),
    goMore: () => void rootScope.transitionTo(MORE_STATE),
  }
}
export type LoginCtrl = ReturnType<typeof LoginCtrl>
