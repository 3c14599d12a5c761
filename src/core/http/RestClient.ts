import axios, { type AxiosAdapter } from 'axios'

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
  headers: Record<string, string>
}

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
  /** Replaces the default headers sent with every request. */
  setDefaultHeaders(headers: Record<string, string>): void
  addInterceptor(interceptor: Interceptor): void
  setErrorRule(rule: ErrorRule): void
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'data' in body
}

/** Ends a request without outcome: neither the caller's success nor its failure path runs. */
export function never(): Promise<never> {
  return new Promise<never>(() => {})
}

export interface RestClientOptions {
  baseUrl: string
  /** Tests pass their own transport. */
  adapter?: AxiosAdapter
}

/**
 * The REST client over axios: base URL, credentials mode, default headers, an in-memory cache of
 * GET answers for the whole run, and the interceptor chain. Bodies are JSON.
 */
export function createRestClient({ baseUrl, adapter }: RestClientOptions): RestClient {
  const http = axios.create({
    baseURL: baseUrl,
    withCredentials: true,
    // The body is parsed here so that a 200 answer that is not JSON can be told apart.
    transformResponse: [(text: unknown) => text],
    responseType: 'text',
    // The build leaves axios's fetch adapter out; XMLHttpRequest serves every web view.
    adapter: adapter ?? 'xhr',
  })
  const interceptors: Interceptor[] = []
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

  /** The exchange on the wire; settles with what came back, never rejects. */
  async function transfer(config: RequestConfig): Promise<Transfer> {
    const hasBody = config.body !== undefined
    try {
      const response = await http.request<string>({
        url: config.route,
        method: config.method,
        data: hasBody ? JSON.stringify(config.body) : undefined,
        headers: hasBody ? { ...config.headers, 'Content-Type': 'application/json' } : config.headers,
        timeout: config.timeoutMs ?? 0,
      })
      return { status: response.status, text: response.data }
    } catch (error) {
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
  function outcome(done: Transfer, config: RequestConfig, url: string): unknown {
    if ('error' in done) return fail(toFailure(done.error, config))
    const body = parseJson(done.text)
    if (!isEnvelope(body)) {
      // Arrived, but not the server's envelope: the interceptors see the response, then the
      // error rule treats it as a failure after arrival.
      succeed({ status: done.status, config, body })
      return errorRule({ status: done.status, config, body: done.text })
    }
    if (config.method === 'GET' && done.status === 200) getCache.set(url, structuredClone(body))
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
    async request(partial) {
      const config = configOf(partial)
      const url = baseUrl + config.route
      if (config.method === 'GET' && getCache.has(url)) {
        // A copy, so that a screen changing its answer cannot change what the next reader gets.
        return succeed({ status: 200, config, body: structuredClone(getCache.get(url)) })
      }
      const key = keyOf(partial)
      const held = heldTransfers.get(key)
      heldTransfers.delete(key)
      return outcome(await (held ?? transfer(config)), config, url)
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

function toFailure(error: unknown, config: RequestConfig): HttpFailure {
  if (axios.isAxiosError(error) && error.response) {
    return { status: error.response.status, config, body: parseJson(error.response.data), cause: error }
  }
  return { status: -1, config, cause: error }
}
