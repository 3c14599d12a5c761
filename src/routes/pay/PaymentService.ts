/*
 * Posts the payment list command and decodes each entry into a `PayType`. `succeed` is not
 * consulted: a refusal without a list simply gives an empty array.
 */
import { listOf } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'
import { payTypeOf, type PayType } from './payTypes'

/** The payment methods the shop offers (`payment_list`). */
export function createPaymentService({ http }: { http: HttpService }) {
  return {
    async getTypes(): Promise<PayType[]> {
      const data = dataOf(await http.all(cmd('component_payment_list'), null, false).post())
      return listOf(data.payment_list, payTypeOf)
    },
  }
}
export type PaymentService = ReturnType<typeof createPaymentService>
