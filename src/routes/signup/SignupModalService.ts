import { reactive } from 'vue'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import { isFormValid } from '@/components/form/validity'
import type { CommandData } from '@/core/http/RestClient'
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
}

export function showReason(showTipMsg: LoadingsMar['showTipMsg'], data: CommandData) {
  if (typeof data.reason === 'string' && data.reason) showTipMsg(data.reason)
}

/** The number step of the mobile sign-up: `mobileSignupFormData`, its field and its operations. */
export function createSignupModalService({
  userValidateService,
  showTipMsg,
  signupModal,
  signupPasswordModal,
}: SignupModalServiceDeps) {
  const forms = reactive({ mobileSignupFormData: emptyMobileSignupFormData() })

  function openSignupModal() {
    signupModal.open()
  }

  /** The typed number stays for the next opening. */
  function closeSignupModal() {
    signupModal.hide()
  }

  async function submitSMSValidateRequest() {
    if (!isFormValid(mobileSignupFormFields, forms.mobileSignupFormData)) return
    const data = await userValidateService.smsValidateSend(forms.mobileSignupFormData.mobile)
    if (data.succeed === 1) showTipMsg(SIGNUP_TIPS.sending, false, () => signupPasswordModal.open())
    else showReason(showTipMsg, data)
  }

  return { forms, mobileSignupFormFields, openSignupModal, closeSignupModal, submitSMSValidateRequest }
}
export type SignupModalService = ReturnType<typeof createSignupModalService>
