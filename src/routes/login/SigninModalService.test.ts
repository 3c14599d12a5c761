/*
 * Tests the sign-in modal's service against the real auth, token, session and REST code, with only
 * the server, the modal page and the tip overlay faked. Each case builds its own world with
 * `setup`, fills the form through `type`, submits, and then reads the effects on the sent
 * requests, the local store, the root scope and the tip. Fake timers drive the delayed tip, so
 * time moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTips } from './accountPages.fixture'
import { browserTimers } from '@/core/clock'
import { createRestClient } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import { createAuthService } from '@/core/session/AuthService'
import {
  createFakeShopServer,
  FAKE_BASE_URL,
  tokenFor,
  type FakeReply,
} from '@/core/session/fakeShopServer.fixture'
import { createTokenService } from '@/core/session/TokenService'
import { createMemoryStore, createSessionStore } from '@/core/storage/StorageService'
import { createSigninModalService } from './SigninModalService'

/**
 * The token is built by the fixture so that the session code can read it; the last case below
 * sends one it cannot.
 */
const ACCEPTED = { succeed: 1, status: 1, token: tokenFor({ user_id: 7 }), user: { nick_name: '小明' } }

/**
 * `replies` maps a command name to its prepared answers; without an argument one sign-in is
 * accepted.
 */
function setup(replies: Record<string, FakeReply[]> = { signin: [{ data: ACCEPTED }] }) {
  const server = createFakeShopServer(replies)
  const local = createMemoryStore()
  const sessionStore = createSessionStore(local)
  const root = createRootScope()
  const tokenService = createTokenService({ sessionStore })
  const authService = createAuthService({
    client: createRestClient({ baseUrl: FAKE_BASE_URL, fetch: server.fetch }),
    tokenService,
    root,
    sessionStore,
  })
  const tips = fakeTips()
  // Records only whether the page is shown. The account chain's open rule plays no part in these
  // cases.
  const modal = {
    isShown: false,
    open: () => void (modal.isShown = true),
    hide: () => void (modal.isShown = false),
  }
  const log = vi.fn()
  const service = createSigninModalService({
    authService,
    root,
    showTipMsg: tips.showTipMsg,
    nextTurn: browserTimers.nextTurn,
    signinModal: modal,
    log,
  })
  // Looks the form up at each call, because closing the modal puts a new form object in place of
  // the old one. Call it after `openSigninModal`, which would tick `isAutoSignin` again.
  const type = (uname: string, password: string, isAutoSignin = true) =>
    Object.assign(service.forms.signinFormData, { uname, password, isAutoSignin })
  return { service, server, root, modal, local, log, type, tip: tips.tip }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('opening and closing the sign-in modal', () => {
  it('ticks "自动登录" again on every opening', () => {
    const { service, modal } = setup()
    service.openSigninModal()
    // Unticked by hand, so the second opening has something to set back.
    service.forms.signinFormData.isAutoSignin = false
    service.openSigninModal()
    expect(modal.isShown).toBe(true)
    expect(service.forms.signinFormData.isAutoSignin).toBe(true)
  })

  it('drops what was typed when closed', () => {
    const { service, modal, type } = setup()
    service.openSigninModal()
    type('xiaoming', 'secret1')
    service.closeSigninModal()
    expect(modal.isShown).toBe(false)
    expect(service.forms.signinFormData).toEqual({ uname: '', password: '', isAutoSignin: false })
  })
})

describe('submitSignin', () => {
  it('sends the trimmed account and the password as typed, then closes and says "登录成功" a turn later', async () => {
    const { service, server, root, modal, local, type, tip } = setup()
    service.openSigninModal()
    // Spaces sit on both sides of both values to show that the account is trimmed and the password
    // is not.
    type('  xiaoming ', ' pass word ', false)
    await service.submitSignin()

    expect(server.sent.map((request) => request.body)).toEqual([
      { uname: 'xiaoming', password: ' pass word ' },
    ])
    // The unticked box reaches the store as the string 'false', not as a boolean.
    expect(local.getItem('_ORVO_RELEASEAutoAuthenticated')).toBe('false')
    expect(root.user).toEqual({ nick_name: '小明' })
    expect(modal.isShown).toBe(false)
    expect(service.forms.signinFormData).toEqual({ uname: '', password: '', isAutoSignin: false })
    // The modal is already closed here, but the tip waits for the next turn and shows only once
    // the clock moves by 1 ms.
    expect(tip()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(tip()).toBe('登录成功')
    // The tip takes itself away after its display time, leaving the overlay text empty.
    await vi.advanceTimersByTimeAsync(1500)
    expect(tip()).toBe('')
  })

  it("shows the server's reason and keeps the modal and what was typed when refused", async () => {
    const { service, modal, local, root, type, tip } = setup({
      signin: [{ data: { succeed: 0, reason: '用户名或密码错误' } }],
    })
    service.openSigninModal()
    type('xiaoming', 'wrong12')
    await service.submitSignin()
    expect(tip()).toBe('用户名或密码错误')
    expect(modal.isShown).toBe(true)
    expect(service.forms.signinFormData).toEqual({
      uname: 'xiaoming',
      password: 'wrong12',
      isAutoSignin: true,
    })
    expect(root.user).toBeUndefined()
    // A refusal stores nothing at all, not even the automatic sign-in choice.
    expect(local.map.size).toBe(0)
  })

  // Each row breaks one rule of the form check. The third is nine characters as typed but five
  // once trimmed, so counting the raw text would wrongly let it through.
  it.each([
    ['a five-character account', 'abcde', 'secret1'],
    ['a 21-character password', 'xiaoming', 'p'.repeat(21)],
    ['an account of spaces around five characters', '  abcde  ', 'secret1'],
    ['no password', 'xiaoming', ''],
  ])('sends nothing for %s', async (_case, uname, password) => {
    const { service, server, type } = setup()
    type(uname, password)
    await service.submitSignin()
    expect(server.sent).toEqual([])
  })

  it('keeps the modal open, quietly, when the accepted token cannot be read', async () => {
    const { service, modal, root, log, type, tip } = setup({
      signin: [{ data: { succeed: 1, token: 'not-a-token' } }],
    })
    service.openSigninModal()
    type('xiaoming', 'secret1')
    await expect(service.submitSignin()).resolves.toBeUndefined()
    // Lets every pending timer run, so a success tip queued by mistake would show up in the check
    // below.
    await vi.runAllTimersAsync()
    expect(modal.isShown).toBe(true)
    expect(root.user).toBeUndefined()
    expect(tip()).toBe('')
    // The log is the only trace this service leaves: the error is caught there, which is why the
    // submit above resolves instead of rejecting.
    expect(log).toHaveBeenCalledOnce()
  })
})
