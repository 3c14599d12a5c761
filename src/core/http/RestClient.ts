export type HttpMethod = 'GET' | 'POST'

export interface RequestConfig {
  method: HttpMethod
  /** Relative to the base URL, for example "?cmd=goods_info". */
  route: string
  body?: unknown
  /** Abort after this many ms; the failure then counts as status -1. */
  timeoutMs?: number
  /** Show the spinner while the request runs. */
  loading?: boolean
  /**
   * GET only: a successful answer is kept for the session and later identical requests are
   * answered from it. For catalogue reads; never for a command that changes server state.
   */
  cache?: boolean
  /** With `cache`: ask the server even when an answer is kept (the shopper asked to refresh). */
  fresh?: boolean
  headers: Record<string, string>
}

/** The session header; part of a kept answer's key. */
const SESSION_HEADER = 'Authenticate'

/** The shop server's answer: `data` holds the command's result. */
export interface Envelope<D = CommandData> {
  data: D
}

export interface CommandData {
  succeed: number
  reason?: string
  metadata?: Record<string, unknown>
  [field: string]: unknown
}

/** A failed request. `status` -1: no response at all (time limit, abort, no connection). */
export interface HttpFailure {
  status: number
  config: RequestConfig
  body?: unknown
  cause?: unknown
}

export interface HttpSuccess {
  status: number
  config: RequestConfig
  body: unknown
}

export interface Interceptor {
  onRequest?(config: RequestConfig): void
  onResponse?(response: HttpSuccess): void
  onResponseError?(failure: HttpFailure): void
}

/**
 * Decides what a failure means for the caller: return a promise that never settles to end the
 * request without outcome, or a rejected one to hand the failure to the caller.
 */
export type ErrorRule = (failure: HttpFailure) => Promise<never>

export type RequestInput = Omit<RequestConfig, 'headers'> & { headers?: Record<string, string> }

export interface RestClient {
  readonly baseUrl: string
  request(config: RequestInput): Promise<unknown>
  /**
   * Sends the request now, on behalf of a page that sends the identical one (same method, route
   * and body) shortly: the first screen's data while the app's code still loads. The page's
   * request then takes this transfer instead of sending, once, and the answer goes through the
   * interceptors and the error rule that exist at that moment, as if it had just arrived. Only the
   * request interceptors present now see this send, and never with the spinner. Resolves with the
   * answer's body when it is the server's envelope, otherwise with undefined; never rejects.
   */
  ahead(config: RequestInput): Promise<Envelope | undefined>
  /** Forgets every kept GET answer; the session changed. */
  clearCache(): void
  /** Replaces the default headers sent with every request. */
  setDefaultHeaders(headers: Record<string, string>): void
  addInterceptor(interceptor: Interceptor): void
  setErrorRule(rule: ErrorRule): void
}

/** The server's envelope: `data` must be a record, or the answer is unusable (a failure after arrival). */
export function isEnvelope(body: unknown): body is Envelope {
  if (typeof body !== 'object' || body === null || !('data' in body)) return false
  const { data } = body
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/** Ends a request without outcome: neither the caller's success nor its failure path runs. */
export function never(): Promise<never> {
  return new Promise<never>(() => {})
}

/** The platform's `fetch`, or a test's stand-in. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>

export interface RestClientOptions {
  baseUrl: string
  /** Tests pass their own transport. */
  fetch?: Fetch
}

/**
 * The REST client over the platform's `fetch`: base URL, credentials mode, default headers, a
 * session-long cache of the GET answers marked cacheable, and the interceptor chain. Bodies are JSON.
 */
