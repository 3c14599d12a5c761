import { reactive } from 'vue'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import { SUBMIT_RELEASE_MS } from '@/app/settings'
import { isFormValid } from '@/components/form/validity'
import { browserTimers, type Timers } from '@/core/clock'
import type { Answer } from '@/core/decode'
import { createSubmitGuard } from '@/core/order/submitGuard'
import { emptyMobileSignupFormData, mobileSignupFormFields } from './signupForms'
import type { UserValidateService } from '@/core/session/UserValidateService'

export const SIGNUP_TIPS = {
  sending: '正在发送...',
  signedUp: '注册成功，登录中...',
  signedIn: '登录成功',
} as const

/** A modal page of the account chain; `open` applies the chain's open rule before showing it. */
export interface AccountModal {
  open(): void
  hide(): void
}

export interface SignupModalServiceDeps {
  userValidateService: Pick<UserValidateService, 'smsValidateSend'>
  showTipMsg: LoadingsMar['showTipMsg']
  /** The number step ("注册"). */
  signupModal: AccountModal
  /** The code-and-password step, shown once the code is on its way. */
  signupPasswordModal: AccountModal
  /** The clock that lets the submit guard go when a command never answers. */
  timers?: Pick<Timers, 'after'>
}

export function showReason(showTipMsg: LoadingsMar['showTipMsg'], answer: Answer) {
  if (answer.reason) showTipMsg(answer.reason)
}

/** The number step of the mobile sign-up: `mobileSignupFormData`, its field and its operations. */
export function createSignupModalService({
  userValidateService,
  showTipMsg,
  signupModal,
  signupPasswordModal,
  timers = browserTimers,
}: SignupModalServiceDeps) {
  const forms = reactive({ mobileSignupFormData: emptyMobileSignupFormData() })
  const guard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)

  function openSignupModal() {
    signupModal.open()
  }

  /** The typed number stays for the next opening. */
  function closeSignupModal() {
    signupModal.hide()
  }

  async function submitSMSValidateRequest() {
    if (!isFormValid(mobileSignupFormFields, forms.mobileSignupFormData)) return
    await guard.submit(async () => {
      const data = await userValidateService.smsValidateSend(forms.mobileSignupFormData.mobile)
      if (data.succeed === 1) showTipMsg(SIGNUP_TIPS.sending, false, () => signupPasswordModal.open())
      else showReason(showTipMsg, data)
    })
  }

  return {
    forms,
    mobileSignupFormFields,
    isSubmitting: guard.isBusy,
    openSignupModal,
    closeSignupModal,
    submitSMSValidateRequest,
  }
}
export type SignupModalService = ReturnType<typeof createSignupModalService>
