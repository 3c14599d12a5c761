// The cart store, the order commands and the pop-up after an add to the cart: shared by the cart
// components and the cart, order and payment screens, none of which is on the first screen, so they
// are built on first use.
import { defineFeatureServices } from '@/app/serviceAccess'
import { createCartStorage } from '@/core/cart/CartStorage'
import { createOrderService } from '@/core/order/OrderService'
import { createOrderPopup } from './OrderPopup'

/** Where the pop-up's "去购物车" leads. */
const CART_STATE = 'app.shoppingCart'

export const cartServices = defineFeatureServices(
  'cart',
  ({ storage, timers, http, orderReminders, modals, root }) => {
    const orderPopup = createOrderPopup({
      modals,
      timers,
      loadView: () => import('./orderPopup.vue').then((m) => m.default),
    })
    orderPopup.initOrderPopup(root, CART_STATE)
    return {
      cartStorage: createCartStorage(storage, timers),
      orderService: createOrderService({ http, reminders: orderReminders }),
      /** One for the app: its page lives as long as the app. */
      orderPopup,
    }
  },
)
