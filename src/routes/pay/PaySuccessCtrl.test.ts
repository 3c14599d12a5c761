/*
 * Checks which order id the result screen passes on to the order details.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRootScope } from '@/core/rootScope'
import { PaySuccessCtrl } from './PaySuccessCtrl'

describe('PaySuccessCtrl', () => {
  // With null as the parameter, decoding still yields a summary, so the navigation goes out with
  // id 0 instead of throwing.
  it.each<[unknown, number]>([
    [{ order_id: 31, order_sn: '2025000031' }, 31],
    [null, 0],
  ])('"查看订单" opens the details of the paid order (%j)', async (order_info, orderId) => {
    const root = createRootScope()
    root.transitionTo = vi.fn(async () => {})
    await PaySuccessCtrl({ order_info, rootScope: root }).goUserOrderInfo()
    expect(root.transitionTo).toHaveBeenCalledWith('myOrderInfo', { order_id: orderId })
  })
})
