/*
 * Checks which filled-in values let the two password recovery forms pass `isFormValid`, the same
 * test the service's submit operations run before they send a command. The cases use the real
 * field lists, so a changed length limit in the shared account fields shows up here. The last case
 * follows a broken rule to the message it carries.
 */
import { describe, expect, it } from 'vitest'
import { brokenRules, isFormValid } from '@/components/form/validity'
import {
  emptyFindPasswordSetPasswordFormData,
  findPasswordFormFields,
  findPasswordSetPasswordFormFields,
  PASSWORD_MISMATCH_MESSAGE,
} from './findPasswordForms'

describe('the phone-number step ("获取验证码")', () => {
  it.each([
    ['an 11-digit number beginning with 1', '15912345678', true],
    ['the number inside spaces', ' 15912345678  ', true],
    ['12 digits', '159123456789', false],
    ['no number', '', false],
  ])('with %s is enabled: %s', (_case, mobile, isEnabled) => {
    expect(isFormValid(findPasswordFormFields, { mobile })).toBe(isEnabled)
  })
})

describe('the set-new-password step ("完成")', () => {
  // Starts from a form that passes, so a row overrides just what it is about and a false result
  // can be traced to that.
  const form = (fields: Partial<ReturnType<typeof emptyFindPasswordSetPasswordFormData>>) => ({
    ...emptyFindPasswordSetPasswordFormData(),
    mobile_validate_code: '654321',
    password: 'newpass1',
    again_password: 'newpass1',
    ...fields,
  })

  it.each([
    ['a 6-character code and two equal new passwords', {}, true],
    ['a 5-character code', { mobile_validate_code: '65432' }, false],
    ['a 7-character code', { mobile_validate_code: '6543210' }, false],
    [
      'a new password of 20 characters twice',
      { password: 'p'.repeat(20), again_password: 'p'.repeat(20) },
      true,
    ],
    [
      'a new password of 21 characters twice',
      { password: 'p'.repeat(21), again_password: 'p'.repeat(21) },
      false,
    ],
    ['a repeat that differs', { again_password: 'newpass2' }, false],
  ])('with %s is enabled: %s', (_case, fields, isEnabled) => {
    expect(isFormValid(findPasswordSetPasswordFormFields, form(fields))).toBe(isEnabled)
  })

  it('shows "两次输入的密码不一致" for a differing repeat', () => {
    // The list holds the code field first and then the password pair, so index 2 is the repeat.
    const again = findPasswordSetPasswordFormFields[2]!
    const [rule] = brokenRules(again, form({ again_password: 'newpass2' }))
    expect(again.validators?.[rule ?? '']?.message).toBe(PASSWORD_MISMATCH_MESSAGE)
    expect(PASSWORD_MISMATCH_MESSAGE).toBe('两次输入的密码不一致')
  })
})
