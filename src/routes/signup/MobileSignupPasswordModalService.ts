import { reactive } from 'vue'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import { SUBMIT_RELEASE_MS } from '@/app/settings'
import { isFormValid } from '@/components/form/validity'
import { browserTimers, type Timers } from '@/core/clock'
import { createSubmitGuard } from '@/core/order/submitGuard'
import type { RootScope } from '@/core/rootScope'
import type { AuthService, SigninAnswer } from '@/core/session/AuthService'
import {
  emptyMobileSignupFormData,
  emptyMobileSignupPasswordFormData,
  mobileSignupFormFields,
  mobileSignupPasswordFormFields,
} from './signupForms'
import { showReason, SIGNUP_TIPS, type AccountModal, type SignupModalService } from './SignupModalService'
import type { UserValidateService } from '@/core/session/UserValidateService'

export const ACCOUNT_CENTRE_STATE = 'app.myOrvo'

export interface MobileSignupPasswordModalServiceDeps {
  userValidateService: Pick<UserValidateService, 'smsMobileSignup'>
  authService: Pick<AuthService, 'signin'>
  root: Pick<RootScope, 'user'>
  showTipMsg: LoadingsMar['showTipMsg']
  nextTurn: Timers['nextTurn']
  /** The clock that lets the submit guard go when a command never answers. */
  timers?: Pick<Timers, 'after'>
  navigate(stateName: string): void
  /** The number step, whose number this step signs up with and which "返回" leads back to. */
  signupModalService: Pick<SignupModalService, 'forms' | 'openSignupModal'>
  /** The code-and-password step ("提交验证码-密码"). */
  signupPasswordModal: AccountModal
  log?: (message: string, detail?: unknown) => void
}

/**
 * The code-and-password step of the mobile sign-up: `mobileSignupPasswordFormData`, its fields and
 * its operations. A created account is signed in at once with the number as its name.
 */
export function createMobileSignupPasswordModalService({
  userValidateService,
  authService,
  root,
  showTipMsg,
  nextTurn,
  navigate,
  signupModalService,
  signupPasswordModal,
  timers = browserTimers,
  log = console.warn,
}: MobileSignupPasswordModalServiceDeps) {
  const forms = reactive({ mobileSignupPasswordFormData: emptyMobileSignupPasswordFormData() })
  const guard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)
  const numberForm = () => signupModalService.forms.mobileSignupFormData

  function openMobileSignupPasswordModal() {
    signupPasswordModal.open()
  }

  /** "返回": back to the number step with the number kept. */
  function closeMobileSignupPasswordModal() {
    signupPasswordModal.hide()
    signupModalService.openSignupModal()
  }

  async function signinAsNewShopper(uname: string, password: string) {
    let data: SigninAnswer
    try {
      // No auto flag: a new shopper stays signed in over a restart.
      data = await authService.signin({ uname, password })
    } catch (error) {
      log('sign-up: the sign-in answer could not be taken as a session', error)
      return
    }
    if (data.succeed !== 1) {
      // The account exists; the shopper can sign in later with the number and password.
      showReason(showTipMsg, data)
      return
    }
    signupModalService.forms.mobileSignupFormData = emptyMobileSignupFormData()
    forms.mobileSignupPasswordFormData = emptyMobileSignupPasswordFormData()
    root.user = data.user
    signupPasswordModal.hide()
    navigate(ACCOUNT_CENTRE_STATE)
    nextTurn(() => showTipMsg(SIGNUP_TIPS.signedIn))
  }

  async function submitSMSMobileSignup() {
    const form = forms.mobileSignupPasswordFormData
    if (
      !isFormValid(mobileSignupPasswordFormFields, form) ||
      !isFormValid(mobileSignupFormFields, numberForm())
    )
      return
    // The values are taken now: the sign-in after the tip must use what the account was made with.
    const mobile = numberForm().mobile.trim()
    const { password } = form
    await guard.submit(async () => {
      const data = await userValidateService.smsMobileSignup(mobile, password, form.mobile_validate_code)
      if (data.succeed !== 1) {
        showReason(showTipMsg, data)
        return
      }
      showTipMsg(SIGNUP_TIPS.signedUp, false, () => void signinAsNewShopper(mobile, password))
    })
  }

  return {
    forms,
    mobileSignupPasswordFormFields,
    isSubmitting: guard.isBusy,
    openMobileSignupPasswordModal,
    closeMobileSignupPasswordModal,
    submitSMSMobileSignup,
  }
}
export type MobileSignupPasswordModalService = ReturnType<typeof createMobileSignupPasswordModalService>