export function createRestClient({
  baseUrl,
  fetch: send = (url, init) => fetch(url, init),
}: RestClientOptions): RestClient {
  const interceptors: Interceptor[] = []
  /** Kept GET answers, by URL and session header, so one session's answer never serves another. */
  const getCache = new Map<string, unknown>()
  /** Transfers sent ahead, by request, until the page's identical request takes them. */
  const heldTransfers = new Map<string, Promise<Transfer>>()
  let defaultHeaders: Record<string, string> = {}
  let errorRule: ErrorRule = (failure) => Promise.reject(failure)

  const keyOf = (config: RequestInput) => `${config.method} ${config.route} ${JSON.stringify(config.body)}`

  function configOf(partial: RequestInput): RequestConfig {
    const config: RequestConfig = { ...partial, headers: { ...defaultHeaders, ...partial.headers } }
    for (const interceptor of interceptors) interceptor.onRequest?.(config)
    return config
  }

  const cacheKeyOf = (config: RequestConfig) =>
    `${baseUrl}${config.route} ${config.headers[SESSION_HEADER] ?? ''}`

  /** The exchange on the wire; settles with what came back, never rejects. */
  async function transfer(config: RequestConfig): Promise<Transfer> {
    const hasBody = config.body !== undefined
    try {
      // The time limit covers the whole exchange, the body's arrival included.
      const response = await send(baseUrl + config.route, {
        method: config.method,
        body: hasBody ? JSON.stringify(config.body) : undefined,
        headers: hasBody ? { ...config.headers, 'Content-Type': 'application/json' } : config.headers,
        credentials: 'include',
        signal: config.timeoutMs ? AbortSignal.timeout(config.timeoutMs) : undefined,
      })
      return { status: response.status, text: await response.text() }
    } catch (error) {
      // Time limit, abort, no connection, or a body cut off: no usable response.
      return { error }
    }
  }

  function fail(failure: HttpFailure): Promise<never> {
    for (const interceptor of interceptors) interceptor.onResponseError?.(failure)
    return errorRule(failure)
  }

  function succeed(response: HttpSuccess): unknown {
    for (const interceptor of interceptors) interceptor.onResponse?.(response)
    return response.body
  }

  /** What a transfer means for the request that sent (or took) it. */
  function outcome(done: Transfer, config: RequestConfig, key: string): unknown {
    if ('error' in done) return fail({ status: -1, config, cause: done.error })
    const body = parseJson(done.text)
    if (done.status < 200 || done.status > 299) return fail({ status: done.status, config, body })
    if (!isEnvelope(body)) {
      // Arrived, but not the server's envelope: the interceptors see the response, then the
      // error rule treats it as a failure after arrival.
      succeed({ status: done.status, config, body })
      return errorRule({ status: done.status, config, body: done.text })
    }
    if (config.method === 'GET' && config.cache && done.status === 200)
      getCache.set(key, structuredClone(body))
    return succeed({ status: done.status, config, body })
  }

  return {
    baseUrl,
    setDefaultHeaders(headers) {
      defaultHeaders = { ...headers }
    },
    addInterceptor(interceptor) {
      interceptors.push(interceptor)
    },
    setErrorRule(rule) {
      errorRule = rule
    },
    clearCache() {
      getCache.clear()
    },
    async request(partial) {
      const config = configOf(partial)
      const cacheKey = cacheKeyOf(config)
      if (config.method === 'GET' && config.cache && !config.fresh && getCache.has(cacheKey)) {
        // A copy, so that a screen changing its answer cannot change what the next reader gets.
        return succeed({ status: 200, config, body: structuredClone(getCache.get(cacheKey)) })
      }
      const key = keyOf(partial)
      const held = heldTransfers.get(key)
      heldTransfers.delete(key)
      return outcome(await (held ?? transfer(config)), config, cacheKey)
    },
    async ahead(partial) {
      const sent = transfer(configOf({ ...partial, loading: false }))
      heldTransfers.set(keyOf(partial), sent)
      const done = await sent
      if ('error' in done) return undefined
      const body = parseJson(done.text)
      return isEnvelope(body) ? body : undefined
    },
  }
}

/** What came back for a request: an answer with its status, or the transport's error. */
type Transfer = { status: number; text: string } | { error: unknown }

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
