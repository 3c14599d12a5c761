import type { OperatingSystem, OrvoSimulatorConfig, PushRecord, RemotePush, SimulatorPush } from './types'

/** The version the app's package declares; the simulator reports it unless a page sets another. */
export const SIMULATED_APP_VERSION = '1.0.0'

export interface SimulatorSettings {
  os: Extract<OperatingSystem, 'android' | 'ios'>
  appVersion: string
  /** Empty: the simulator makes a UUID once and keeps it. */
  deviceUuid: string
  notificationPermission: boolean
}

/** `window.orvoSimulatorConfig` as the simulator uses it: each setting of the wrong kind falls back to its default. */
export function readSimulatorConfig(config: OrvoSimulatorConfig | undefined | unknown): SimulatorSettings {
  const given = typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {}
  const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  return {
    os: given.os === 'ios' ? 'ios' : 'android',
    appVersion: textOf(given.appVersion) || SIMULATED_APP_VERSION,
    deviceUuid: textOf(given.deviceUuid),
    notificationPermission: given.notificationPermission !== false,
  }
}

export interface SimulatorPushDeps {
  isPermitted: boolean
  crypto: Crypto
  fetch: typeof fetch
  inboxUrl?: string
  pollMs?: number
}

const DEFAULT_POLL_MS = 500
/** After a failed poll (the demo server restarting, say) the inbox is asked less often. */
const RETRY_POLL_MS = 5000

type Kind = 'opened' | 'received'

/** A message as a test or the demo server gives it, in the push plug-in's record shape. */
export function toPushRecord(message: unknown, fallbackId: string): PushRecord | null {
  if (typeof message !== 'object' || message === null) return null
  const given = message as Record<string, unknown>
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined)
  const data = given.data
  return {
    id: text(given.id) ?? (typeof given.id === 'number' ? String(given.id) : fallbackId),
    title: text(given.title),
    body: text(given.body),
    data:
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
  }
}

/**
 * The simulated push client: registration (refused when notifications are not permitted),
 * messages from `orvoSimulator.push` or the demo server's inbox, kept until the app listens, as
 * the push plug-in keeps the notification that started the app.
 */
export function createSimulatorPush({ isPermitted, crypto, fetch, inboxUrl, pollMs }: SimulatorPushDeps) {
  const handlers: Record<Kind, Set<(record: PushRecord) => void>> = { opened: new Set(), received: new Set() }
  const waiting: Array<{ kind: Kind; record: PushRecord }> = []
  let count = 0
  let isPolling = false

  const controls: SimulatorPush = {
    receive: (message) => deliver('received', message),
    tap: (message) => deliver('opened', message),
  }

  function deliver(kind: Kind, message: unknown) {
    // Without permission the phone never registered, so nothing reaches it.
    if (!isPermitted) return
    count += 1
    const record = toPushRecord(message, `simulated-${count}`)
    if (!record) return
    if (handlers[kind].size === 0) waiting.push({ kind, record })
    else for (const handler of [...handlers[kind]]) handler(record)
  }

  function listen(kind: Kind, handler: (record: PushRecord) => void) {
    handlers[kind].add(handler)
    for (const entry of waiting.filter((one) => one.kind === kind)) {
      waiting.splice(waiting.indexOf(entry), 1)
      handler(entry.record)
    }
    return () => void handlers[kind].delete(handler)
  }

  async function poll() {
    if (!inboxUrl) return
    let delayMs = pollMs ?? DEFAULT_POLL_MS
    try {
      const response = await fetch(inboxUrl, { mode: 'cors' })
      // Not in test mode: the demo server has no inbox, and never will in this run.
      if (response.status === 404) return
      const answer = (await response.json()) as { messages?: unknown }
      for (const entry of Array.isArray(answer.messages) ? answer.messages : []) {
        const { message, tap } = (entry ?? {}) as { message?: unknown; tap?: unknown }
        deliver(tap === true ? 'opened' : 'received', message)
      }
    } catch {
      delayMs = RETRY_POLL_MS
    }
    setTimeout(() => void poll(), delayMs)
  }

  const client: RemotePush = {
    async start(debug) {
      if (debug) console.log('[push] start, permission', isPermitted)
      if (!isPermitted) return false
      controls.registrationId ??= randomId(crypto)
      if (!isPolling) {
        isPolling = true
        void poll()
      }
      return true
    },
    onOpened: (handler) => listen('opened', handler),
    onReceived: (handler) => listen('received', handler),
    async setAlias(alias) {
      controls.alias = alias
    },
  }
  return { controls, client }
}

function randomId(crypto: Crypto): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (x) => x.toString(16).padStart(2, '0')).join(
    '',
  )
}
