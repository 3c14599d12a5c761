/** The demo shop server's test controls (`/__test/...`), as the tests use them. */

export interface ForceOptions {
  /** Answers to force (default 1; -1 until the next reset). */
  times?: number
  /** Answer with this `succeed` without running the command. */
  succeed?: number
  reason?: string
  /** Fields merged over the answer (or the whole answer with `succeed`). */
  data?: Record<string, unknown>
  /** Fields removed from the command's own answer. */
  unset?: string[]
  /** An HTTP status with an empty body. */
  status?: number
  delayMs?: number
  /**
   * Destroy the connection instead of answering. Chromium silently sends a request again once when
   * a reused connection drops, so give `times: -1` (or 2) for the app to see the failure.
   */
  drop?: boolean
}

export interface LoggedRequest {
  cmd: string
  method: string
  path: string
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>
  body: unknown
  time: number
}

export interface ShopControls {
  readonly url: string
  /** Back to the seed; with `now` the clock is fixed there first. */
  reset(now?: number): Promise<void>
  /** Fixes the server's clock (`null`: real time again). */
  clock(now: number | null): Promise<void>
  /** Forces the next answer(s) of a command (`'*'`: any command). */
  force(cmd: string, options?: ForceOptions): Promise<void>
  /** The requests of one command (or all), oldest first. */
  requests(cmd?: string): Promise<LoggedRequest[]>
  /** How many times each command was answered since the reset. */
  calls(): Promise<Record<string, number>>
  /** Ids and times of the seeded goods, the accounts and the SMS code. */
  fixtures<T = Record<string, unknown>>(): Promise<T>
}

export function shopControls(url: string): ShopControls {
  async function send<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(new URL(`__test/${path}`, url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok) throw new Error(`shop server ${path}: HTTP ${response.status} ${text}`)
    return (text ? JSON.parse(text) : {}) as T
  }
  return {
    url,
    reset: async (now) => void (await send('reset', now === undefined ? {} : { now })),
    clock: async (now) => void (await send('clock', { now })),
    force: async (cmd, options = {}) => void (await send('force', { cmd, ...options })),
    requests: async (cmd) =>
      (
        await send<{ requests: LoggedRequest[] }>(
          cmd ? `requests?cmd=${encodeURIComponent(cmd)}` : 'requests',
        )
      ).requests,
    calls: async () => (await send<{ calls: Record<string, number> }>('calls')).calls,
    fixtures: <T>() => send<T>('fixtures'),
  }
}
