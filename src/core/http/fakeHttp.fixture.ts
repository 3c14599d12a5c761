import type { CollectionRequest, HttpService } from './HttpService'
import type { CommandData, Envelope } from './RestClient'

export interface SentCommand {
  route: string
  loading: boolean
  body: unknown
}

/**
 * The request factory as feature services use it, answering each command from its queue (the last
 * answer repeats) and recording what the service sent.
 */
export function createFakeHttp(replies: Record<string, Partial<CommandData>[]> = {}) {
  const sent: SentCommand[] = []
  const answer = (route: string, body: unknown, loading: boolean): Promise<Envelope> => {
    sent.push({ route, loading, body })
    const queue = replies[route.replace('?cmd=', '')] ?? []
    const data = (queue.length > 1 ? queue.shift() : queue[0]) ?? { succeed: 1 }
    return Promise.resolve({ data } as Envelope)
  }
  const http: HttpService = {
    all(route, _ignored, loading = false) {
      return {
        post: (labelOrRecord?: string | Record<string, unknown>, record?: Record<string, unknown>) =>
          answer(
            route,
            typeof labelOrRecord === 'string' ? { [labelOrRecord]: record ?? {} } : labelOrRecord,
            loading,
          ),
        doPOST: () => answer(route, undefined, loading),
        doGET: () => answer(route, undefined, loading),
      } as CollectionRequest
    },
    one: (route, _id, loading = false) => ({ get: () => answer(route, undefined, loading) }),
    ahead() {
      return http
    },
  }
  return { http, sent }
}
