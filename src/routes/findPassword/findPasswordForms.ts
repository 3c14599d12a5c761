import { mobileField, passwordPairFields, smsCodeField } from '@/components/form/accountFields'
import type { InputField } from '@/components/form/types'

export { PASSWORD_MISMATCH_MESSAGE } from '@/components/form/accountFields'

// A type, not an interface, so that it passes as the renderer's `FormModel` record.
/** The phone-number step. */
export type FindPasswordFormData = {
  mobile: string
}

export function emptyFindPasswordFormData(): FindPasswordFormData {
  return { mobile: '' }
}

export const findPasswordFormFields: readonly InputField[] = [mobileField]

/** The set-new-password step. */
export type FindPasswordSetPasswordFormData = {
  mobile_validate_code: string
  password: string
  again_password: string
}

export function emptyFindPasswordSetPasswordFormData(): FindPasswordSetPasswordFormData {
  return { mobile_validate_code: '', password: '', again_password: '' }
}

export const findPasswordSetPasswordFormFields: readonly InputField[] = [
  smsCodeField,
  ...passwordPairFields({ password: '请输入新密码', again: '请再次输入新密码' }),
]
