import type { RootScope } from '@/core/rootScope'
import type { AuthService } from '@/core/session/AuthService'

export interface CheckPermissionDeps {
  authService: Pick<AuthService, 'isAutoAuthenticated' | 'isAuthenticated'>
  root: Pick<RootScope, 'isLoggedin'>
  /** Puts the account modal pages on the root scope. */
  initAccountModals(): Promise<unknown>
  /** When to put them up; an open asked for before then loads them at once. */
  schedule?: (fn: () => void) => void
  log?: (message: string, detail?: unknown) => void
}

/**
 * The check the abstract `app` state runs on every entry. Made on first use: then it settles the
 * session (a session kept without "自动登录" ends here) and puts the account modal pages up.
 * The check itself only refreshes `isLoggedin` and never stops a navigation.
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
    root.isLoggedin = authService.isAutoAuthenticated()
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
