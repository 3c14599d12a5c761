/*
 * Describes the two inputs of the binding forms; each key matches the property of
 * mobileBindingFormData that its controller reads, and the number input reuses the account field
 * under another id.
 */
import { mobileField } from '@/components/form/accountFields'
import type { InputField } from '@/components/form/types'
import { CODE_LENGTH } from './PhoneBindingCtrls'

export const mobileBindingField: InputField = { ...mobileField, id: 'mobileBinding' }

export const bindingCodeField: InputField = {
  key: 'mobile_validate_code',
  type: 'input',
  id: 'mobileBinding',
  templateOptions: {
    type: 'text',
    label: '验证码',
    placeholder: '请输入验证码',
    required: true,
    minlength: CODE_LENGTH,
    maxlength: CODE_LENGTH,
  },
}
