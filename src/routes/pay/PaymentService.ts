import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import type { CommandData } from '@/core/http/RestClient'

/** The payment methods the shop offers (`payment_list`). */
export function createPaymentService({ http }: { http: HttpService }) {
  return {
    async getTypes(): Promise<CommandData> {
      return dataOf(await http.all(cmd('component_payment_list'), null, false).post())
    },
  }
}
export type PaymentService = ReturnType<typeof createPaymentService>
