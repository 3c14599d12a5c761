import type { RootScope } from '../rootScope'
import { isEnvelope, never, type ErrorRule, type Interceptor } from './RestClient'

/** Spinner without backdrop while a flagged request runs; a 200 envelope clears the network flag. */
export function createLoadingInterceptor(root: Pick<RootScope, 'emit' | 'isNetError'>): Interceptor {
  return {
    onRequest(config) {
      if (config.loading) root.emit('loading:show', { noBackdrop: true })
    },
    onResponse(response) {
      if (response.status === 200 && isEnvelope(response.body)) root.isNetError = false
      root.emit('loading:hide')
    },
  }
}

export interface ErrorRuleDeps {
  root: Pick<RootScope, 'isNetError'>
  showTipMsg(text: string): void
  hideOverlay(): void
  /** Gets the route and status only: the request's headers carry the session token. */
  log?: (message: string) => void
}

export const NET_ERROR_TIPS = {
  noResponse: '你的网络存在问题，请检测您的网络！',
  zero: '网络超时，请检测您的网络！',
  serverError: '500 服务器内容错误！',
  unavailable: '503 服务器不可用',
} as const

/**
 * The one place where network and HTTP failures are handled. Most rows end the request without
 * outcome, so a screen simply stays as it was (and shows the network-error card).
 */
export function createErrorRule({
  root,
  showTipMsg,
  hideOverlay,
  log = console.warn,
}: ErrorRuleDeps): ErrorRule {
  return (failure) => {
    switch (failure.status) {
      case -1:
        root.isNetError = true
        showTipMsg(NET_ERROR_TIPS.noResponse)
        return never()
      case 0:
        root.isNetError = true
        showTipMsg(NET_ERROR_TIPS.zero)
        return never()
      case 401:
      case 404:
        root.isNetError = true
        return never()
      case 403:
        return never()
      case 500:
        root.isNetError = true
        showTipMsg(NET_ERROR_TIPS.serverError)
        return never()
      case 503:
        root.isNetError = true
        showTipMsg(NET_ERROR_TIPS.unavailable)
        return never()
      case 200:
        root.isNetError = false
        hideOverlay()
        return never()
      default:
        // Feature services attach success continuations only; a rejection here would surface as an
        // unhandled rejection without anyone to show it, so the failure is logged and ends here.
        log(`request ${failure.config.route} failed with status ${failure.status}`)
        return never()
    }
  }
}
