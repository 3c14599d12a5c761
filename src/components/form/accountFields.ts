import { mobile } from '@/components/filters'
import type { InputField } from './types'
import { matchesField } from './validity'

/** Rows that the account forms (sign-up, password recovery, phone binding) share. */

export const MOBILE_INVALID_MESSAGE = '手机号码不正确'
export const PASSWORD_MISMATCH_MESSAGE = '两次输入的密码不一致'

export const mobileField: InputField = {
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
}

export const smsCodeField: InputField = {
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
}

const passwordField = (key: string, placeholder: string): InputField => ({
  key,
  type: 'input',
  id: key,
  templateOptions: { type: 'password', placeholder, required: true, minlength: 6, maxlength: 20 },
})

/**
 * A password and its repetition, which must equal it: a typo in one of two differing boxes would
 * become a password nobody knows.
 */
export function passwordPairFields(placeholders: { password: string; again: string }): InputField[] {
  return [
    passwordField('password', placeholders.password),
    {
      ...passwordField('again_password', placeholders.again),
      validators: { againPassword: matchesField('password', PASSWORD_MISMATCH_MESSAGE) },
    },
  ]
}
