// Loaded with the first use of an account page, so the first screen carries none of this.
import { effectScope, markRaw, nextTick, watch, type Component, type Ref } from 'vue'
import type { Timers } from '@/core/clock'
import type { RootScope } from '@/core/rootScope'
import type { AuthService } from '@/core/session/AuthService'
import {
  createFindPasswordService,
  type FindPasswordService,
} from '@/routes/findPassword/FindPasswordService'
import { createSigninModalService, type SigninModalService } from '@/routes/login/SigninModalService'
import {
  createMobileSignupPasswordModalService,
  type MobileSignupPasswordModalService,
} from '@/routes/signup/MobileSignupPasswordModalService'
import { createSignupModalService, type SignupModalService } from '@/routes/signup/SignupModalService'
import type { UserValidateService } from '@/routes/signup/UserValidateService'
import type { LoadingsMar } from './feedback/LoadingsMar'
import type { ModalAnimation, ModalPage, ModalService } from './navigation/modals'
import type { Navigation } from './navigation/navigation'

/** The names the account chain's pages are recorded under in `activeModal`. */
export const ACCOUNT_MODALS = {
  signin: 'signinModal',
  findPassword: 'findPasswordMobileModal',
  setNewPassword: 'SMSValidateSetNewPasswordModal',
  signup: 'signupMobileModal',
  signupPassword: 'mobileSignupPasswordModal',
} as const
export type AccountModalName = (typeof ACCOUNT_MODALS)[keyof typeof ACCOUNT_MODALS]

/** The code-and-password page comes in from the right and leaves faster than it came. */
export const SIGNUP_PASSWORD_MOTION = { animation: 'slide-in-right', enterMs: 400, leaveMs: 250 } as const

/** A page of the chain as its service sees it: `open` applies the open rule before showing it. */
export interface AccountModal {
  open(): void
  hide(): void
}

/**
 * The modal pages that share the one `activeModal` slot. Opening one hides the page recorded
 * there when that page is shown and on top of every other shown page, so that walking the chain
 * through its own buttons leaves one page at a time.
 */
export function createModalChain({
  root,
  modals,
}: {
  root: Pick<RootScope, 'activeModal'>
  modals: Pick<ModalService, 'topShown'>
}) {
  const pages = new Map<string, ModalPage>()

  function open(name: string) {
    const page = pages.get(name)
    if (!page) return
    const active = pages.get(root.activeModal)
    if (active && active !== page && active.isShown && modals.topShown() === active.id) active.hide()
    page.show()
    root.activeModal = name
  }

  function hide(name: string) {
    pages.get(name)?.hide()
    if (root.activeModal === name) root.activeModal = ''
  }

  return {
    /** Joins a loaded page to the chain under its name. */
    register(name: string, page: ModalPage) {
      pages.set(name, page)
    },
    handle: (name: string): AccountModal => ({ open: () => open(name), hide: () => hide(name) }),
    isShown: (name: string) => pages.get(name)?.isShown ?? false,
  }
}
export type ModalChain = ReturnType<typeof createModalChain>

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

/**
 * Puts the cursor into the page's first text box whenever the page is shown (for a page's
 * `setup`). The scroll is left alone: the page is still sliding in.
 */
export function focusFirstInputWhenShown(isShown: () => boolean, element: Ref<HTMLElement | undefined>) {
  watch(
    isShown,
    async (shown) => {
      if (!shown) return
      await nextTick()
      element.value?.querySelector<HTMLInputElement>('input:not([disabled])')?.focus({ preventScroll: true })
    },
    { immediate: true },
  )
}

export type AccountPageLoaders = Record<AccountModalName, () => Promise<Component>>

const page = (load: () => Promise<{ default: Component }>) => () => load().then((m) => m.default)

export const ACCOUNT_PAGES: AccountPageLoaders = {
  signinModal: page(() => import('@/routes/login/views/signinModal.vue')),
  findPasswordMobileModal: page(() => import('@/routes/findPassword/views/findPasswordMobileModal.vue')),
  SMSValidateSetNewPasswordModal: page(
    () => import('@/routes/findPassword/views/SMSValidateSetNewPasswordModal.vue'),
  ),
  signupMobileModal: page(() => import('@/routes/signup/views/signupMobileModal.vue')),
  mobileSignupPasswordModal: page(() => import('@/routes/signup/views/mobileSignupPasswordModal.vue')),
}

/**
 * Runs a function on the next turn, or, while a navigation is under way, on the turn after it has
 * ended: a sign-in moves to the account centre, and the end of that move hides the overlay, which
 * would take a tip shown in between with it.
 */
export function createAfterScreenChange(router: Navigation['router'], timers: Pick<Timers, 'nextTurn'>) {
  // beforeEach and afterEach see the same location object for one navigation, ended or cancelled.
  const underWay = new Set<object>()
  router.beforeEach((to) => {
    underWay.add(to)
  })
  router.afterEach((to) => {
    underWay.delete(to)
    if (underWay.size === 0) for (const fn of waiting.splice(0)) timers.nextTurn(fn)
  })
  const waiting: Array<() => void> = []
  return function afterScreenChange(fn: () => void) {
    timers.nextTurn(() => {
      if (underWay.size === 0) fn()
      else waiting.push(fn)
    })
  }
}

/** What the account pages are built from: the façade's dependencies. */
export interface AccountPagesDeps {
  root: RootScope
  modals: Pick<ModalService, 'create' | 'topShown'>
  authService: AuthService
  userValidateService: UserValidateService
  tips: Pick<LoadingsMar, 'showTipMsg'>
  timers: Pick<Timers, 'nextTurn'>
  navigation: Pick<Navigation, 'go' | 'router'>
  pages?: AccountPageLoaders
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
  pages = ACCOUNT_PAGES,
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
      navigate: (stateName) => void navigation.go(stateName),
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
