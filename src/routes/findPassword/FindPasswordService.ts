import { reactive } from 'vue'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import { SUBMIT_RELEASE_MS } from '@/app/settings'
import { isFormValid } from '@/components/form/validity'
import { browserTimers, type Timers } from '@/core/clock'
import type { Answer } from '@/core/decode'
import { createSubmitGuard } from '@/core/order/submitGuard'
import {
  emptyFindPasswordFormData,
  emptyFindPasswordSetPasswordFormData,
  findPasswordFormFields,
  findPasswordSetPasswordFormFields,
} from './findPasswordForms'

/** A modal page of the account chain; `open` applies the chain's open rule before showing it. */
export interface AccountModal {
  open(): void
  hide(): void
}

/** The two recovery commands of `UserValidateService` (described here so no feature imports another). */
export interface PasswordRecoveryCommands {
  findPasswordSMSValidateSend(mobile: string): Promise<Answer>
  SMSValidateCodeSetNewPassword(mobile: string, newPassword: string, code: string): Promise<Answer>
}

export interface FindPasswordServiceDeps {
  userValidateService: PasswordRecoveryCommands
  showTipMsg: LoadingsMar['showTipMsg']
  /** The phone-number step ("找回密码"). */
  findPasswordModal: AccountModal
  /** The set-new-password step ("设置新密码"). */
  setNewPasswordModal: AccountModal
  /** The clock that lets the submit guard go when a command never answers. */
  timers?: Pick<Timers, 'after'>
}

export const FIND_PASSWORD_TIPS = {
  sending: '正在发送...',
  passwordSet: '密码设置成功！',
} as const

/**
 * Password recovery in its two steps, which lead into each other: the form models and field lists
 * of both modal pages and their open, close and submit operations.
 */
export function createFindPasswordService({
  userValidateService,
  showTipMsg,
  findPasswordModal,
  setNewPasswordModal,
  timers = browserTimers,
}: FindPasswordServiceDeps) {
  // One guard for both steps: the second opens only once the first has answered.
  const guard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)
  const forms = reactive({
    findPasswordFormData: emptyFindPasswordFormData(),
    findPasswordSetPasswordFormData: emptyFindPasswordSetPasswordFormData(),
  })

  function showReason(answer: Answer) {
    if (answer.reason) showTipMsg(answer.reason)
  }

  function openFindPasswordModal() {
    findPasswordModal.open()
  }

  function closeFindPasswordModal() {
    findPasswordModal.hide()
    forms.findPasswordFormData = emptyFindPasswordFormData()
  }

  function openSMSValidateSetNewPasswordModal() {
    setNewPasswordModal.open()
  }

  function closeSMSValidateSetNewPasswordModal() {
    setNewPasswordModal.hide()
    openFindPasswordModal()
  }

  async function submitFindWordSMSValidateRequest() {
    // The button is disabled while the number is invalid; the keyboard's "go" key is not.
    if (!isFormValid(findPasswordFormFields, forms.findPasswordFormData)) return
    await guard.submit(async () => {
      const data = await userValidateService.findPasswordSMSValidateSend(forms.findPasswordFormData.mobile)
      if (data.succeed === 1)
        showTipMsg(FIND_PASSWORD_TIPS.sending, false, openSMSValidateSetNewPasswordModal)
      else showReason(data)
    })
  }

  async function submitSMSValidateCodeSetNewPassword() {
    const form = forms.findPasswordSetPasswordFormData
    if (!isFormValid(findPasswordSetPasswordFormFields, form)) return
    await guard.submit(async () => {
      const data = await userValidateService.SMSValidateCodeSetNewPassword(
        forms.findPasswordFormData.mobile,
        form.password,
        form.mobile_validate_code,
      )
      if (data.succeed === 1)
        showTipMsg(FIND_PASSWORD_TIPS.passwordSet, false, () => setNewPasswordModal.hide())
      else showReason(data)
    })
  }

  return {
    forms,
    findPasswordFormFields,
    findPasswordSetPasswordFormFields,
    isSubmitting: guard.isBusy,
    openFindPasswordModal,
    closeFindPasswordModal,
    submitFindWordSMSValidateRequest,
    openSMSValidateSetNewPasswordModal,
    closeSMSValidateSetNewPasswordModal,
    submitSMSValidateCodeSetNewPassword,
  }
}
export type FindPasswordService = ReturnType<typeof createFindPasswordService>
