import type { HttpService } from './HttpService'

/** What a service sent through the fake transport: the route, the overlay flag and the post's arguments. */
export interface SentCommand {
  route: string
  loading: boolean | undefined
  body: unknown[]
}

/** A transport that answers every command with `data` and records what was sent. */
export function fakeHttp(data: unknown) {
  const sent: SentCommand[] = []
  const http = {
    all: (route: string, _ignored?: unknown, loading?: boolean) => ({
      post: async (...body: unknown[]) => {
        sent.push({ route, loading, body })
        return { data }
      },
    }),
  } as unknown as HttpService
  return { http, sent }
}
