/*
 * Runs the session service's sign-in, sign-out and restart behaviour against a scripted shop
 * server, with the client, root scope, token service and session store wired together by
 * `startApp`. A case scripts replies per command, acts through `auth`, then checks the requests
 * sent, the raw strings in the store and the events announced. Two runs share nothing but the
 * store passed in, so a restart is a second `startApp` over the same `local`. No secure store is
 * given, so token writes reach `local` synchronously and need no waiting.
 */
import { describe, expect, it } from 'vitest'
import { createLoadingInterceptor, createErrorRule } from '@/core/http/interceptors'
import { createRestClient } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import { createMemoryStore, createSessionStore, type KeyValueStore } from '@/core/storage/StorageService'
import { TOKEN_DECODE_ERRORS } from './Base64Service'
import { createAuthInterceptor } from './AuthInterceptorService'
import { createAuthService, signinAnswerOf } from './AuthService'
import {
  createFakeShopServer,
  FAKE_BASE_URL,
  settle,
  tokenFor,
  type FakeReply,
} from './fakeShopServer.fixture'
import { createTokenService } from './TokenService'

const PAYLOAD = { user_id: 7, uname: '小明' }
const TOKEN = tokenFor(PAYLOAD)
const ACCEPTED = { succeed: 1, status: 1, token: TOKEN, user: { nick_name: '小明' } }
/**
 * The same answer as `signinAnswerOf` reads it: `reason` and `metadata` are filled in although the
 * server sent neither. This decoded form is what sign-in returns and announces.
 */
const DECODED = { ...ACCEPTED, reason: '', metadata: {} }
/** An answer's `data` as the shop may send it, mistyped fields included. */
type FakeData = Extract<FakeReply, { data: unknown }>['data']

/** One run of the app over `local` (the web view's store survives a restart). */
function startApp(replies: Record<string, FakeReply[]> = {}, local: KeyValueStore = createMemoryStore()) {
  const root = createRootScope()
  // Name and payload pairs in the order they were emitted, so comparing the whole list also proves
  // that no other listened event fired.
  const announced: Array<[string, unknown]> = []
  for (const name of [
    'event:auth-loginConfirmed',
    'event:auth-loginRequired',
    'event:auth-loginCancelled',
    'loading:show',
  ] as const) {
    root.on(name, (payload) => announced.push([name, payload]))
  }
  const server = createFakeShopServer(replies)
  const client = createRestClient({ baseUrl: FAKE_BASE_URL, fetch: server.fetch })
  const sessionStore = createSessionStore(local)
  const tokenService = createTokenService({ sessionStore })
  // Registered so that a missing 'loading:show' means something: a request that asked for the
  // loading flag would show up in `announced`.
  client.addInterceptor(createLoadingInterceptor(root))
  client.addInterceptor(createAuthInterceptor({ tokenService, root, setLocation: () => {} }))
  client.setErrorRule(createErrorRule({ root, showTipMsg: () => {}, hideOverlay: () => {}, log: () => {} }))
  const auth = createAuthService({ client, tokenService, root, sessionStore })
  return {
    root,
    announced,
    server,
    client,
    local,
    auth,
    // Reads past the session store to the raw text under its prefix. Values are JSON there, so a
    // token comes back in quotes and a flag as 'true' or 'false'.
    stored: (key: string) => local.getItem(`_ORVO_RELEASE${key}`),
  }
}

