/*
 * Runs both sign-up steps against a scripted shop server: the services, session code and clients
 * are real, while the server, the tips and the modal pages are fakes. The steps share one root
 * scope, one tip display and one modal chain, so a test can follow a submit from the request sent
 * to the page shown. What follows an accepted submit hangs on its tip closing, which is why the
 * tests advance a fake clock by hand and look just before and after that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeModalChain, fakeTips } from '@/routes/login/accountPages.fixture'
import { browserTimers } from '@/core/clock'
import { createHttpService } from '@/core/http/HttpService'
import { createRestClient } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import { createAuthService } from '@/core/session/AuthService'
import {
  createFakeShopServer,
  FAKE_BASE_URL,
  settle,
  tokenFor,
  type FakeReply,
} from '@/core/session/fakeShopServer.fixture'
import { createTokenService } from '@/core/session/TokenService'
import { createMemoryStore, createSessionStore } from '@/core/storage/StorageService'
import { createMobileSignupPasswordModalService } from './MobileSignupPasswordModalService'
import { createSignupModalService } from './SignupModalService'
import { createUserValidateService } from '@/core/session/UserValidateService'

const NUMBER = '13912345678'
const SIGNED_IN = { succeed: 1, status: 1, token: tokenFor({ user_id: 9 }), user: { user_name: NUMBER } }

function setup(replies: Record<string, FakeReply[]> = {}) {
  // Replies passed by a test are spread last, so its own signin list replaces the successful
  // default.
  const server = createFakeShopServer({ signin: [{ data: SIGNED_IN }], ...replies })
  const client = createRestClient({ baseUrl: FAKE_BASE_URL, fetch: server.fetch })
  const local = createMemoryStore()
  const sessionStore = createSessionStore(local)
  const root = createRootScope()
  const authService = createAuthService({
    client,
    tokenService: createTokenService({ sessionStore }),
    root,
    sessionStore,
  })
  const userValidateService = createUserValidateService({ http: createHttpService(client, 5000), client })
  const tips = fakeTips()
  const chain = fakeModalChain()
  const navigated: string[] = []
  const signup = createSignupModalService({
    userValidateService,
    showTipMsg: tips.showTipMsg,
    signupModal: chain.modal('注册'),
    signupPasswordModal: chain.modal('提交验证码-密码'),
  })
  // Takes the number step's service itself, not a copy: this step reads the number from that form,
  // clears it after a successful sign-in and reopens that page on the way back.
  const signupPassword = createMobileSignupPasswordModalService({
    userValidateService,
    authService,
    root,
    showTipMsg: tips.showTipMsg,
    nextTurn: browserTimers.nextTurn,
    navigate: (name) => void navigated.push(name),
    signupModalService: signup,
    signupPasswordModal: chain.modal('提交验证码-密码'),
    log: () => {},
  })
  // Reduces the requests to their command names in sending order, so '?cmd=signup_mobile' becomes
  // 'signup_mobile'.
  const commands = () => server.sent.map((request) => request.url.replace('?cmd=', ''))
  return { signup, signupPassword, server, chain, root, local, navigated, commands, tip: tips.tip }
}

/** One turn of the event loop (a zero-delay timer waits a millisecond under Node). */
const nextTurn = () => vi.advanceTimersByTimeAsync(1)

