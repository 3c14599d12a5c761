import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createShopServer, type ShopServerOptions } from './app'

/** Answers are read field by field in tests, as loosely as the app reads them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any

export interface CallOptions {
  method?: 'GET' | 'POST'
  token?: string
  headers?: Record<string, string>
  /** Sent as the body exactly as given, instead of the JSON of the payload. */
  raw?: string
}

export interface CallResult {
  status: number
  headers: Headers
  /** The answer's `data` member. */
  data: Record<string, Loose>
}

/** A shop server on a free loopback port, and a way to talk to it as the app does. */
export interface TestShop {
  base: string
  /** Console lines the server printed. */
  lines: string[]
  call(cmd: string, payload?: unknown, options?: CallOptions): Promise<CallResult>
  control(path: string, body?: unknown): Promise<Loose>
  signin(uname?: string, password?: string): Promise<string>
  close(): Promise<void>
}

export const DEMO = { uname: 'orvo_demo', password: 'orvo123456', mobile: '13800138000' }
/** @public the account without a phone, for the account tests */
export const NO_PHONE = { uname: 'orvo_nophone', password: 'orvo123456' }

export async function startShop(options: Partial<ShopServerOptions> = {}): Promise<TestShop> {
  const lines: string[] = []
  const server = createShopServer({
    testMode: true,
    log: (line) => lines.push(line),
    tokenSecret: 'test-secret',
    ...options,
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const base = `http://127.0.0.1:${port}/`

  async function call(cmd: string, payload?: unknown, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { ...options.headers }
    const body = options.raw ?? (payload === undefined ? undefined : JSON.stringify(payload))
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    if (options.token) headers.Authenticate = `Bearer ${options.token}`
    const response = await fetch(`${base}?cmd=${cmd}`, { method: options.method ?? 'POST', headers, body })
    const text = await response.text()
    const parsed = text ? (JSON.parse(text) as { data?: Record<string, Loose> }) : {}
    return { status: response.status, headers: response.headers, data: parsed.data ?? {} }
  }

  return {
    base,
    lines,
    call,
    async control(path, body) {
      const response = await fetch(`${base}__test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return response.json()
    },
    async signin(uname = DEMO.uname, password = DEMO.password) {
      const { data } = await call('signin', { uname, password })
      if (data.succeed !== 1) throw new Error(`signin of ${uname} refused: ${data.reason}`)
      return data.token as string
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}

export interface UseTestShopOptions extends Partial<ShopServerOptions> {
  /** The reset body sent before each test (such as `{ now }`), or false for no reset. */
  reset?: Record<string, unknown> | false
  /** Sign the demo account in after each reset; its token is then `token`. */
  signedIn?: boolean
}

/** The shop of one test file or `describe`, reached only inside its tests. */
export interface UsedTestShop extends TestShop {
  /** The demo account's token of the current test (with `signedIn`). */
  readonly token: string
  /** Back to the seed, as before each test, signed in again with `signedIn`. */
  reset(body?: Record<string, unknown>): Promise<void>
}

/**
 * Starts a shop for the enclosing file or `describe`, resets it before each test and closes it after
 * the last, so that each test owns the seeded state.
 */
export function useTestShop({
  reset = {},
  signedIn = false,
  ...options
}: UseTestShopOptions = {}): UsedTestShop {
  let started: TestShop | undefined
  let token: string | undefined
  const shop = (): TestShop => {
    if (!started) throw new Error('the test shop is reached only inside its tests')
    return started
  }

  async function resetShop(body: Record<string, unknown> = reset || {}): Promise<void> {
    await shop().control('reset', body)
    token = signedIn ? await shop().signin() : undefined
  }

  beforeAll(async () => {
    started = await startShop(options)
  })
  afterAll(() => started?.close())
  if (reset !== false) beforeEach(() => resetShop())

  return {
    get base() {
      return shop().base
    },
    get lines() {
      return shop().lines
    },
    get token() {
      if (token === undefined) throw new Error('no account is signed in: use the shop with signedIn')
      return token
    },
    call: (...args) => shop().call(...args),
    control: (...args) => shop().control(...args),
    signin: (...args) => shop().signin(...args),
    close: () => shop().close(),
    reset: resetShop,
  }
}
