import type { InputField } from '@/components/form/types'

// A type, not an interface, so that it passes as the renderer's `FormModel` record.
/** What the shopper types into the sign-in modal. */
export type SigninFormData = {
  uname: string
  password: string
  isAutoSignin: boolean
}

/** An empty sign-in model; opening the modal ticks "自动登录" again. */
export function emptySigninFormData(): SigninFormData {
  return { uname: '', password: '', isAutoSignin: false }
}

export const signinFormFields: readonly InputField[] = [
  {
    key: 'uname',
    type: 'input',
    id: 'uname',
    templateOptions: {
      icon: 'app-ico-user-default',
      type: 'text',
      label: '帐号',
      placeholder: '请输入用户名或邮箱',
      required: true,
      minlength: 6,
      maxlength: 20,
    },
  },
  {
    key: 'password',
    type: 'input',
    id: 'password',
    templateOptions: {
      icon: 'app-ico-password-default',
      type: 'password',
      label: '密码',
      placeholder: '请输入密码',
      required: true,
      minlength: 6,
      maxlength: 20,
    },
  },
]
