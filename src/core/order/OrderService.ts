import { cmd, dataOf, type HttpService } from '../http/HttpService'
import type { CommandData } from '../http/RestClient'

/** The cart-expiry reminders the order commands set and cancel (a seam for the reminder feature). */
export interface OrderReminderHooks {
  /** False when the phone has no local notifications: the hooks then do nothing. */
  isAvailable(): boolean
  cartTimeoutAlarmRecord(cartId: string, goodsName: string, invalidTime: number): void
  cancelCartTimeoutAlarmRecordById(cartId: string): void
}

export const noReminders: OrderReminderHooks = {
  isAvailable: () => false,
  cartTimeoutAlarmRecord: () => {},
  cancelCartTimeoutAlarmRecordById: () => {},
}

export interface OrderGoodsVerifyArgs {
  goods_id: unknown
  act_type: unknown
  act_id: unknown
  buy_type: unknown
  buy_number: number
  shop_price: unknown
  /** 0: check a purchase; 1: the goods is being taken out of the cart. */
  is_delete: 0 | 1
  /** Names the goods in a reminder; not sent. */
  goods_name?: string
}

export interface OrderServiceDeps {
  http: HttpService
  reminders?: OrderReminderHooks
}

/** The cart identity: the activity id text immediately followed by the goods id text. */
const cartIdOf = (actId: unknown, goodsId: unknown) => `${String(actId ?? '')}${String(goodsId ?? '')}`

/** The order commands. */
export function createOrderService({ http, reminders = noReminders }: OrderServiceDeps) {
  return {
    async orderGoodsVerify(args: OrderGoodsVerifyArgs): Promise<CommandData> {
      const { goods_id, act_type, act_id, buy_type, buy_number, shop_price, is_delete, goods_name } = args
      const data = dataOf(
        await http
          .all(cmd('order_goods_verify'), null, true)
          .post('orderGoodsVerify', { goods_id, act_type, act_id, buy_type, buy_number, shop_price, is_delete }),
      )
      if (data.succeed === 1 && reminders.isAvailable()) {
        const cartId = cartIdOf(act_id, goods_id)
        if (is_delete === 1) reminders.cancelCartTimeoutAlarmRecordById(cartId)
        else if (data.is_match_invalid_time === true && goods_name) {
          reminders.cartTimeoutAlarmRecord(cartId, goods_name, Number(data.invalid_time))
        }
      }
      return data
    },
  }
}
export type OrderService = ReturnType<typeof createOrderService>
