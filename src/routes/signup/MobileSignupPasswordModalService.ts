import { reactive } from 'vue'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import { isFormValid } from '@/components/form/validity'
import type { Timers } from '@/core/clock'
import type { CommandData } from '@/core/http/RestClient'
import type { RootScope, UserRecord } from '@/core/rootScope'
import type { AuthService } from '@/core/session/AuthService'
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
  navigate(stateName: string): void
  /** The number step, whose number this step signs up with and which "返回" leads back to. */
  signupModalService: Pick<SignupModalService, 'forms' | 'openSignupModal'>
  /** The code-and-password step ("提交验证码-密码"). */
  signupPasswordModal: AccountModal
  log?: (message: string, detail?: unknown) => void
}

const recordOf = (value: unknown): UserRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserRecord) : {}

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
  log = console.warn,
}: MobileSignupPasswordModalServiceDeps) {
  const forms = reactive({ mobileSignupPasswordFormData: emptyMobileSignupPasswordFormData() })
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
    let data: CommandData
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
    root.user = recordOf(data.user)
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
    const data = await userValidateService.smsMobileSignup(mobile, password, form.mobile_validate_code)
    if (data.succeed !== 1) {
      showReason(showTipMsg, data)
      return
    }
    showTipMsg(SIGNUP_TIPS.signedUp, false, () => void signinAsNewShopper(mobile, password))
  }

  return {
    forms,
    mobileSignupPasswordFormFields,
    openMobileSignupPasswordModal,
    closeMobileSignupPasswordModal,
    submitSMSMobileSignup,
  }
}
export type MobileSignupPasswordModalService = ReturnType<typeof createMobileSignupPasswordModalService>
