import { ref } from 'vue'
import type { RootScope } from '@/core/rootScope'
import { GOODS_DETAILS_STATE } from '@/routes/goodsCategory'
import { PAY_SELECT_CONFIG_STATE } from '@/routes/pay'
import type { MyOrderService, OrderGoods, OrderInfo } from './MyOrderService'

export interface MyOrderInfoDeps {
  order_id: unknown
  myOrderService: Pick<MyOrderService, 'getUserOrderInfo'>
  rootScope: Pick<RootScope, 'transitionTo'>
}

/** "订单详细": an order's number, time, address, courier and goods; "立即支付" while it is unpaid. */
export function MyOrderInfoCtrl({ order_id, myOrderService, rootScope }: MyOrderInfoDeps) {
  /** Null until the details arrive, and when the answer has none (the page stays empty). */
  const order_info = ref<OrderInfo | null>(null)
  const loaded = myOrderService.getUserOrderInfo(order_id).then((info) => {
    order_info.value = info
  })

  function goToPay() {
    const info = order_info.value
    if (info) void rootScope.transitionTo(PAY_SELECT_CONFIG_STATE, { order_id: info.order_id || order_id })
  }

  function goGoodsDetails(goods: OrderGoods) {
    const { goods_id, act_type, act_id } = goods
    void rootScope.transitionTo(GOODS_DETAILS_STATE, { goods_id, act_type, act_id })
  }

  return { order_info, loaded, goToPay, goGoodsDetails }
}
export type MyOrderInfoCtrl = ReturnType<typeof MyOrderInfoCtrl>
