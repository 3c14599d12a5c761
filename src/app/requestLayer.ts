// Built before the rest of the app, by the entry file: this is what the first screen's early
// request needs, so only these modules stand between the page's arrival and that request.
import { createHttpService, type HttpService } from '@/core/http/HttpService'
import { createRestClient, type RestClient } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import { createSessionHeader } from '@/core/session/AuthInterceptorService'
import { keepsStoredSession } from '@/core/session/AuthService'
import { createTokenService, type TokenService } from '@/core/session/TokenService'
import { createSessionStore, type KeyValueStore, type SessionStore } from '@/core/storage/StorageService'
import { appStates } from './states'
import { hashPath, stateAtPath } from './navigation/stateUrls'
import type { FirstScreenRequests, StateDefinition } from './navigation/types'
import { SERVER_API_URL, SETTING } from './settings'

export interface RequestLayer {
  platform: Platform
  keyValueStore: KeyValueStore
  sessionStore: SessionStore
  tokenService: TokenService
  /** Sends the session token; the app adds its own interceptors and the error rule. */
  client: RestClient
  http: HttpService
  /** The stored session may be used ("自动登录" was on); otherwise its token is already gone. */
  keepsSession: boolean
}

export interface RequestLayerOptions {
  platform: Platform
  keyValueStore?: KeyValueStore
}

/** The request layer with the session read: the stored token is loaded, or dropped without "自动登录". */
export async function startRequestLayer({
  platform,
  keyValueStore = window.localStorage,
}: RequestLayerOptions): Promise<RequestLayer> {
  const sessionStore = createSessionStore(keyValueStore)
  const client = createRestClient({ baseUrl: SERVER_API_URL })
  // Sign-in, sign-out and a token dropped on a 401 all pass through here.
  const tokenService = createTokenService({
    sessionStore,
    secureStore: platform.secureStore,
    onChange: () => client.clearCache(),
  })
  client.addInterceptor(createSessionHeader(tokenService))
  const http = createHttpService(client, SETTING.http_timeout)
  await tokenService.load()
  const keepsSession = keepsStoredSession(sessionStore, tokenService)
  return { platform, keyValueStore, sessionStore, tokenService, client, http, keepsSession }
}

/** The state the app opens on may ask for its page's data now, while the app's code still loads. */
export function prefetchFirstScreen(
  requests: FirstScreenRequests,
  hash: string,
  states: readonly StateDefinition[] = appStates,
): void {
  stateAtPath(states, hashPath(hash))?.prefetch?.(requests)
}
