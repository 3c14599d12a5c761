import { answerOf, record, text, whole } from '@/core/decode'
import type { SigninEvent } from '@/core/events'
import { cmd } from '@/core/http/HttpService'
import type { CommandData, Envelope, RestClient } from '@/core/http/RestClient'
import type { RootScope } from '@/core/rootScope'
import type { SessionStore } from '@/core/storage/StorageService'
import { SESSION_KEYS, type TokenPayload, type TokenService } from './TokenService'

export interface SigninRecord {
  uname: string
  password: string
}

/**
 * A `signin` answer: what the sign-in event announces, and the token. `succeed` 0 is a refusal;
 * any other code is accepted and carries the token.
 */
export interface SigninAnswer extends SigninEvent {
  /** '' when the answer carries none. */
  token: string
}

export function signinAnswerOf(data: unknown): SigninAnswer {
  const fields = record(data)
  return {
    ...answerOf(fields),
    token: text(fields.token),
    status: whole(fields.status, 0),
    user: record(fields.user),
  }
}

export interface AuthService {
  /**
   * Sends `signin`; an accepted answer stores the token, its payload and the auto-sign-in flag and
   * announces `event:auth-loginConfirmed` with the decoded answer. Resolves with the decoded answer;
   * fails when the accepted token cannot be decoded.
   */
  signin(record: SigninRecord, isAuto?: boolean | number): Promise<SigninAnswer>
  /** Sends `signout`; any answer ends the session, announced unless `isSilent`. */
  signout(isSilent?: boolean): Promise<CommandData>
  isAuthenticated(): boolean
  /** Keeps the stored session over a restart only when the shopper chose "自动登录". */
  isAutoAuthenticated(): boolean
  loginRequired(): void
  getCurrentUser(): TokenPayload | null
}

export interface AuthServiceDeps {
  client: Pick<RestClient, 'request'>
  tokenService: TokenService
  root: Pick<RootScope, 'emit' | 'isLoggedin'>
  sessionStore: SessionStore
}

/** Stored flag values that count as off besides the falsy ones. */
const OFF_TEXT = 'false'

/**
 * Whether the stored session may be used: only with "自动登录" on. Otherwise the token is dropped
 * at once, so that nothing is sent with it.
 */
export function keepsStoredSession(
  sessionStore: SessionStore,
  tokenService: Pick<TokenService, 'remove'>,
): boolean {
  const stored = sessionStore.get<unknown>(SESSION_KEYS.autoAuthenticated)
  const isOn = Boolean(stored) && stored !== OFF_TEXT
  if (!isOn) void tokenService.remove()
  return isOn
}

export function createAuthService({
  client,
  tokenService,
  root,
  sessionStore,
}: AuthServiceDeps): AuthService {
  let currentUser: TokenPayload | null = null

  return {
    async signin(record, isAuto) {
      // Sent straight through the client: no loading flag and no time limit of its own.
      const answer = (await client.request({
        method: 'POST',
        route: cmd('signin'),
        body: record,
      })) as Envelope
      const data = signinAnswerOf(answer.data)
      if (data.succeed === 0) return data
      const { token } = data
      if (token) void tokenService.set(token)
      const payload = tokenService.decodeToken(token)
      currentUser = payload
      sessionStore.set(SESSION_KEYS.user, payload)
      sessionStore.set(SESSION_KEYS.autoAuthenticated, isAuto !== false && isAuto !== 0)
      root.emit('event:auth-loginConfirmed', data)
      return data
    },
    async signout(isSilent) {
      // Never answered from the GET cache: the server has to end this session too.
      const answer = (await client.request({ method: 'GET', route: cmd('signout') })) as Envelope
      root.isLoggedin = false
      currentUser = null
      void tokenService.remove()
      if (isSilent !== true) root.emit('event:auth-loginCancelled', answerOf(answer.data))
      return answer.data
    },
    isAuthenticated() {
      return tokenService.get() !== ''
    },
    isAutoAuthenticated() {
      return keepsStoredSession(sessionStore, tokenService)
    },
    loginRequired() {
      root.emit('event:auth-loginRequired', 0)
    },
    getCurrentUser() {
      return currentUser ?? sessionStore.get<TokenPayload>(SESSION_KEYS.user)
    },
  }
}
