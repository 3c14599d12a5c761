import { never, type CommandData, type Envelope, type RestClient } from './RestClient'

export interface CollectionRequest {
  /** POST with a label and its record: `{"<label>": {record}}`. */
  post(label: string, record: Record<string, unknown>): Promise<Envelope>
  /** POST with a record alone. */
  post(record: Record<string, unknown>): Promise<Envelope>
  /** POST with nothing. */
  post(): Promise<Envelope>
  doPOST(): Promise<Envelope>
  doGET(options?: GetOptions): Promise<Envelope>
}

export interface ResourceRequest {
  get(options?: GetOptions): Promise<Envelope>
}

/** Only a catalogue read is `cache`d; a refresh by the shopper passes `fresh` to ask the server again. */
export interface GetOptions {
  cache?: boolean
  fresh?: boolean
}

export interface HttpService {
  all(route: string, ignored?: unknown, loading?: boolean): CollectionRequest
  one(route: string, id?: string | number, loading?: boolean): ResourceRequest
  /**
   * The same requests, sent now on behalf of a page that will send them shortly (the first
   * screen, while its code still loads): the page's identical request, when it comes, takes this
   * transfer instead of asking again, once (see `RestClient.ahead`). These promises resolve with
   * the answer, or never when it is not the server's envelope; the page sees the failure.
   */
  ahead(): Pick<HttpService, 'all' | 'one'>
}

type Send = (
  method: 'GET' | 'POST',
  route: string,
  loading: boolean,
  body?: unknown,
  options?: GetOptions,
) => Promise<Envelope>

/** The request factory of every feature service: the time limit and the loading flag per request. */
export function createHttpService(
  client: Pick<RestClient, 'request' | 'ahead'>,
  timeoutMs: number,
): HttpService {
  const send: Send = (method, route, loading, body, options) =>
    client.request({ method, route, body, loading, timeoutMs, ...options }) as Promise<Envelope>
  const sendAhead: Send = (method, route, loading, body, options) =>
    client.ahead({ method, route, body, loading, timeoutMs, ...options }).then((answer) => answer ?? never())
  return { ...requestsOver(send), ahead: () => requestsOver(sendAhead) }
}

function requestsOver(send: Send): Pick<HttpService, 'all' | 'one'> {
  return {
    all(route, _ignored, loading = false) {
      return {
        post(labelOrRecord?: string | Record<string, unknown>, record?: Record<string, unknown>) {
          if (typeof labelOrRecord === 'string')
            return send('POST', route, loading, { [labelOrRecord]: record ?? {} })
          return send('POST', route, loading, labelOrRecord)
        },
        doPOST: () => send('POST', route, loading),
        doGET: (options) => send('GET', route, loading, undefined, options),
      } as CollectionRequest
    },
    one(route, id, loading = false) {
      const path = id === undefined || id === '' ? route : `${route}/${encodeURIComponent(String(id))}`
      return { get: (options) => send('GET', path, loading, undefined, options) }
    },
  }
}

/** The command's result from an answer: what every feature service hands to its screen. */
export function dataOf(answer: Envelope): CommandData {
  return answer.data
}

export const cmd = (name: string): string => `?cmd=${name}`
