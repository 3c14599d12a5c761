import { mobileField, passwordPairFields, smsCodeField } from '@/components/form/accountFields'
import type { InputField } from '@/components/form/types'

export { MOBILE_INVALID_MESSAGE, PASSWORD_MISMATCH_MESSAGE } from '@/components/form/accountFields'

// A type, not an interface, so that it passes as the renderer's `FormModel` record.
/** The number step: the phone number as typed. */
export type MobileSignupFormData = {
  mobile: string
}

export function emptyMobileSignupFormData(): MobileSignupFormData {
  return { mobile: '' }
}

export const mobileSignupFormFields: readonly InputField[] = [mobileField]

/** The code-and-password step. */
export type MobileSignupPasswordFormData = {
  mobile_validate_code: string
  password: string
  again_password: string
}

export function emptyMobileSignupPasswordFormData(): MobileSignupPasswordFormData {
  return { mobile_validate_code: '', password: '', again_password: '' }
}

export const mobileSignupPasswordFormFields: readonly InputField[] = [
  smsCodeField,
  ...passwordPairFields({ password: '请输入密码', again: '请输入密码' }),
]
