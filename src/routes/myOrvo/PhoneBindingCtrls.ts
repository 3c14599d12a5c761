/*
 * Drives binding a phone number in three steps: request an SMS code, confirm it, show the bound
 * number. The steps share no state; the number travels as the mobile parameter of each transition.
 * Both sending steps follow one pattern: check validity, take a submit guard, await the service,
 * then navigate on succeed 1 or show a tip, and finish the guard whatever happened.
 */
import { computed, reactive, ref } from 'vue'
import type { Timers } from '@/core/clock'
import { createSubmitGuard } from '@/core/order/submitGuard'
import type { RootScope } from '@/core/rootScope'
import { text, type Answer } from '@/core/decode'
import { mobile } from '@/components/filters'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import { SUBMIT_RELEASE_MS } from './MyOrvoCtrl'

export const CODE_REFUSED_TIP = '验证码失效'
/**
 * Also sets the minimum and maximum length of the code input in bindingFields, so the form and the
 * check below stay in step.
 */
export const CODE_LENGTH = 6

interface BindingDeps {
  rootScope: Pick<RootScope, 'transitionTo'>
  /** The SMS code commands of the sign-up (a core service). */
  userValidateService: {
    smsValidateSend(mobile: string): Promise<Answer>
    smsValidateAuthCode(mobile: string, code: string): Promise<Answer>
  }
  tips: Pick<LoadingsMar, 'show'>
  timers: Pick<Timers, 'after'>
}

/** The number to bind; the SMS code goes to it. */
export function PhoneBindingCtrl({ rootScope, userValidateService, tips, timers }: BindingDeps) {
  const mobileBindingFormData = reactive({ mobile: '' })
  const isValid = computed(() => mobile.number(mobileBindingFormData.mobile))
  const guard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)

  async function mobileValidateCodeRequest() {
    // Validity is tested first so that a tap with an invalid number does not occupy the guard.
    if (!isValid.value || !guard.tryStart()) return
    // Copied before the await because the input stays editable: the number passed on must be the
    // one the code was sent to.
    const number = mobileBindingFormData.mobile
    try {
      const answer = await userValidateService.smsValidateSend(number)
      // Awaiting the transition keeps the guard held until navigation settles, while the tip of a
      // refusal is not waited for.
      if (answer.succeed === 1) await rootScope.transitionTo('confirmPhoneValidate', { mobile: number })
      else void tips.show(answer.reason)
    } finally {
      // Runs on a thrown request too, so a failure cannot leave the guard held; the error still
      // reaches the caller.
      guard.finish()
    }
  }
  return { mobileBindingFormData, isValid, isSending: guard.isBusy, mobileValidateCodeRequest }
}

/** The code sent to the number of the parameter. */
export function ConfirmPhoneBindingCtrl({
  mobile: number,
  rootScope,
  userValidateService,
  tips,
  timers,
}: BindingDeps & { mobile: unknown }) {
  const user = reactive({ mobile: text(number) })
  const mobileBindingFormData = reactive({ mobile_validate_code: '' })
  // Counts characters only and does not look for digits: 12345 is refused, 123456 passes.
  const isValid = computed(() => mobileBindingFormData.mobile_validate_code.length === CODE_LENGTH)
  const guard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)

  async function mobileValidateAuthCode() {
    if (!isValid.value || !guard.tryStart()) return
    try {
      const answer = await userValidateService.smsValidateAuthCode(
        user.mobile,
        mobileBindingFormData.mobile_validate_code,
      )
      // Only 1 counts as success; any other value gives the fixed tip, and the answer's reason is
      // dropped.
      if (answer.succeed === 1) await rootScope.transitionTo('mobileBinded', { mobile: user.mobile })
      else void tips.show(CODE_REFUSED_TIP)
    } finally {
      guard.finish()
    }
  }
  return { user, mobileBindingFormData, isValid, isSending: guard.isBusy, mobileValidateAuthCode }
}

/** The bound number: the parameter, else the signed-in shopper's own. */
export function MobileBindedCtrl({
  mobile: number,
  rootScope,
}: {
  mobile: unknown
  rootScope: Pick<RootScope, 'user'>
}) {
  const given = text(number)
  // Evaluated once when the controller is built, so a later change of the signed-in user does not
  // alter the number shown.
  const user = ref({ mobile: given || text(rootScope.user?.mobile) })
  return { user }
}
