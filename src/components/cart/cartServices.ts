// The cart store and the order commands: shared by the cart components and the cart, order and
// payment screens, none of which is on the first screen, so they are built on first use.
import { defineFeatureServices } from '@/app/serviceAccess'
import { createCartStorage } from '@/core/cart/CartStorage'
import { createOrderService } from '@/core/order/OrderService'

export const cartServices = defineFeatureServices('cart', ({ storage, timers, http, orderReminders }) => ({
  cartStorage: createCartStorage(storage, timers),
  orderService: createOrderService({ http, reminders: orderReminders }),
}))
