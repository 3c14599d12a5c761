import { shallowRef } from 'vue'
import type { ModalChain } from './accountChain'
import type { UserValidateService } from '@/core/session/UserValidateService'
import type { AccountPageLoaders, AccountPagesDeps } from './accountModalPages'
import type { AccountScope } from './accountScope'

export type AccountModalsDeps = Omit<AccountPagesDeps, 'pages' | 'userValidateService'> & {
  /** The pages' loaders, or a loader of them (so that their table stays out of the first screen). */
  pages: AccountPageLoaders | (() => Promise<AccountPageLoaders>)
  /** The SMS commands, or a loader of them, for the same reason. */
  userValidateService: UserValidateService | (() => Promise<UserValidateService>)
  log?: (message: string, detail?: unknown) => void
}

/**
 * The five account modal pages (sign-in, the two recovery steps, the two sign-up steps) on the
 * root scope, opened through the account chain's rule. Their services and pages load on first
 * use; an open asked for before then happens once they are there.
 */
export function createAccountModals({
  log = console.warn,
  pages,
  userValidateService,
  ...deps
}: AccountModalsDeps) {
  /** The services once the pages have loaded; null before. */
  const scope = shallowRef<AccountScope | null>(null)
  /** The open rule's chain, for further pages that share the `activeModal` slot. */
  const chain = shallowRef<ModalChain | null>(null)
  let loading: Promise<AccountScope> | null = null

  async function build(): Promise<AccountScope> {
    const [{ putAccountModalPages }, loaders, validate] = await Promise.all([
      import('./accountModalPages'),
      typeof pages === 'function' ? pages() : pages,
      typeof userValidateService === 'function' ? userValidateService() : userValidateService,
    ])
    const built = await putAccountModalPages({ ...deps, pages: loaders, userValidateService: validate })
    scope.value = built.services
    chain.value = built.chain
    return built.services
  }

  /** Puts the pages on the root scope once; resolves with their services when all have loaded. */
  function init(): Promise<AccountScope> {
    loading ??= build().catch((error: unknown) => {
      // A page that could not load (no connection) is tried again on the next use.
      loading = null
      throw error
    })
    return loading
  }

  function whenReady(what: string, fn: (services: AccountScope) => void) {
    init().then(fn, (error: unknown) => log(`account pages: could not load them to ${what}`, error))
  }

  return {
    scope,
    chain,
    init,
    openSigninModal: () => whenReady('sign in', (s) => s.signin.openSigninModal()),
    openSignupModal: () => whenReady('sign up', (s) => s.signup.openSignupModal()),
    openFindPasswordModal: () =>
      whenReady('recover a password', (s) => s.findPassword.openFindPasswordModal()),
  }
}
export type AccountModals = ReturnType<typeof createAccountModals>
