import { getCurrentScope, reactive, type EffectScope } from 'vue'
import { SETTING } from '@/app/settings'
import type { Timers } from '@/core/clock'
import type { CartStorage } from '@/core/cart/CartStorage'
import type { OrderService } from '@/core/order/OrderService'
import { createSubmitGuard } from '@/core/order/submitGuard'
import type { RootScope } from '@/core/rootScope'
import type { PayTypeModal } from './PayTypeModal'
import { placeholderPayType, type PayType, type PayTypeScope } from './payTypes'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'

export const PAY_TEXTS = {
  chooseMethod: '请选支付方式!',
  paid: '订单支付成功!',
  alreadyDone: '已完成下单!',
  failed: '订单支付失败:',
} as const

/** The server's code in a refusal for an order that is already completed. */
export const ALREADY_COMPLETED_CODE = '110339'
/** By then a request without an answer has passed its time limit and will never answer. */
export const PAYMENT_RELEASE_MS = SETTING.http_timeout + 1000

export interface PaySelectConfigDeps {
  order_id: unknown
  payTypeModal: Pick<PayTypeModal, 'initModal' | 'show' | 'hide'>
  orderService: Pick<OrderService, 'orderPayment'>
  cartStorage: Pick<CartStorage, 'removeAllGoods'>
  rootScope: Pick<RootScope, 'transitionTo' | 'emit'>
  tips: Pick<LoadingsMar, 'show'>
  timers: Pick<Timers, 'after'>
}

/** The payment screen: the shopper picks a method and completes the order. */
export function PaySelectConfigCtrl(deps: PaySelectConfigDeps) {
  const { payTypeModal, orderService, cartStorage, rootScope, tips, timers } = deps
  const submitGuard = createSubmitGuard(timers, PAYMENT_RELEASE_MS)
  const effectScope: EffectScope | undefined = getCurrentScope()

  const scope: PayTypeScope = reactive({
    payment_list: [],
    selectedPayType: placeholderPayType(),
    selectPayType(method: PayType) {
      scope.selectedPayType = method
      payTypeModal.hide()
    },
    closePayType() {
      payTypeModal.hide()
    },
  }) as PayTypeScope
  void payTypeModal.initModal(scope, effectScope)

  function goToSelectPayType() {
    payTypeModal.show()
  }

  async function completePayment() {
    const payId = scope.selectedPayType.pay_id
    if (payId === 0 || payId === '') {
      void tips.show(PAY_TEXTS.chooseMethod)
      return
    }
    // A payment sent twice could settle twice: nothing more leaves while one is under way.
    if (!submitGuard.tryStart()) return
    const data = await orderService.orderPayment(payId, deps.order_id, 0, 0)
    const { order_info, reason } = data
    // The tip follows the navigation: arriving hides the loading overlay that carries it.
    if (data.succeed === 1) {
      cartStorage.removeAllGoods()
      rootScope.emit('CartEvent:badge', 0)
      await rootScope.transitionTo('paySuccess', { order_info })
      void tips.show(PAY_TEXTS.paid)
    } else if (reason.includes(ALREADY_COMPLETED_CODE)) {
      await rootScope.transitionTo('paySuccess', { order_info })
      void tips.show(PAY_TEXTS.alreadyDone)
    } else {
      submitGuard.finish()
      void tips.show(`${PAY_TEXTS.failed}${reason}`)
    }
  }

  return {
    scope,
    isPaying: submitGuard.isBusy,
    goToSelectPayType,
    completePayment,
  }
}
export type PaySelectConfigCtrl = ReturnType<typeof PaySelectConfigCtrl>
