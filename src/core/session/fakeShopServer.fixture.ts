import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios'
import type { CommandData } from '@/core/http/RestClient'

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

/**
 * A stand-in for the shop server behind the REST client: answers each command from its queue
 * (the last reply repeats) and records every request.
 */
export function createFakeShopServer(replies: Record<string, FakeReply[]> = {}) {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    const url = config.url ?? ''
    const headers = Object.fromEntries(
      Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
    )
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url,
      headers,
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : undefined,
      timeoutMs: config.timeout ?? 0,
    })
    const command = /cmd=([\w]+)/.exec(url)?.[1] ?? ''
    const queue = replies[command] ?? []
    const reply = (queue.length > 1 ? queue.shift() : queue[0]) ?? { data: { succeed: 1 } }
    if (reply === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    const status = 'status' in reply ? reply.status : 200
    const response = {
      data: 'data' in reply ? JSON.stringify({ data: reply.data }) : '',
      status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
    }
    if (status >= 200 && status < 300) return response
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response)
  }
  return { adapter, sent }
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
