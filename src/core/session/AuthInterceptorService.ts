import type { Interceptor } from '@/core/http/RestClient'
import type { RootScope } from '@/core/rootScope'
import type { TokenService } from './TokenService'

export interface AuthInterceptorDeps {
  tokenService: Pick<TokenService, 'get' | 'remove'>
  root: Pick<RootScope, 'emit' | 'isLoggedin'>
  /** Sets the app's location (the path inside the single page, e.g. "/"). */
  setLocation(path: string): void
}

export const AUTH_HEADER = 'Authenticate'

/**
 * Sends the session token with every request. Registered on its own, before the rest of the app
 * exists, so that the first screen's early request carries it too.
 */
export function createSessionHeader(tokenService: Pick<TokenService, 'get'>): Interceptor {
  return {
    onRequest(config) {
      const token = tokenService.get()
      if (token) config.headers[AUTH_HEADER] = `Bearer ${token}`
    },
  }
}

/** Ends the session when the server answers 401 to a request sent with a token. */
export function createAuthInterceptor({ tokenService, root, setLocation }: AuthInterceptorDeps): Interceptor {
  return {
    onResponseError(failure) {
      // A 401 without a token is left to the error rule alone; the failure always goes on unchanged.
      if (failure.status !== 401 || !tokenService.get()) return
      void tokenService.remove()
      // `isLoggedin` mirrors "a token is stored"; without this the account tab would still read signed in.
      root.isLoggedin = false
      setLocation('/')
      root.emit('event:auth-loginRequired', failure)
    },
  }
}
