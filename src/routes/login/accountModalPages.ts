// Loaded with the first use of an account page, so the first screen carries none of this.
import { effectScope, markRaw, type Component } from 'vue'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import type { ModalService } from '@/app/navigation/modals'
import type { Navigation } from '@/app/navigation/navigation'
import type { Timers } from '@/core/clock'
import type { ModalAnimation } from '@/core/modalTypes'
import type { RootScope } from '@/core/rootScope'
import type { AuthService } from '@/core/session/AuthService'
import type { UserValidateService } from '@/core/session/UserValidateService'
import { createFindPasswordService } from '@/routes/findPassword'
import { createMobileSignupPasswordModalService, createSignupModalService } from '@/routes/signup'
import {
  ACCOUNT_MODALS,
  createModalChain,
  SIGNUP_PASSWORD_MOTION,
  type AccountModalName,
  type ModalChain,
} from './accountChain'
import type { AccountPageProps, AccountScope } from './accountScope'
import { createAfterScreenChange } from './afterScreenChange'
import { createSigninModalService } from './SigninModalService'

/** Each account page's loader; the composition root names them, since the pages sit in three features. */
export type AccountPageLoaders = Record<AccountModalName, () => Promise<Component>>

/** What the account pages are built from: the façade's dependencies. */
export interface AccountPagesDeps {
  root: RootScope
  modals: Pick<ModalService, 'create' | 'topShown'>
  authService: AuthService
  userValidateService: UserValidateService
  tips: Pick<LoadingsMar, 'showTipMsg'>
  timers: Pick<Timers, 'nextTurn'>
  navigation: Pick<Navigation, 'goTo' | 'router'>
  pages: AccountPageLoaders
}

/**
 * Builds the services of the five account pages and puts the pages on the root scope, in the
 * order the chain is walked. The root scope is never destroyed: the pages live in a scope of
 * their own for the whole run.
 */
export async function putAccountModalPages({
  root,
  modals,
  authService,
  userValidateService,
  tips,
  timers,
  navigation,
  pages,
}: AccountPagesDeps): Promise<{ services: AccountScope; chain: ModalChain }> {
  const chain = createModalChain({ root, modals })
  const handle = chain.handle
  const showTipMsg: LoadingsMar['showTipMsg'] = (text, isBack, followUp) =>
    tips.showTipMsg(text, isBack, followUp)
  const afterScreenChange = createAfterScreenChange(navigation.router, timers)
  const signup = createSignupModalService({
    userValidateService,
    showTipMsg,
    signupModal: handle(ACCOUNT_MODALS.signup),
    signupPasswordModal: handle(ACCOUNT_MODALS.signupPassword),
  })
  const services: AccountScope = {
    signin: createSigninModalService({
      authService,
      root,
      showTipMsg,
      nextTurn: afterScreenChange,
      signinModal: handle(ACCOUNT_MODALS.signin),
    }),
    findPassword: createFindPasswordService({
      userValidateService,
      showTipMsg,
      findPasswordModal: handle(ACCOUNT_MODALS.findPassword),
      setNewPasswordModal: handle(ACCOUNT_MODALS.setNewPassword),
    }),
    signup,
    signupPassword: createMobileSignupPasswordModalService({
      userValidateService,
      authService,
      root,
      showTipMsg,
      nextTurn: afterScreenChange,
      navigate: (stateName) => void navigation.goTo(stateName),
      signupModalService: signup,
      signupPasswordModal: handle(ACCOUNT_MODALS.signupPassword),
    }),
  }
  const components = await Promise.all(
    Object.values(ACCOUNT_MODALS).map(async (name) => [name, await pages[name]()] as const),
  )
  const pagesScope = effectScope(true)
  for (const [name, component] of components) {
    const motion: { animation: ModalAnimation; enterMs?: number; leaveMs?: number } =
      name === ACCOUNT_MODALS.signupPassword ? SIGNUP_PASSWORD_MOTION : { animation: 'slide-in-up' }
    const props: AccountPageProps = { scope: markRaw(services), isShown: () => chain.isShown(name) }
    const created = pagesScope.run(() => modals.create({ component, props, ...motion }))
    if (created) chain.register(name, created)
  }
  return { services, chain }
}
