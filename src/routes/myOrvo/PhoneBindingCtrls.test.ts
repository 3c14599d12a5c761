/*
 * Runs the three phone-binding controllers against stubbed dependencies and checks what they send,
 * show and navigate to. The deps helper turns one server record into a decoded answer that both
 * SMS commands resolve to, so a test picks acceptance or refusal through that record alone. The
 * guard, the validity rules and the root scope are the real ones; only the transition, the
 * services and the tips are spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { answerOf, type ServerRecord } from '@/core/decode'
import { createRootScope } from '@/core/rootScope'
import { ConfirmPhoneBindingCtrl, MobileBindedCtrl, PhoneBindingCtrl } from './PhoneBindingCtrls'

// Controllers receive browserTimers, so the clock is faked for each test and restored afterwards
// to keep a guard's release delay from running in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function deps(data: ServerRecord) {
  const answer = answerOf(data)
  const rootScope = createRootScope()
  // Replaces the real transition with a spy that resolves at once, because the controllers await
  // it before they finish their guard.
  rootScope.transitionTo = vi.fn(async () => {})
  const userValidateService = {
    smsValidateSend: vi.fn(async (_: string) => answer),
    smsValidateAuthCode: vi.fn(async (_: string, __: string) => answer),
  }
  const tips = { show: vi.fn(async () => {}) }
  return { rootScope, userValidateService, tips, timers: browserTimers }
}

describe('PhoneBindingCtrl', () => {
  // The rejected rows are an empty number, one of ten digits and one of eleven digits that starts
  // with 2.
  it.each([
    ['', false],
    ['1391234567', false],
    ['23912345678', false],
    ['13912345678', true],
  ])('"%s" makes the number valid: %s', (number, isValid) => {
    const ctrl = PhoneBindingCtrl(deps({ succeed: 1 }))
    ctrl.mobileBindingFormData.mobile = number
    expect(ctrl.isValid.value).toBe(isValid)
  })

  it('goes on to the code screen with the number once the code is sent, sending once per tap sequence', async () => {
    const d = deps({ succeed: 1 })
    const ctrl = PhoneBindingCtrl(d)
    ctrl.mobileBindingFormData.mobile = '13912345678'
    // Both calls start before either awaits a reply: the first takes the guard synchronously, so
    // the second finds it busy and returns without sending.
    await Promise.all([ctrl.mobileValidateCodeRequest(), ctrl.mobileValidateCodeRequest()])
    expect(d.userValidateService.smsValidateSend).toHaveBeenCalledTimes(1)
    expect(d.rootScope.transitionTo).toHaveBeenCalledWith('confirmPhoneValidate', { mobile: '13912345678' })
  })

  it('shows the shop’s reason for a refused request and stays', async () => {
    const d = deps({ succeed: 0, reason: '该手机号码已绑定其他帐号' })
    const ctrl = PhoneBindingCtrl(d)
    ctrl.mobileBindingFormData.mobile = '13912345678'
    await ctrl.mobileValidateCodeRequest()
    expect(d.tips.show).toHaveBeenCalledWith('该手机号码已绑定其他帐号')
    expect(d.rootScope.transitionTo).not.toHaveBeenCalled()
  })
})

describe('ConfirmPhoneBindingCtrl', () => {
  it('shows "验证码失效" for any refused code, whatever the reason', async () => {
    // The reason differs from the expected tip on purpose, so the test would fail if the server's
    // text were shown.
    const d = deps({ succeed: 0, reason: '验证码错误' })
    const ctrl = ConfirmPhoneBindingCtrl({ ...d, mobile: '13912345678' })
    ctrl.mobileBindingFormData.mobile_validate_code = '000000'
    await ctrl.mobileValidateAuthCode()
    expect(d.userValidateService.smsValidateAuthCode).toHaveBeenCalledWith('13912345678', '000000')
    expect(d.tips.show).toHaveBeenCalledWith('验证码失效')
  })

  it('sends only a code of exactly six characters and goes on to the bound number', async () => {
    const d = deps({ succeed: 1 })
    const ctrl = ConfirmPhoneBindingCtrl({ ...d, mobile: '13912345678' })
    ctrl.mobileBindingFormData.mobile_validate_code = '12345'
    // Five characters fail the length check before the guard is touched, which is why the second
    // call below can start immediately without advancing the clock.
    await ctrl.mobileValidateAuthCode()
    expect(d.userValidateService.smsValidateAuthCode).not.toHaveBeenCalled()
    ctrl.mobileBindingFormData.mobile_validate_code = '123456'
    await ctrl.mobileValidateAuthCode()
    expect(d.rootScope.transitionTo).toHaveBeenCalledWith('mobileBinded', { mobile: '13912345678' })
  })
})

describe('MobileBindedCtrl', () => {
  // An empty string counts as no parameter, so the second row falls through to 13800138000 and the
  // third, with no user either, ends as an empty string.
  it.each([
    ['the parameter', '13912345678', { mobile: '13800138000' }, '13912345678'],
    ['the signed-in shopper’s number without a parameter', '', { mobile: '13800138000' }, '13800138000'],
    ['nothing without either', '', undefined, ''],
  ])('shows %s', (_, mobile, user, shown) => {
    expect(MobileBindedCtrl({ mobile, rootScope: createRootScope({ user }) }).user.value.mobile).toBe(shown)
  })
})
