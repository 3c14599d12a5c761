// The account chain's pages sit in three features (sign-in, sign-up, password recovery); the
// composition root names them so that none of the three loads another's pages.
import type { Component } from 'vue'
import type { AccountPageLoaders } from '@/routes/login'

const page = (load: () => Promise<{ default: Component }>) => () => load().then((m) => m.default)

export const ACCOUNT_PAGES: AccountPageLoaders = {
  signinModal: page(() => import('@/routes/login/views/signinModal.vue')),
  findPasswordMobileModal: page(() => import('@/routes/findPassword/views/findPasswordMobileModal.vue')),
  SMSValidateSetNewPasswordModal: page(
    () => import('@/routes/findPassword/views/SMSValidateSetNewPasswordModal.vue'),
  ),
  signupMobileModal: page(() => import('@/routes/signup/views/signupMobileModal.vue')),
  mobileSignupPasswordModal: page(() => import('@/routes/signup/views/mobileSignupPasswordModal.vue')),
}
