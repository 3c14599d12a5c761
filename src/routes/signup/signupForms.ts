import { mobile } from '@/components/filters'
import type { InputField } from '@/components/form/types'
import { matchesField } from '@/components/form/validity'

export const MOBILE_INVALID_MESSAGE = '手机号码不正确'
export const PASSWORD_MISMATCH_MESSAGE = '两次输入的密码不一致'

// A type, not an interface, so that it passes as the renderer's `FormModel` record.
/** The number step: the phone number as typed. */
export type MobileSignupFormData = {
  mobile: string
}

export function emptyMobileSignupFormData(): MobileSignupFormData {
  return { mobile: '' }
}

export const mobileSignupFormFields: readonly InputField[] = [
  {
    key: 'mobile',
    type: 'input',
    id: 'mobile',
    templateOptions: {
      icon: 'app-ico-phone-default',
      type: 'text',
      label: '手机号',
      placeholder: '请输入手机号',
      required: true,
    },
    validators: { mobile: { expression: (value) => mobile.number(value), message: MOBILE_INVALID_MESSAGE } },
  },
]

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
  {
    key: 'mobile_validate_code',
    type: 'input',
    id: 'mobile_validate_code',
    templateOptions: {
      type: 'text',
      label: '验证码',
      placeholder: '请输验证码',
      required: true,
      minlength: 6,
      maxlength: 6,
    },
  },
  {
    key: 'password',
    type: 'input',
    id: 'password',
    templateOptions: {
      type: 'password',
      placeholder: '请输入密码',
      required: true,
      minlength: 6,
      maxlength: 20,
    },
  },
  {
    key: 'again_password',
    type: 'input',
    id: 'again_password',
    templateOptions: {
      type: 'password',
      placeholder: '请输入密码',
      required: true,
      minlength: 6,
      maxlength: 20,
    },
    // Two password boxes that may differ would let a typo become the new account's password.
    validators: { againPassword: matchesField('password', PASSWORD_MISMATCH_MESSAGE) },
  },
]