describe('signin', () => {
  it('sends the record alone, without loading flag or time limit, and keeps the session it is given', async () => {
    const app = startApp({ signin: [{ data: ACCEPTED }] })
    const data = await app.auth.signin({ uname: 'xiaoming', password: ' pass word ' }, true)

    // The spaces around the password must arrive untouched, and `isAuto` must not leak into the
    // body.
    expect(app.server.sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '?cmd=signin',
        body: { uname: 'xiaoming', password: ' pass word ' },
        timeoutMs: 0,
      }),
    ])
    expect(data).toEqual(DECODED)
    expect(app.stored('token')).toBe(JSON.stringify(TOKEN))
    // The stored user is the payload decoded from the token, not the answer's own `user`, whose
    // `nick_name` is absent here.
    expect(app.stored('user')).toBe('{"user_id":7,"uname":"小明"}')
    expect(app.auth.getCurrentUser()).toEqual(PAYLOAD)
    expect(app.announced).toEqual([['event:auth-loginConfirmed', DECODED]])
  })

  // Only `false` and 0 switch the flag off. Sign-up passes nothing, and `undefined` passes both
  // comparisons, so it is stored as true.
  it.each([
    ['ticked', true, 'true'],
    ['unticked', false, 'false'],
    ['0', 0, 'false'],
    ['1', 1, 'true'],
    ['not given (sign-up)', undefined, 'true'],
  ])('stores the auto-sign-in flag %s as %s', async (_case, isAuto, stored) => {
    const app = startApp({ signin: [{ data: ACCEPTED }] })
    await app.auth.signin({ uname: 'xiaoming', password: 'secret1' }, isAuto)
    expect(app.stored('AutoAuthenticated')).toBe(stored)
  })

  it.each<[string, Record<string, unknown>]>([
    ['refuses', { succeed: 0, reason: '密码错误', token: TOKEN }],
    // An unreadable code is no acceptance: a token beside it is not taken.
    ['sends no code', { reason: '密码错误', token: TOKEN }],
    ['sends a code it cannot read', { succeed: 'yes', reason: '密码错误', token: TOKEN }],
  ])('stores nothing and announces nothing when the server %s', async (_case, data) => {
    const app = startApp({ signin: [{ data: data as FakeData }] })
    const answer = await app.auth.signin({ uname: 'xiaoming', password: 'wrong1' }, true)
    // All three answers must read as `succeed` 0, because that is the check that makes `signin`
    // return before it touches the token, the stored user or the flag.
    expect(answer).toMatchObject({ succeed: 0, reason: '密码错误' })
    expect(app.local.getItem('_ORVO_RELEASEtoken')).toBeNull()
    expect(app.announced).toEqual([])
  })

  // The token is stored before it is decoded, so a malformed one stays behind while the user, the
  // flag and the event, which come after decoding, never happen. 'e30xy' has 5 characters and 5 %
  // 4 = 1, which no padding can complete. A missing token reads as '', which is not stored, and
  // splitting '' gives one part instead of three.
  it.each([
    ['a token of two parts', 'head.e30', TOKEN_DECODE_ERRORS.notThreeParts, '"head.e30"'],
    ['a payload of length 4n+1', 'head.e30xy.sig', TOKEN_DECODE_ERRORS.illegalBase64url, '"head.e30xy.sig"'],
    ['an empty payload', 'head..sig', TOKEN_DECODE_ERRORS.cannotDecode, '"head..sig"'],
    ['no token at all', undefined, TOKEN_DECODE_ERRORS.notThreeParts, null],
  ])(
    'fails on an accepted answer with %s, keeping only the token',
    async (_case, token, message, storedToken) => {
      const app = startApp({ signin: [{ data: { succeed: 1, token } }] })
      await expect(app.auth.signin({ uname: 'xiaoming', password: 'secret1' }, true)).rejects.toThrow(message)
      expect(app.stored('token')).toBe(storedToken)
      expect(app.stored('user')).toBeNull()
      expect(app.stored('AutoAuthenticated')).toBeNull()
      expect(app.announced).toEqual([])
    },
  )
})

describe('signinAnswerOf', () => {
  // The server's field types are not relied on: numeric texts count as codes, while a value of the
  // wrong shape falls back to a neutral one, such as 1.5 to status 0 or a record to the token ''.
  it.each<[string, unknown, Partial<ReturnType<typeof signinAnswerOf>>]>([
    ['no record at all', null, { succeed: 0, token: '', status: 0, user: {} }],
    ['codes as numeric texts', { succeed: '1', status: '2' }, { succeed: 1, status: 2 }],
    ['a fractional status', { succeed: 1, status: 1.5 }, { status: 0 }],
    ['a user that is a list', { succeed: 1, user: [{ nick_name: '小明' }] }, { user: {} }],
    ['a token that is a record', { succeed: 1, token: { value: TOKEN } }, { token: '' }],
    ['a reason that is a number', { succeed: 0, reason: 404 }, { reason: '404' }],
  ])('reads %s', (_case, data, expected) => {
    expect(signinAnswerOf(data)).toMatchObject(expected)
  })
})

