/*
 * Drives the account commands through a running test shop and checks the answers a client would
 * receive: sign-in and tokens, sign-up by SMS code, password recovery and phone binding. Most
 * cases follow one path: request a code, spend it, then confirm the effect with a separate signin
 * or user_info call. Test mode fixes the code at 123456, and the clock control sets the server
 * time where expiry or iat matters. The cases share one phone number and one demo account, so each
 * relies on starting with that number unregistered and the demo password unchanged.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, startShop, useTestShop } from '../testing'

const shop = useTestShop()

const NEW_PHONE = '13912345678'
/**
 * A whole number of seconds, so T0 / 1000 equals the floored iat exactly.
 */
const T0 = Date.UTC(2025, 0, 10, 4, 0)

/**
 * Decodes the middle part of the token without checking the signature, which is enough to see what
 * the client can read from it.
 */
function payloadOf(token: string): Record<string, unknown> {
  const parts = token.split('.')
  expect(parts).toHaveLength(3)
  return JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'))
}

describe('sign-in and session', () => {
  it('signs in with a three-part token whose payload names the account', async () => {
    await shop.control('clock', { now: T0 })
    const { data } = await shop.call('signin', { uname: DEMO.uname, password: DEMO.password })
    expect(data).toMatchObject({ succeed: 1, status: 1, user: { user_name: DEMO.uname, is_validated: 1 } })
    expect(payloadOf(data.token)).toMatchObject({ user_id: 1, uname: DEMO.uname, iat: T0 / 1000 })
  })

  // A wrong password and an unknown account must give the same answer, so the reply does not tell
  // which was wrong. The row with the leading space shows that passwords are compared untrimmed,
  // although account names are trimmed.
  it.each([
    ['a wrong password', DEMO.uname, 'orvo654321'],
    ['an unknown account', 'nobody_here', DEMO.password],
    ['the password with a space added', DEMO.uname, ` ${DEMO.password}`],
  ])('refuses %s', async (_, uname, password) => {
    const { data } = await shop.call('signin', { uname, password })
    expect(data).toEqual({ succeed: 0, reason: '用户名或密码错误' })
  })

  it('signs in with the bound phone number as account name', async () => {
    const { data } = await shop.call('signin', { uname: DEMO.mobile, password: DEMO.password })
    expect(data.user.user_name).toBe(DEMO.uname)
  })

  it('answers the profile to a valid token and refuses it after sign-out', async () => {
    const token = await shop.signin()
    const { data } = await shop.call('user_info', undefined, { token })
    expect(data.user_info).toMatchObject({
      user_name: DEMO.uname,
      user_alias: expect.any(String),
      is_validated: 1,
    })
    // Signing out records the token's id as revoked, so the same string, still correctly signed,
    // is refused on the next call.
    expect((await shop.call('signout', undefined, { method: 'GET', token })).data.succeed).toBe(1)
    expect((await shop.call('user_info', undefined, { token })).data.reason).toMatch(/^110201/)
  })

  it('refuses the profile without a token, with a forged signature and with a token of another secret', async () => {
    const [header, payload] = (await shop.signin()).split('.')
    const other = await startShop({ tokenSecret: 'another-secret' })
    // Closes the second shop even when its sign-in fails; the token is a plain string and stays
    // usable afterwards.
    const foreign = await other.signin().finally(() => other.close())
    // Each entry fails at a different point: no token at all, a signature of 3 bytes where SHA-256
    // gives 32, and a full-length signature made with another secret.
    for (const token of [undefined, `${header}.${payload}.AAAA`, foreign]) {
      expect((await shop.call('user_info', undefined, { token })).data).toEqual({
        succeed: 0,
        reason: '110201 未登陆',
      })
    }
  })

  // The token is valid here, so the refusal can come only from the header it was sent in.
  it('reads the token from Authenticate, not from Authorization', async () => {
    const token = await shop.signin()
    const { data } = await shop.call('user_info', undefined, {
      headers: { Authorization: `Bearer ${token}` },
    })
    expect(data.reason).toMatch(/^110201/)
  })
})

