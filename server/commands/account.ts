/*
 * Implements the account commands: sign-in and sign-out, the profile, SMS codes, sign-up, phone
 * binding and password reset. The SMS flows take two requests: the first stores a code in the shop
 * state under its purpose and number, the second spends it through useCode before changing an
 * account. Bad input is answered with succeed 0 and a reason. Expiry and token times come from
 * ctx.now, so the test clock governs them.
 */
import { randomInt } from 'node:crypto'
import { hashPassword, newTokenId, signToken, verifyPassword, verifyToken } from '../auth'
import {
  MOBILE_RULE,
  PARAMS_MISSING,
  refuse,
  sessionUser,
  text,
  type Answer,
  type CommandContext,
  type CommandTable,
  type Params,
} from '../command'
import { syncSignIn } from './myOrvo'
import { findUserByMobile, findUserByName, type ShopState, type SmsPurpose, type UserRecord } from '../state'

export const SMS_CODE_LIFETIME_MS = 5 * 60_000
export const TEST_SMS_CODE = '123456'
/**
 * Both ends are allowed: 6 and 20 characters pass, 5 and 21 do not.
 */
const PASSWORD_RULE = { min: 6, max: 20 }

/** The profile the client keeps as `user`. */
export function profile(user: UserRecord): Record<string, unknown> {
  // Fields are copied one by one so that the password hash in the record is not sent. is_validated
  // is derived, not stored: it is 1 as soon as a number is bound.
  return {
    user_id: user.user_id,
    user_name: user.user_name,
    nick_name: user.nick_name,
    user_photo: user.user_photo,
    user_rank: user.user_rank,
    rank_points: user.rank_points,
    pay_points: user.pay_points,
    sign_points: user.sign_points,
    is_received: user.is_received,
    points_type: user.points_type,
    is_validated: user.mobile === '' ? 0 : 1,
    user_alias: `orvo_user_${user.user_id}`,
    mobile_phone: user.mobile,
    mobile: user.mobile,
    email: user.email,
    sex: user.sex,
    birthday: user.birthday,
  }
}