describe('signout', () => {
  it.each([
    ['announces the end of the session', undefined, true],
    ['ends the session silently for the update check', true, false],
  ])('%s', async (_case, isSilent, isAnnounced) => {
    const bye = { succeed: 1 }
    const app = startApp({ signin: [{ data: ACCEPTED }], signout: [{ data: bye }] })
    await app.auth.signin({ uname: 'xiaoming', password: 'secret1' }, true)
    // Set by hand because `signin` leaves this flag alone; without it, the false expected after
    // sign-out would prove nothing.
    app.root.isLoggedin = true
    // Emptied in place, since the listeners keep pushing to this same array. It removes the
    // sign-in's own event from the later comparison.
    app.announced.length = 0

    // The caller gets the answer's data as sent, whereas the event carries the decoded form with
    // `reason` and `metadata` added.
    expect(await app.auth.signout(isSilent)).toEqual(bye)
    expect(app.server.sent.at(-1)).toMatchObject({
      method: 'GET',
      url: '?cmd=signout',
      body: undefined,
      timeoutMs: 0,
    })
    expect(app.root.isLoggedin).toBe(false)
    expect(app.auth.isAuthenticated()).toBe(false)
    expect(app.stored('token')).toBeNull()
    // `user` and the flag stay until the next sign-in overwrites them.
    expect(app.stored('user')).not.toBeNull()
    expect(app.stored('AutoAuthenticated')).toBe('true')
    expect(app.announced).toEqual(
      isAnnounced ? [['event:auth-loginCancelled', { succeed: 1, reason: '', metadata: {} }]] : [],
    )
  })

  // Each sign-out must reach the server, or the second session of a run stays open there.
  it('sends the sign-out of a second session of the same run to the server', async () => {
    const app = startApp({ signin: [{ data: ACCEPTED }], signout: [{ data: { succeed: 1 } }] })
    await app.auth.signin({ uname: 'xiaoming', password: 'secret1' }, true)
    await app.auth.signout()
    await app.auth.signin({ uname: 'xiaoming', password: 'secret1' }, true)
    app.announced.length = 0

    await app.auth.signout()
    // Counts the requests that reached the server. An answer served from a cache would still end
    // the session locally, so only this count would reveal it.
    expect(app.server.sent.filter((request) => request.url === '?cmd=signout')).toHaveLength(2)
    expect(app.auth.isAuthenticated()).toBe(false)
    expect(app.announced).toEqual([['event:auth-loginCancelled', { succeed: 1, reason: '', metadata: {} }]])
  })

  it('keeps the session when the request fails in the network', async () => {
    const app = startApp({ signin: [{ data: ACCEPTED }], signout: ['offline'] })
    await app.auth.signin({ uname: 'xiaoming', password: 'secret1' }, true)
    app.root.isLoggedin = true
    app.announced.length = 0

    void app.auth.signout()
    await settle()
    // `signout` changes state only after its request has been answered. An offline request yields
    // no answer, so the flag, the token and the silence must all remain.
    expect(app.root.isLoggedin).toBe(true)
    expect(app.auth.isAuthenticated()).toBe(true)
    expect(app.announced).toEqual([])
  })
})

describe('keeping the session over a restart', () => {
  // The flag is read back from JSON with its type intact, and truthiness decides, except for the
  // text 'false', which is truthy and needs its own comparison. `undefined` stands for a flag that
  // was never written.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    ['false', false],
    [undefined, false],
  ])('stored flag %j: auto-authenticated %s', (flag, isOn) => {
    const local = createMemoryStore()
    local.setItem('_ORVO_RELEASEtoken', JSON.stringify(TOKEN))
    if (flag !== undefined) local.setItem('_ORVO_RELEASEAutoAuthenticated', JSON.stringify(flag))
    const { auth } = startApp({}, local)

    // This call has to come before the next check: it drops the token when the flag is off.
    // `isAuthenticated` looks only at the token and would otherwise still report true.
    expect(auth.isAutoAuthenticated()).toBe(isOn)
    expect(auth.isAuthenticated()).toBe(isOn)
    expect(local.getItem('_ORVO_RELEASEtoken')).toBe(isOn ? JSON.stringify(TOKEN) : null)
  })

  it('starts the next run signed out after a sign-in without "自动登录"', async () => {
    const local = createMemoryStore()
    const firstRun = startApp({ signin: [{ data: ACCEPTED }] }, local)
    await firstRun.auth.signin({ uname: 'xiaoming', password: 'secret1' }, false)
    // The flag has no effect on the run that signed in; it is consulted when the next run asks
    // `isAutoAuthenticated`.
    expect(firstRun.auth.isAuthenticated()).toBe(true)

    const nextRun = startApp({}, local)
    expect(nextRun.auth.isAutoAuthenticated()).toBe(false)
    expect(nextRun.auth.isAuthenticated()).toBe(false)
    // The profile copy of the last sign-in is still readable.
    expect(nextRun.auth.getCurrentUser()).toEqual(PAYLOAD)
  })
})

describe('the rest of the session service', () => {
  // The payload 0 tells this request apart from the interceptor's event of the same name, which
  // carries the failed response.
  it('announces that a sign-in is required with 0', () => {
    const app = startApp()
    app.auth.loginRequired()
    expect(app.announced).toEqual([['event:auth-loginRequired', 0]])
  })

  it('has no current user before any sign-in', () => {
    expect(startApp().auth.getCurrentUser()).toBeNull()
  })
})
