import { reactive } from 'vue'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import { SUBMIT_RELEASE_MS } from '@/app/settings'
import { isFormValid } from '@/components/form/validity'
import { browserTimers, type Timers } from '@/core/clock'
import type { RootScope } from '@/core/rootScope'
import { createSubmitGuard } from '@/core/order/submitGuard'
import type { AuthService, SigninAnswer } from '@/core/session/AuthService'
import { emptySigninFormData, signinFormFields, type SigninFormData } from './signinForm'

export const SIGNIN_TIPS = { signedIn: '登录成功' } as const

export interface SigninModalServiceDeps {
  authService: Pick<AuthService, 'signin'>
  root: Pick<RootScope, 'user'>
  showTipMsg: LoadingsMar['showTipMsg']
  nextTurn: Timers['nextTurn']
  /** The clock that lets the submit guard go when a command never answers. */
  timers?: Pick<Timers, 'after'>
  /** The sign-in modal page; `open` applies the account chain's open rule before showing it. */
  signinModal: { open(): void; hide(): void }
  /** Developer messages. */
  log?: (message: string, detail?: unknown) => void
}

/** The sign-in modal: its form model `signinFormData`, its fields and its operations. */
export function createSigninModalService({
  authService,
  root,
  showTipMsg,
  nextTurn,
  signinModal,
  timers = browserTimers,
  log = console.warn,
}: SigninModalServiceDeps) {
  const forms = reactive({ signinFormData: emptySigninFormData() })
  const guard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)

  function openSigninModal() {
    forms.signinFormData.isAutoSignin = true
    signinModal.open()
  }

  function closeSigninModal() {
    signinModal.hide()
    forms.signinFormData = emptySigninFormData()
  }

  async function submitSignin() {
    const form = forms.signinFormData
    // The button is disabled while the form is invalid; the keyboard's "go" key is not.
    if (!isFormValid(signinFormFields, form)) return
    await guard.submit(() => signin(form))
  }

  async function signin(form: SigninFormData) {
    let data: SigninAnswer
    try {
      data = await authService.signin(
        { uname: form.uname.trim(), password: form.password },
        form.isAutoSignin,
      )
    } catch (error) {
      // An accepted answer whose token cannot be read: the session service has said why.
      log('sign-in: the answer could not be taken as a session', error)
      return
    }
    if (data.succeed === 1) {
      root.user = data.user
      closeSigninModal()
      nextTurn(() => showTipMsg(SIGNIN_TIPS.signedIn))
    } else if (data.reason) {
      showTipMsg(data.reason)
    }
  }

  return {
    forms,
    signinFormFields,
    isSubmitting: guard.isBusy,
    openSigninModal,
    closeSigninModal,
    submitSignin,
  }
}
export type SigninModalService = ReturnType<typeof createSigninModalService>