// Delays pass only when a test advances the clock, and real timers return after each test so that
// no other suite inherits the fake ones.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the number step', () => {
  it('asks for a code for the trimmed number, shows "正在发送..." and then the code-and-password step', async () => {
    const { signup, server, chain, tip } = setup()
    signup.openSignupModal()
    // The spaces pass the form check and the step hands the number on as typed; the request must
    // still carry it trimmed.
    signup.forms.mobileSignupFormData.mobile = ` ${NUMBER} `
    await signup.submitSMSValidateRequest()
    expect(server.sent).toEqual([
      expect.objectContaining({ url: '?cmd=sms_validate_send', body: { mobile: NUMBER } }),
    ])
    expect(tip()).toBe('正在发送...')
    // One millisecond short of the tip's 1500: the next page opens from the tip's closing
    // callback, so the number step must still be showing.
    await vi.advanceTimersByTimeAsync(1499)
    expect(chain.shown()).toBe('注册')
    await vi.runAllTimersAsync()
    expect(tip()).toBe('')
    expect(chain.shown()).toBe('提交验证码-密码')
  })

  it("shows the server's reason and stays when the number is refused", async () => {
    const { signup, chain, tip } = setup({
      sms_validate_send: [{ data: { succeed: 0, reason: '该手机号码已注册' } }],
    })
    signup.openSignupModal()
    signup.forms.mobileSignupFormData.mobile = NUMBER
    await signup.submitSMSValidateRequest()
    expect(tip()).toBe('该手机号码已注册')
    // Letting every timer run shows that a refusal leaves nothing behind that would open the next
    // step later.
    await vi.runAllTimersAsync()
    expect(chain.shown()).toBe('注册')
  })

  it.each([
    ['ten digits', '1391234567'],
    ['twelve digits', '139123456789'],
    ['eleven digits not starting with 1', '23912345678'],
  ])('sends nothing for %s', async (_case, mobile) => {
    const { signup, server } = setup()
    // No page is opened first, since submitting depends on the form alone; an invalid number
    // returns before the submit guard is entered.
    signup.forms.mobileSignupFormData.mobile = mobile
    await signup.submitSMSValidateRequest()
    expect(server.sent).toEqual([])
  })

  it('keeps the typed number when closed', () => {
    const { signup, chain } = setup()
    signup.openSignupModal()
    signup.forms.mobileSignupFormData.mobile = NUMBER
    signup.closeSignupModal()
    expect(chain.shown()).toBe('')
    signup.openSignupModal()
    expect(signup.forms.mobileSignupFormData.mobile).toBe(NUMBER)
  })
})

