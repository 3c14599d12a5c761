import { vi } from 'vitest'
import type { CommandData, Fetch } from '@/core/http/RestClient'

/** What left the app: one entry per request that reached the network. */
export interface SentRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: unknown
  /** 0: no time limit. */
  timeoutMs: number
}

export type FakeReply = { data: Partial<CommandData> } | { status: number } | 'offline'

export const FAKE_BASE_URL = 'http://shop.test/'

// The time limit leaves the client as an abort signal; the server notes each signal's limit.
const limitsMs = new WeakMap<AbortSignal, number>()
const timeoutSignal = AbortSignal.timeout.bind(AbortSignal)

/**
 * A stand-in for the shop server behind the REST client: answers each command from its queue
 * (the last reply repeats) and records every request.
 */
export function createFakeShopServer(replies: Record<string, FakeReply[]> = {}) {
  const sent: SentRequest[] = []
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
    const signal = timeoutSignal(ms)
    limitsMs.set(signal, ms)
    return signal
  })
  const fetch: Fetch = async (address, init) => {
    const url = address.startsWith(FAKE_BASE_URL) ? address.slice(FAKE_BASE_URL.length) : address
    sent.push({
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
      timeoutMs: (init.signal && limitsMs.get(init.signal)) ?? 0,
    })
    const command = /cmd=([\w]+)/.exec(url)?.[1] ?? ''
    const queue = replies[command] ?? []
    const reply = (queue.length > 1 ? queue.shift() : queue[0]) ?? { data: { succeed: 1 } }
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    const status = 'status' in reply ? reply.status : 200
    return new Response('data' in reply ? JSON.stringify({ data: reply.data }) : '', { status })
  }
  return { fetch, sent }
}

/** A three-part token around `payload`; the header and signature parts are never read by the app. */
export function tokenFor(payload: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload))
  const base64url = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
  return `eyJhbGciOiJIUzI1NiJ9.${base64url}.c2lnbmF0dXJl`
}

/** Lets pending promise continuations run; a request ended without outcome stays pending. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
