import type { CommandData, Envelope, RestClient } from './RestClient'

export interface CollectionRequest {
  /** POST with a label and its record: `{"<label>": {record}}`. */
  post(label: string, record: Record<string, unknown>): Promise<Envelope>
  /** POST with a record alone. */
  post(record: Record<string, unknown>): Promise<Envelope>
  /** POST with nothing. */
  post(): Promise<Envelope>
  doPOST(): Promise<Envelope>
  doGET(): Promise<Envelope>
}

export interface ResourceRequest {
  get(): Promise<Envelope>
}

export interface HttpService {
  all(route: string, ignored?: unknown, loading?: boolean): CollectionRequest
  one(route: string, id?: string | number, loading?: boolean): ResourceRequest
}

/** The request factory of every feature service: the time limit and the loading flag per request. */
export function createHttpService(client: RestClient, timeoutMs: number): HttpService {
  const send = (method: 'GET' | 'POST', route: string, loading: boolean, body?: unknown) =>
    client.request({ method, route, body, loading, timeoutMs }) as Promise<Envelope>
  return {
    all(route, _ignored, loading = false) {
      return {
        post(labelOrRecord?: string | Record<string, unknown>, record?: Record<string, unknown>) {
          if (typeof labelOrRecord === 'string') return send('POST', route, loading, { [labelOrRecord]: record ?? {} })
          return send('POST', route, loading, labelOrRecord)
        },
        doPOST: () => send('POST', route, loading),
        doGET: () => send('GET', route, loading),
      } as CollectionRequest
    },
    one(route, id, loading = false) {
      const path = id === undefined || id === '' ? route : `${route}/${encodeURIComponent(String(id))}`
      return { get: () => send('GET', path, loading) }
    },
  }
}

/** The command's result from an answer: what every feature service hands to its screen. */
export function dataOf(answer: Envelope): CommandData {
  return answer.data
}

export const cmd = (name: string): string => `?cmd=${name}`