describe('the code-and-password step', () => {
  // Fills the forms directly instead of asking for a code, so the sign-up is the first request in
  // server.sent. The spaces tell the fields apart: those around the number and the code are
  // dropped on sending, those in the password belong to it.
  function atPasswordStep(replies: Record<string, FakeReply[]> = {}) {
    const app = setup(replies)
    app.signup.forms.mobileSignupFormData.mobile = ` ${NUMBER}`
    app.signupPassword.openMobileSignupPasswordModal()
    Object.assign(app.signupPassword.forms.mobileSignupPasswordFormData, {
      mobile_validate_code: ' 123456 ',
      password: ' secret 1',
      again_password: ' secret 1',
    })
    return app
  }

  it('creates the account, says "注册成功，登录中...", then signs in and goes to the account centre', async () => {
    const { signupPassword, signup, server, chain, root, local, navigated, tip } = atPasswordStep()
    await signupPassword.submitSMSMobileSignup()
    expect(server.sent).toEqual([
      expect.objectContaining({
        url: '?cmd=signup_mobile',
        body: { uname: NUMBER, password: ' secret 1', chars: '123456' },
        timeoutMs: 0,
      }),
    ])
    expect(tip()).toBe('注册成功，登录中...')
    await vi.advanceTimersByTimeAsync(1499)
    // Still only the sign-up request at 1499 ms: the sign-in waits for the tip to close.
    expect(server.sent).toHaveLength(1)

    // The tip closes, the sign-in starts on the next turn and its answer comes back.
    await vi.advanceTimersByTimeAsync(1)
    await nextTurn()
    await settle()
    expect(server.sent[1]).toEqual(
      expect.objectContaining({ url: '?cmd=signin', body: { uname: NUMBER, password: ' secret 1' } }),
    )
    // No auto flag is given with it, which keeps the new shopper signed in over a restart.
    expect(local.getItem('_ORVO_RELEASEAutoAuthenticated')).toBe('true')
    // Both forms are emptied only once the sign-in has succeeded; a refused one leaves them
    // filled.
    expect(signup.forms.mobileSignupFormData.mobile).toBe('')
    expect(signupPassword.forms.mobileSignupPasswordFormData).toEqual({
      mobile_validate_code: '',
      password: '',
      again_password: '',
    })
    expect(root.user).toEqual({ user_name: NUMBER })
    expect(chain.shown()).toBe('')
    expect(navigated).toEqual(['app.myOrvo'])
    // The success tip is put off to the turn after the navigation, so at this point no tip is
    // showing.
    expect(tip()).toBe('')
    await nextTurn()
    expect(tip()).toBe('登录成功')
  })

  it('signs in with the values the account was made with, even if they are edited during the tip', async () => {
    const { signupPassword, signup, server } = atPasswordStep()
    await signupPassword.submitSMSMobileSignup()
    // Number and password were copied before the sign-up was sent, so edits made while its tip
    // shows must not reach the sign-in.
    signupPassword.forms.mobileSignupPasswordFormData.password = 'changed99'
    signup.forms.mobileSignupFormData.mobile = '13800000000'
    await vi.runAllTimersAsync()
    expect(server.sent[1]?.body).toEqual({ uname: NUMBER, password: ' secret 1' })
  })

  it("shows the server's reason and keeps the step with its values when the sign-up is refused", async () => {
    const { signupPassword, chain, commands, tip } = atPasswordStep({
      signup_mobile: [{ data: { succeed: 0, reason: '验证码错误' } }],
    })
    await signupPassword.submitSMSMobileSignup()
    expect(tip()).toBe('验证码错误')
    await vi.runAllTimersAsync()
    // Even with all timers run there is no signin command, because only an accepted sign-up passes
    // the tip a callback.
    expect(commands()).toEqual(['signup_mobile'])
    expect(chain.shown()).toBe('提交验证码-密码')
    expect(signupPassword.forms.mobileSignupPasswordFormData.mobile_validate_code).toBe(' 123456 ')
  })

  it('keeps the step and its values when the sign-in after the sign-up is refused', async () => {
    const { signupPassword, signup, chain, navigated, tip } = atPasswordStep({
      signin: [{ data: { succeed: 0, reason: '登录失败' } }],
    })
    await signupPassword.submitSMSMobileSignup()
    // The first 1500 ms close the success tip, the next turn starts the sign-in, and settling
    // brings its refusal back.
    await vi.advanceTimersByTimeAsync(1500)
    await nextTurn()
    await settle()
    expect(tip()).toBe('登录失败')
    expect(chain.shown()).toBe('提交验证码-密码')
    expect(navigated).toEqual([])
    // The leading space is still there: trimming works on a copy and never rewrites what was
    // typed.
    expect(signup.forms.mobileSignupFormData.mobile).toBe(` ${NUMBER}`)
    expect(signupPassword.forms.mobileSignupPasswordFormData.password).toBe(' secret 1')
  })

  it.each([
    ['two passwords that differ', { again_password: ' secret 2' }],
    ['a five-character code', { mobile_validate_code: '12345' }],
    ['a seven-character code', { mobile_validate_code: '1234567' }],
    ['a five-character password', { password: 'abcde', again_password: 'abcde' }],
  ])('sends nothing with %s', async (_case, change) => {
    const { signupPassword, server } = atPasswordStep()
    // Applied over the valid values from atPasswordStep, so the row's change is what stops the
    // submit.
    Object.assign(signupPassword.forms.mobileSignupPasswordFormData, change)
    await signupPassword.submitSMSMobileSignup()
    expect(server.sent).toEqual([])
  })

  it('goes back with "返回" to the number step with the number and the code kept', () => {
    const { signupPassword, signup, chain } = atPasswordStep()
    // Going back hides this page before opening the number step and touches neither form, so the
    // shopper can return without typing the code again.
    signupPassword.closeMobileSignupPasswordModal()
    expect(chain.shown()).toBe('注册')
    expect(signup.forms.mobileSignupFormData.mobile).toBe(` ${NUMBER}`)
    expect(signupPassword.forms.mobileSignupPasswordFormData.mobile_validate_code).toBe(' 123456 ')
  })
})
