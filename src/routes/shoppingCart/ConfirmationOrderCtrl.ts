import { computed, getCurrentScope, ref, type EffectScope } from 'vue'
import { SETTING } from '@/app/settings'
import type { DialogsService } from '@/app/feedback/DialogsService'
import type { Timers } from '@/core/clock'
import type { CartStorage } from '@/core/cart/CartStorage'
import type { GoodsItem } from '@/core/cart/GoodsModel'
import { record, text } from '@/core/decode'
import { orderSummaryOf, type OrderService } from '@/core/order/OrderService'
import { createSubmitGuard } from '@/core/order/submitGuard'
import type { RootScope } from '@/core/rootScope'
import { isRecord } from '@/core/records'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'

export const CONFIRMATION_TEXTS = {
  noAddress: '你还没有收件地址，请添加！',
  backQuestion: '您确定要取消订单吗？',
  promptTitle: '提示',
  stay: '再看看',
  cancelOrder: '取消订单',
} as const

export const NO_ADDRESS_TIP_DELAY_MS = 500
/** By then a request without an answer has passed its time limit and will never answer. */
export const SUBMIT_RELEASE_MS = SETTING.http_timeout + 1000

/** What this screen needs of the address feature (its service and its form). */
export interface OrderAddressForms {
  /** `address`: the shopper's usual address, null when there is none. */
  getUserDefaultAddress(): Promise<{ succeed: number; address: Record<string, unknown> | null }>
  /** Sets up a new-address form on the screen's scope; resolves when the form can be opened. */
  init(scope?: EffectScope): Promise<{ openAddressModal(isNew: unknown): void }>
  addNewAddressCallBack(callback: (info: Record<string, unknown>) => void): void
}

export interface ConfirmationOrderDeps {
  order_info: unknown
  cartStorage: Pick<CartStorage, 'getGoodsOrderShowList' | 'removeAllGoods'>
  orderService: Pick<OrderService, 'addOrder'>
  addresses: OrderAddressForms
  rootScope: Pick<RootScope, 'orderAddress' | 'transitionTo' | 'goBackView' | 'emit'>
  tips: Pick<LoadingsMar, 'show'>
  dialogs: Pick<DialogsService, 'confirm'>
  timers: Pick<Timers, 'after'>
  isAuthenticated: () => boolean
}

const addressIdOf = (address: unknown): unknown => (isRecord(address) ? address.address_id : undefined)
const hasAddress = (address: unknown) => {
  const id = addressIdOf(address)
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** The order confirmation: address, goods and the server's summary; "提交订单" places the order. */
export function ConfirmationOrderCtrl(deps: ConfirmationOrderDeps) {
  const { cartStorage, orderService, addresses, rootScope, tips, dialogs, timers } = deps
  // A state parameter: the cart screen's `order_verify` summary, read as one.
  const order_info = ref(orderSummaryOf(deps.order_info))
  /** The order's address as the screen shows it. */
  const shownAddress = computed(() => {
    const address = record(rootScope.orderAddress)
    return {
      consignee: text(address.consignee),
      mobile: text(address.mobile),
      address: text(address.address),
    }
  })
  const cartGoodsOrderShowList = ref<GoodsItem[]>([])
  const submitGuard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)
  // The form is set up after an answer, when the screen's scope is no longer the current one.
  const scope = getCurrentScope()

  function askForAddress() {
    timers.after(NO_ADDRESS_TIP_DELAY_MS, () => void tips.show(CONFIRMATION_TEXTS.noAddress))
    void addresses.init(scope).then((form) => {
      addresses.addNewAddressCallBack((info) => (rootScope.orderAddress = info))
      form.openAddressModal(true)
    })
  }

  if (deps.isAuthenticated()) {
    cartGoodsOrderShowList.value = cartStorage.getGoodsOrderShowList() ?? []
    if (!hasAddress(rootScope.orderAddress)) {
      void addresses.getUserDefaultAddress().then(({ succeed, address }) => {
        if (succeed === 1 && address) rootScope.orderAddress = address
        else askForAddress()
      })
    }
  }

  async function backPrompt() {
    const isCancelled = await dialogs.confirm({
      title: CONFIRMATION_TEXTS.promptTitle,
      message: CONFIRMATION_TEXTS.backQuestion,
      cancelText: CONFIRMATION_TEXTS.stay,
      confirmText: CONFIRMATION_TEXTS.cancelOrder,
    })
    if (isCancelled) await rootScope.goBackView()
  }

  async function verifyOrdersAndJump() {
    const goods = cartStorage.getGoodsOrderShowList() ?? []
    if (!hasAddress(rootScope.orderAddress)) return
    // An order sent twice is paid twice: nothing more leaves while one is under way.
    if (!submitGuard.tryStart()) return
    const data = await orderService.addOrder(addressIdOf(rootScope.orderAddress), undefined, goods)
    if (data.succeed !== 1) {
      submitGuard.finish()
      if (data.reason) void tips.show(data.reason)
      return
    }
    // The guard is not opened here: a tap while the screen goes must not place a second order.
    const navigated = rootScope.transitionTo('paySelectConfig', { order_id: data.order_info.order_id })
    cartStorage.removeAllGoods()
    rootScope.emit('CartEvent:badge', 0)
    await navigated
  }

  return {
    order_info,
    shownAddress,
    cartGoodsOrderShowList,
    isSubmitting: submitGuard.isBusy,
    backPrompt,
    verifyOrdersAndJump,
  }
}
export type ConfirmationOrderCtrl = ReturnType<typeof ConfirmationOrderCtrl>
