import {
  createGoodsBrowseCookieService,
  type GoodsBrowseCookieService,
} from '@/core/browseHistory/GoodsBrowseCookieService'
import { createCartStorage, type CartStorage } from '@/core/cart/CartStorage'
import { createFileCacheService, type FileCacheService } from '@/core/fileCache/fileCacheService'
import { createOrderService, type OrderService } from '@/core/order/OrderService'
import { createOrderAlarmRemindService } from '@/core/notifications/OrderAlarmRemindService'
import { createAddressModal, type AddressModal } from '@/routes/address/AddressModal'
import { createAddressService, type AddressService } from '@/routes/address/AddressService'
import {
  createGoodsCategoryService,
  type GoodsCategoryService,
} from '@/routes/goodsCategory/GoodsCategoryService'
import { createUserCollectService, type UserCollectService } from '@/routes/goodsCategory/UserCollectService'
import { createMainService, type MainService } from '@/routes/main/MainService'
import { createPaymentService, type PaymentService } from '@/routes/pay/PaymentService'
import { createPayTypeModal, type PayTypeModal } from '@/routes/pay/PayTypeModal'
import {
  createShippingMobileModalService,
  type ShippingMobileModalService,
} from '@/routes/shipping/ShippingMobileModalService'
import { ACT_GOODS_TIMEOUT } from './settings'
import { useServices, type AppServices } from './services'

/**
 * The features' own services. Start-up does not need them, so they stay out of the first
 * screen's bundle: pages and components reach them through `useAppServices()`, which builds them
 * once, on first use, from the app's core services.
 */
export interface FeatureServices {
  fileCacheService: FileCacheService
  cartStorage: CartStorage
  orderService: OrderService
  addressService: AddressService
  addressModal: AddressModal
  paymentService: PaymentService
  payTypeModal: PayTypeModal
  goodsBrowseCookieService: GoodsBrowseCookieService
  goodsCategoryService: GoodsCategoryService
  userCollectService: UserCollectService
  mainService: MainService
  shippingMobileModalService: ShippingMobileModalService
}

export type AllServices = AppServices & FeatureServices

type Builders = { [K in keyof FeatureServices]: (services: AllServices) => FeatureServices[K] }

const BUILDERS: Builders = {
  fileCacheService: ({ platform }) =>
    createFileCacheService({ files: platform.files, transfer: platform.transfer }),
  cartStorage: ({ storage, timers }) => createCartStorage(storage, timers),
  orderService: ({ http, localPush, storage, timers }) =>
    createOrderService({
      http,
      reminders: createOrderAlarmRemindService({ localPush, storage, timers, timeouts: ACT_GOODS_TIMEOUT }),
    }),
  addressService: ({ http, tips }) => createAddressService({ http, tips }),
  addressModal: ({ addressService, modals, root }) =>
    createAddressModal({
      addressService,
      modals,
      root,
      loadPage: () => import('@/routes/address/views/addAddress.vue').then((m) => m.default),
    }),
  paymentService: ({ http }) => createPaymentService({ http }),
  payTypeModal: ({ paymentService, modals }) =>
    createPayTypeModal({
      paymentService,
      modals,
      loadPage: () => import('@/routes/pay/views/payType.vue').then((m) => m.default),
    }),
  goodsBrowseCookieService: ({ storage }) => createGoodsBrowseCookieService(storage),
  goodsCategoryService: ({ http, tips }) => createGoodsCategoryService({ http, tips }),
  userCollectService: ({ http }) => createUserCollectService({ http }),
  mainService: ({ http }) => createMainService({ http }),
  shippingMobileModalService: ({ modals }) => createShippingMobileModalService({ modals }),
}

const joined = new WeakSet<AppServices>()

/**
 * The core services with the features' services joined to them. Each is built on its first use
 * and then kept, on the one services object, so that every holder of it (the simulator's test
 * door too) sees a single instance. A service already there (a test's fake) is left as it is.
 */
export function featureServicesOf(core: AppServices): AllServices {
  const all = core as AllServices
  if (joined.has(core)) return all
  joined.add(core)
  for (const key of Object.keys(BUILDERS) as (keyof FeatureServices)[]) {
    if (key in core) continue
    Object.defineProperty(core, key, {
      configurable: true,
      enumerable: true,
      get() {
        const service = BUILDERS[key](all)
        Object.defineProperty(core, key, { value: service, enumerable: true })
        return service
      },
    })
  }
  return all
}

/** Every service of the app, for pages and components. */
export function useAppServices(): AllServices {
  return featureServicesOf(useServices())
}
