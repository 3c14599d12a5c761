import { orderSummaryOf } from '@/core/order/OrderService'
import type { RootScope } from '@/core/rootScope'

export interface PaySuccessDeps {
  order_info: unknown
  rootScope: Pick<RootScope, 'transitionTo'>
}

/** The payment result: the paid order's summary and the way to its details. */
export function PaySuccessCtrl({ order_info, rootScope }: PaySuccessDeps) {
  // A state parameter: whatever the link carried, read as a summary.
  const info = orderSummaryOf(order_info)
  async function goUserOrderInfo() {
    await rootScope.transitionTo('myOrderInfo', { order_id: info.order_id })
  }
  return { order_info: info, goUserOrderInfo }
}
export type PaySuccessCtrl = ReturnType<typeof PaySuccessCtrl>
