/*
 * Checks which inputs let the two sign-up steps go ahead by running their field lists through
 * isFormValid, the same gate the submit functions apply before sending. Each step has a table that
 * varies the input around a valid form, and the other tests look at the messages the fields carry.
 */
import { describe, expect, it } from 'vitest'
import { brokenRules, isFormValid } from '@/components/form/validity'
import {
  emptyMobileSignupPasswordFormData,
  mobileSignupFormFields,
  mobileSignupPasswordFormFields,
  MOBILE_INVALID_MESSAGE,
  PASSWORD_MISMATCH_MESSAGE,
} from './signupForms'

describe('the number step ("获取验证码")', () => {
  // The number is judged as text: 13800138000.0 is refused although it equals a valid number,
  // while outer spaces are forgiven.
  it.each([
    ['an 11-digit number beginning with 1', '13800138000', true],
    ['the number inside spaces', '  13800138000 ', true],
    ['the number with a trailing ".0"', '13800138000.0', false],
    ['the number with a plus sign', '+13800138000', false],
    ['10 digits', '1380013800', false],
    ['12 digits', '138001380001', false],
    ['11 digits beginning with 2', '23800138000', false],
    ['no number', '', false],
  ])('with %s is enabled: %s', (_case, mobile, isEnabled) => {
    expect(isFormValid(mobileSignupFormFields, { mobile })).toBe(isEnabled)
  })

  it("keeps the phone rule's message in the descriptor", () => {
    expect(mobileSignupFormFields[0]?.validators?.mobile?.message).toBe(MOBILE_INVALID_MESSAGE)
  })
})

describe('the code-and-password step ("完成")', () => {
  // The row's fields are spread last, over valid values, so a failing row fails through its own
  // change. The five-character row shortens both passwords to keep them equal, which leaves the
  // length as the fault.
  const form = (fields: Partial<ReturnType<typeof emptyMobileSignupPasswordFormData>>) => ({
    ...emptyMobileSignupPasswordFormData(),
    mobile_validate_code: '123456',
    password: 'secret1',
    again_password: 'secret1',
    ...fields,
  })

  it.each([
    ['a 6-character code and two equal passwords', {}, true],
    ['a 5-character code', { mobile_validate_code: '12345' }, false],
    ['a 7-character code', { mobile_validate_code: '1234567' }, false],
    ['a password of 5 characters', { password: 'abcde', again_password: 'abcde' }, false],
    ['a password of 21 characters', { password: 'a'.repeat(21), again_password: 'a'.repeat(21) }, false],
    ['no repeated password', { again_password: '' }, false],
    ['a repeated password that differs', { again_password: 'secret2' }, false],
  ])('with %s is enabled: %s', (_case, fields, isEnabled) => {
    expect(isFormValid(mobileSignupPasswordFormFields, form(fields))).toBe(isEnabled)
  })

  it('reports the differing repeat with "两次输入的密码不一致"', () => {
    // Index 2 is the repeated password: the code field comes first, then the password pair.
    const again = mobileSignupPasswordFormFields[2]!
    const [rule] = brokenRules(again, form({ again_password: 'secret2' }))
    expect(again.validators?.[rule ?? '']).toMatchObject({
      message: PASSWORD_MISMATCH_MESSAGE,
      isMessageShown: true,
    })
    // Comparing with the constant alone would pass for any wording, so the text itself is pinned
    // here.
    expect(PASSWORD_MISMATCH_MESSAGE).toBe('两次输入的密码不一致')
  })
})
