import { expect, it } from 'vitest'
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

/**
 * One command of a service: the call that sends it, its name, whether it shows the loading overlay, and
 * its label and record (empty for a command sent without a body).
 */
export type CommandCase<Service> = [
  command: string,
  call: (service: Service) => Promise<unknown>,
  loading: boolean,
  body: [] | [label: string, record: Record<string, unknown>],
]

/** A test per case: the call sends its one command, with its label, record and overlay flag. */
export function itSendsEachCommand<Service>(
  build: (http: HttpService) => Service,
  cases: CommandCase<Service>[],
): void {
  it.each(cases)(
    '%s goes out with its label, parameters and overlay flag',
    async (command, call, loading, body) => {
      const { http, sent } = createFakeHttp()
      await call(build(http))
      const [label, record] = body
      expect(sent).toEqual([
        { route: `?cmd=${command}`, loading, body: label === undefined ? undefined : { [label]: record } },
      ])
    },
  )
}
