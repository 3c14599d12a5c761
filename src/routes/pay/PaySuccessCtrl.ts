import type { RootScope } from '@/core/rootScope'

export interface PaySuccessDeps {
  order_info: unknown
  rootScope: Pick<RootScope, 'transitionTo'>
}

/** The payment result: the paid order's summary and the way to its details. */
export function PaySuccessCtrl({ order_info, rootScope }: PaySuccessDeps) {
  const info: Record<string, unknown> =
    typeof order_info === 'object' && order_info !== null && !Array.isArray(order_info)
      ? (order_info as Record<string, unknown>)
      : {}
  async function goUserOrderInfo() {
    await rootScope.transitionTo('myOrderInfo', { order_id: info.order_id ?? 0 })
  }
  return { order_info: info, goUserOrderInfo }
}
export type PaySuccessCtrl = ReturnType<typeof PaySuccessCtrl>
