import type { RootScope } from '@/core/rootScope'
import type { AuthService } from '@/core/session/AuthService'

export interface CheckPermissionDeps {
  authService: Pick<AuthService, 'isAuthenticated'>
  root: Pick<RootScope, 'isLoggedin'>
  /** Puts the account modal pages on the root scope. */
  initAccountModals(): Promise<unknown>
  /** When to put them up; an open asked for before then loads them at once. */
  schedule?: (fn: () => void) => void
  log?: (message: string, detail?: unknown) => void
}

/**
 * The check the abstract `app` state runs on every entry: it refreshes `isLoggedin` from the
 * stored token and never stops a navigation; its first run also puts the account modal pages up.
 * The "自动登录" rule is not applied here: start-up applied it once, and a shopper who has since
 * signed in without it keeps that session for the run.
 */
export function createCheckPermission({
  authService,
  root,
  initAccountModals,
  schedule = (fn) => fn(),
  log = console.warn,
}: CheckPermissionDeps) {
  let check: (() => Promise<void>) | null = null

  function create() {
    schedule(() => {
      initAccountModals().catch((error: unknown) => log('account pages: could not load them', error))
    })
    return () => {
      root.isLoggedin = authService.isAuthenticated()
      return Promise.resolve()
    }
  }

  return function checkPermission(): Promise<void> {
    check ??= create()
    return check()
  }
}
export type CheckPermission = ReturnType<typeof createCheckPermission>