describe('mobile sign-up with an SMS code', () => {
  // Sent without a token, so the server treats the request as a sign-up and not as a binding.
  const send = (mobile: string) => shop.call('sms_validate_send', { mobile })
  const signup = (chars: string, password = 'newpass1') =>
    shop.call('signup_mobile', { uname: NEW_PHONE, password, chars })

  it('prints the code, creates the account and lets it sign in with the number', async () => {
    expect((await send(NEW_PHONE)).data.succeed).toBe(1)
    expect(shop.lines).toContain(`[sms] ${NEW_PHONE} 验证码 123456`)
    expect((await signup('123456')).data.succeed).toBe(1)
    const { data } = await shop.call('signin', { uname: NEW_PHONE, password: 'newpass1' })
    expect(data).toMatchObject({ succeed: 1, user: { mobile: NEW_PHONE, is_validated: 1 } })
    // The number now belongs to an account, so a further sign-up code is refused before one is
    // made.
    expect((await send(NEW_PHONE)).data).toEqual({ succeed: 0, reason: '该手机号码已注册' })
  })

  // The second row sends the right code with five characters, one below the minimum. The closing
  // signin proves that no account was created by the refused attempt.
  it.each([
    ['a wrong code', '654321', 'newpass1', '验证码错误'],
    ['a short password', '123456', '12345', '密码长度应为6到20个字符'],
  ])('refuses %s and keeps the number free', async (_, chars, password, reason) => {
    await send(NEW_PHONE)
    expect((await signup(chars, password)).data).toEqual({ succeed: 0, reason })
    expect((await shop.call('signin', { uname: NEW_PHONE, password })).data.succeed).toBe(0)
  })

  // The rows break one rule each: a first digit other than 1, ten digits in place of eleven, and a
  // well-formed number that is already taken.
  it.each([
    ['23800138000', '手机号码不正确'],
    ['1380013800', '手机号码不正确'],
    [DEMO.mobile, '该手机号码已注册'],
  ])('refuses to send a code to %s', async (mobile, reason) => {
    expect((await send(mobile)).data).toEqual({ succeed: 0, reason })
  })

  // Expiry is exclusive: 299,999 ms after sending the code still works, at 300,000 ms it does not.
  // The clock has to be set before sending, because the expiry time is fixed at that moment.
  it.each([
    ['takes', 'just before five minutes', 5 * 60_000 - 1, { succeed: 1, user_id: expect.any(Number) }],
    ['refuses', 'at five minutes', 5 * 60_000, { succeed: 0, reason: '验证码已过期，请重新获取' }],
  ])('%s a code %s after sending it, by the server clock', async (_, __, elapsedMs, answer) => {
    await shop.control('clock', { now: T0 })
    await send(NEW_PHONE)
    await shop.control('clock', { now: T0 + elapsedMs })
    expect((await signup('123456')).data).toEqual(answer)
  })

  it('takes a code once only', async () => {
    await send(NEW_PHONE)
    // No token is sent, so this only spends the code and binds nothing. The second answer asks for
    // a new code, not a correct one, because the entry has been removed.
    const check = () => shop.call('sms_validate', { smsValidate: { mobile: NEW_PHONE, chars: '123456' } })
    expect((await check()).data.succeed).toBe(1)
    expect((await check()).data).toEqual({ succeed: 0, reason: '请先获取验证码' })
  })

  it('sends a random code outside test mode, and that code is the one accepted', async () => {
    const live = await startShop({ testMode: false })
    try {
      await live.call('sms_validate_send', { mobile: NEW_PHONE })
      // The code is known only from the logged line. The empty fallbacks make a missing line fail
      // at the six-digit check below.
      const line = live.lines.find((entry) => entry.startsWith(`[sms] ${NEW_PHONE}`)) ?? ''
      const code = /验证码 (\d{6})$/.exec(line)?.[1] ?? ''
      expect(code).toMatch(/^\d{6}$/)
      const { data } = await live.call('signup_mobile', {
        uname: NEW_PHONE,
        password: 'newpass1',
        chars: code,
      })
      expect(data.succeed).toBe(1)
    } finally {
      await live.close()
    }
  })
})

describe('password recovery', () => {
  it('sets a new password with a code sent to the bound number', async () => {
    expect((await shop.call('sms_password_send', { mobile: DEMO.mobile })).data.succeed).toBe(1)
    const reset = await shop.call('user_lose_password', {
      mobile: DEMO.mobile,
      chars: '123456',
      new_password: 'another1',
    })
    expect(reset.data.succeed).toBe(1)
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect((await shop.call('signin', { uname: DEMO.uname, password: DEMO.password })).data.succeed).toBe(0)
    expect((await shop.call('signin', { uname: DEMO.uname, password: 'another1' })).data.succeed).toBe(1)
  })

  it('does not take a sign-up code for a password change', async () => {
    await shop.call('sms_validate_send', { mobile: NEW_PHONE })
    await shop.call('sms_password_send', { mobile: DEMO.mobile })
    const { data } = await shop.call('user_lose_password', {
      mobile: NEW_PHONE,
      chars: '123456',
      new_password: 'another1',
    })
    // The refusal comes from the account lookup, which runs before the code is compared, as no
    // account has this number bound.
    expect(data).toEqual({ succeed: 0, reason: '该手机号码未绑定任何帐号' })
  })

  it('refuses to send a code to a number bound to no account', async () => {
    expect((await shop.call('sms_password_send', { mobile: NEW_PHONE })).data).toEqual({
      succeed: 0,
      reason: '该手机号码未绑定任何帐号',
    })
  })
})

describe('phone binding', () => {
  it('binds the number to the signed-in account when the code is right', async () => {
    const token = await shop.signin('orvo_nophone')
    expect((await shop.call('sms_validate_send', { mobile: NEW_PHONE }, { token })).data.succeed).toBe(1)
    // A wrong attempt leaves the stored code in place, which is why the right one still succeeds
    // below without another send.
    const wrong = await shop.call(
      'sms_validate',
      { smsValidate: { mobile: NEW_PHONE, chars: '111111' } },
      { token },
    )
    expect(wrong.data.succeed).toBe(0)
    const right = await shop.call(
      'sms_validate',
      { smsValidate: { mobile: NEW_PHONE, chars: '123456' } },
      { token },
    )
    expect(right.data.succeed).toBe(1)
    // The same token shows the new number because the profile is read from the account record, not
    // from the token.
    const { data } = await shop.call('user_info', undefined, { token })
    expect(data.user_info).toMatchObject({ is_validated: 1, mobile_phone: NEW_PHONE })
  })

  it('refuses a number that another account has bound', async () => {
    const token = await shop.signin('orvo_nophone')
    const { data } = await shop.call('sms_validate_send', { mobile: DEMO.mobile }, { token })
    // The refusal comes at the sending step, and its wording differs from the one a signed-out
    // caller gets for the same number.
    expect(data).toEqual({ succeed: 0, reason: '该手机号码已绑定其他帐号' })
  })
})
