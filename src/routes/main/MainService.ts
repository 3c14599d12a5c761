import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { CommandData } from '@/core/http/RestClient'

/** The home page's command. */
export function createMainService({ http }: { http: HttpService }) {
  return {
    /**
     * `index`, a GET with the loading overlay: once it has succeeded in this run, the request
     * layer answers it from its cache, so reloads show the same sections without asking the server.
     */
    async getMainData(): Promise<CommandData> {
      return dataOf(await http.one(cmd('index'), undefined, true).get())
    },
  }
}
export type MainService = ReturnType<typeof createMainService>
