/*
 * Checks the sign-in form's length limits on both sides of 6 and 20, and the model the form starts
 * from.
 */
import { describe, expect, it } from 'vitest'
import { isFormValid } from '@/components/form/validity'
import { emptySigninFormData, signinFormFields } from './signinForm'

const SIX = 'abcdef'

describe('the sign-in button', () => {
  // Only the account is measured without its outer spaces: "  abcde  " has 9 characters but counts
  // as 5 and fails, while six spaces pass as a password.
  it.each([
    ['both fields empty', '', '', false],
    ['an account of 5 characters', 'abcde', SIX, false],
    ['an account of 6 characters', SIX, SIX, true],
    ['an account of 20 characters', 'a'.repeat(20), SIX, true],
    ['an account of 21 characters', 'a'.repeat(21), SIX, false],
    ['a password of 5 characters', SIX, '12345', false],
    ['a password of 6 characters', SIX, '123456', true],
    ['a password of 20 characters', SIX, '1'.repeat(20), true],
    ['a password of 21 characters', SIX, '1'.repeat(21), false],
    ['an account of 5 characters inside spaces', '  abcde  ', SIX, false],
    ['a password of 6 characters that are spaces', SIX, '      ', true],
    ['an account of 6 Chinese characters', '欧沃优选会员', SIX, true],
  ])('with %s is enabled: %s', (_case, uname, password, isEnabled) => {
    // Spreading over the empty model leaves isAutoSignin false, so the outcome depends on the two
    // text fields alone.
    expect(isFormValid(signinFormFields, { ...emptySigninFormData(), uname, password })).toBe(isEnabled)
  })

  it('starts from an empty model with "自动登录" unticked', () => {
    expect(emptySigninFormData()).toEqual({ uname: '', password: '', isAutoSignin: false })
  })
})
