import type { RootScope } from '@/core/rootScope'
import type { ModalService } from '@/app/navigation/modals'
import type { ModalPage } from '@/core/modalTypes'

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
