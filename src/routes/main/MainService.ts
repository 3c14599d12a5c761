import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import { indexDataOf, type IndexData } from './homeSections'

/** The home page's command. */
export function createMainService({ http }: { http: HttpService }) {
  return {
    /**
     * `index`, a GET with the loading overlay: a catalogue read, so the request layer keeps its
     * answer for the session; `fresh` (the shopper's refresh) asks the server again.
     */
    async getMainData({ fresh = false }: { fresh?: boolean } = {}): Promise<IndexData> {
      return indexDataOf(dataOf(await http.one(cmd('index'), undefined, true).get({ cache: true, fresh })))
    },
  }
}
export type MainService = ReturnType<typeof createMainService>