/** Passwords are taken exactly as typed; only a number is turned into its text. */
function password(params: Params, name: string): string {
  // Unlike text(), this does not trim. A missing value or another type becomes '', which signin
  // refuses as missing and passwordProblem as too short.
  const value = params[name]
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

function passwordProblem(value: string): string | null {
  return value.length < PASSWORD_RULE.min || value.length > PASSWORD_RULE.max
    ? '密码长度应为6到20个字符'
    : null
}

function signin(ctx: CommandContext): Answer {
  const uname = text(ctx.params, 'uname')
  const secret = password(ctx.params, 'password')
  if (uname === '' || secret === '') return refuse(PARAMS_MISSING)
  const user = findUserByName(ctx.state, uname)
  if (!user || !verifyPassword(secret, user.password)) return refuse('用户名或密码错误')
  // Each sign-in gets its own jti, so signing out ends this token and leaves the account's other
  // tokens valid. iat is in whole seconds: 1,999 ms gives 1.
  const token = signToken(
    { user_id: user.user_id, uname: user.user_name, iat: Math.floor(ctx.now / 1000), jti: newTokenId() },
    ctx.tokenSecret,
  )
  // The profile is built from the record syncSignIn returns, so it must run before profile().
  return { succeed: 1, status: 1, token, user: profile(syncSignIn(ctx.state, user, ctx.now)) }
}

function signout(ctx: CommandContext): Answer {
  // The token is verified first, so only ids from tokens signed with this secret enter the revoked
  // set. A missing or invalid token still answers success.
  const payload = ctx.token ? verifyToken(ctx.token, ctx.tokenSecret) : null
  if (payload) ctx.state.revokedTokens.add(payload.jti)
  return { succeed: 1 }
}

function userInfo(ctx: CommandContext): Answer {
  return { succeed: 1, user_info: profile(syncSignIn(ctx.state, sessionUser(ctx), ctx.now)) }
}

/**
 * The purpose is part of the key, so a sign-up code cannot reset a password, and one number can
 * hold a code of each kind at once.
 */
function smsKey(purpose: SmsPurpose, mobile: string): string {
  return `${purpose}:${mobile}`
}

function sendCode(ctx: CommandContext, purpose: SmsPurpose, mobile: string): Answer {
  // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
  // 000042.
  const code = ctx.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
  // A new code replaces the earlier one for the same purpose and number and restarts its lifetime.
  ctx.state.smsCodes.set(smsKey(purpose, mobile), { code, expiresAt: ctx.now + SMS_CODE_LIFETIME_MS })
  // The demo has no SMS gateway: the console is the shopper's phone.
  ctx.log(`[sms] ${mobile} 验证码 ${code}`)
  return { succeed: 1 }
}

/** Takes a matching, unexpired code out of the store; else the reason for refusing it. */
function useCode(
  state: ShopState,
  purpose: SmsPurpose,
  mobile: string,
  chars: string,
  now: number,
): string | null {
  const key = smsKey(purpose, mobile)
  const sent = state.smsCodes.get(key)
  if (!sent) return '请先获取验证码'
  if (now >= sent.expiresAt) {
    state.smsCodes.delete(key)
    return '验证码已过期，请重新获取'
  }
  // A wrong code leaves the entry stored, so the shopper can try again until it expires.
  if (sent.code !== chars) return '验证码错误'
  // Removing the entry makes the code single-use, so callers run their other input checks before
  // coming here.
  state.smsCodes.delete(key)
  return null
}

function isRegistered(state: ShopState, mobile: string): boolean {
  // The same lookup as signin, so a number counts as taken when it would already work as an
  // account name.
  return findUserByName(state, mobile) !== undefined
}

function smsValidateSend(ctx: CommandContext): Answer {
  const mobile = text(ctx.params, 'mobile')
  if (!MOBILE_RULE.test(mobile)) return refuse('手机号码不正确')
  // Signed in, the code binds the number to the account; signed out, it registers a new one.
  if (ctx.user) {
    const owner = findUserByMobile(ctx.state, mobile)
    // The account's own number passes, so it can be confirmed again.
    if (owner && owner.user_id !== ctx.user.user_id) return refuse('该手机号码已绑定其他帐号')
  } else if (isRegistered(ctx.state, mobile)) {
    return refuse('该手机号码已注册')
  }
  return sendCode(ctx, 'validate', mobile)
}

function smsValidate(ctx: CommandContext): Answer {
  const mobile = text(ctx.params, 'mobile')
  if (!MOBILE_RULE.test(mobile)) return refuse('手机号码不正确')
  const problem = useCode(ctx.state, 'validate', mobile, text(ctx.params, 'chars'), ctx.now)
  if (problem) return refuse(problem)
  if (ctx.user) {
    // Checked again because another account may have bound the number after the code was sent.
    const owner = findUserByMobile(ctx.state, mobile)
    if (owner && owner.user_id !== ctx.user.user_id) return refuse('该手机号码已绑定其他帐号')
    ctx.user.mobile = mobile
  }
  return { succeed: 1 }
}

function signupMobile(ctx: CommandContext): Answer {
  const mobile = text(ctx.params, 'uname')
  const secret = password(ctx.params, 'password')
  if (!MOBILE_RULE.test(mobile)) return refuse('手机号码不正确')
  if (isRegistered(ctx.state, mobile)) return refuse('该手机号码已注册')
  const weak = passwordProblem(secret)
  if (weak) return refuse(weak)
  // Comes after the other checks, so a weak password does not cost the shopper the code.
  const problem = useCode(ctx.state, 'validate', mobile, text(ctx.params, 'chars'), ctx.now)
  if (problem) return refuse(problem)
  // Built only once nothing can refuse, so failed attempts use up no user id. The number doubles
  // as the user name, and its last four digits end the nickname: 13912345678 gives 5678.
  const user: UserRecord = {
    user_id: ctx.state.nextUserId++,
    user_name: mobile,
    password: hashPassword(secret),
    nick_name: `Orvo会员${mobile.slice(-4)}`,
    mobile,
    email: '',
    sex: 0,
    birthday: '',
    user_rank: 0,
    rank_points: 0,
    pay_points: 0,
    sign_points: 5,
    is_received: 0,
    points_type: 1,
    user_photo: '',
  }
  ctx.state.users.set(user.user_id, user)
  return { succeed: 1, user_id: user.user_id }
}

function smsPasswordSend(ctx: CommandContext): Answer {
  const mobile = text(ctx.params, 'mobile')
  if (!MOBILE_RULE.test(mobile)) return refuse('手机号码不正确')
  if (!findUserByMobile(ctx.state, mobile)) return refuse('该手机号码未绑定任何帐号')
  return sendCode(ctx, 'password', mobile)
}

function userLosePassword(ctx: CommandContext): Answer {
  const mobile = text(ctx.params, 'mobile')
  // No format check is needed here, since a malformed number simply has to match a bound account
  // or be refused.
  const user = findUserByMobile(ctx.state, mobile)
  if (!user) return refuse('该手机号码未绑定任何帐号')
  const secret = password(ctx.params, 'new_password')
  const weak = passwordProblem(secret)
  if (weak) return refuse(weak)
  const problem = useCode(ctx.state, 'password', mobile, text(ctx.params, 'chars'), ctx.now)
  if (problem) return refuse(problem)
  // Replaces salt and hash together, so the old password stops verifying at once.
  user.password = hashPassword(secret)
  return { succeed: 1 }
}

/**
 * user_info alone demands a session. sms_validate works signed in or out, and the reset commands
 * must be open to someone who cannot sign in.
 */
export const accountCommands: CommandTable = {
  signin: { run: signin },
  signout: { run: signout },
  user_info: { needsSession: true, run: userInfo },
  sms_validate_send: { run: smsValidateSend },
  sms_validate: { label: 'smsValidate', run: smsValidate },
  signup_mobile: { run: signupMobile },
  sms_password_send: { run: smsPasswordSend },
  user_lose_password: { run: userLosePassword },
}
