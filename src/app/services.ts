// Everything imported here lands in the first screen's bundle (budget: 70 kB gzip JS). Services
// must not statically import pages or Vant components: modal pages load with
// `defineAsyncComponent(() => import('…/views/xxx.vue'))`, Vant function APIs with `import()`.
import { browserTimers, type Timers } from '@/core/clock'
import type { HttpService } from '@/core/http/HttpService'
import { createErrorRule, createLoadingInterceptor } from '@/core/http/interceptors'
import type { RestClient } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import { createRootScope, type RootScope } from '@/core/rootScope'
import { createStorageService, type SessionStore, type StorageService } from '@/core/storage/StorageService'
import { createLazyOrderReminders } from '@/core/notifications/lazyOrderReminders'
import type { OrderReminderHooks } from '@/core/order/OrderService'
import { createScrollHandles, type ScrollHandles } from '@/components/viewContent/scrollHandles'
import { createDialogsService, type DialogsService } from './feedback/DialogsService'
import { createLoadingOverlay, type LoadingOverlay } from './feedback/loadingOverlay'
import { createLoadingsMar, type LoadingsMar } from './feedback/LoadingsMar'
import { BACK_PRIORITY, createBackKeyRegistry, type BackKeyRegistry } from './navigation/backKey'
import { createModalService, type ModalService } from './navigation/modals'
import { createNavigation, type Navigation } from './navigation/navigation'
import { createRefreshCacheView, type RefreshCacheView } from './navigation/RefreshCacheView'
import { hidesNavTabs } from './shell/rootRules'
import { whenFirstScreenIdle } from './shell/idle'
import type { RequestLayer } from './requestLayer'
import { ACT_GOODS_TIMEOUT, SERVER_API_URL } from './settings'
import { appStates, type StateName } from './states'
import { createFirstScreen } from '@/components/images/firstScreen'
import { createNearnessObserver, type NearPictureDeps } from '@/components/images/nearPictures'
import { createAuthInterceptor } from '@/core/session/AuthInterceptorService'
import { createAuthService, type AuthService } from '@/core/session/AuthService'
import type { TokenService } from '@/core/session/TokenService'
import { createAccountModals, createCheckPermission, type AccountModals } from '@/routes/login'
import {
  createBadgeCountStorageService,
  type BadgeCountStorageService,
} from '@/core/push/BadgeCountStorageService'

/** Every service of the app, built once with exactly what each one uses. */
export interface AppServices {
  platform: Platform
  root: RootScope
  timers: Timers
  storage: StorageService
  sessionStore: SessionStore
  client: RestClient
  http: HttpService
  overlay: LoadingOverlay
  tips: LoadingsMar
  dialogs: DialogsService
  navigation: Navigation<StateName>
  backKey: BackKeyRegistry
  modals: ModalService
  refreshCacheView: RefreshCacheView
  scrollHandles: ScrollHandles
  /** The cart-expiry and unpaid-order reminders that the order commands set and cancel. */
  orderReminders: OrderReminderHooks
  /** The first screen's filled mark and the nearness of pictures, which the pictures load by. */
  pictures: NearPictureDeps
  /** What the order path asks of the session: is a shopper signed in, and the way to the sign-in screen. */
  authGate: AuthGate
  tokenService: TokenService
  authService: AuthService
  /** The five account modal pages (sign-in, password recovery, mobile sign-up) and their open rule. */
  accountModals: AccountModals
  /** The unread site-notice count kept over restarts (the badge of the message button). */
  badgeCountStorageService: BadgeCountStorageService
}

// The accessor's file stays free of app imports; the core services' type is declared from here.
declare module './serviceAccess' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface CoreServices extends AppServices {}
}

export interface AuthGate {
  isAuthenticated(): boolean
  loginRequired(): void
}

export interface ServiceOptions {
  /** Built by the entry file before the app's code had loaded. */
  requests: RequestLayer
  timers?: Timers
}

export function createServices({ requests, timers = browserTimers }: ServiceOptions): AppServices {
  const { platform, keyValueStore, sessionStore, tokenService, client, http } = requests
  const root = createRootScope({ SERVER_API_URL })
  const pictures: NearPictureDeps = {
    firstScreen: createFirstScreen(timers),
    observe: createNearnessObserver(),
  }
  const storage = createStorageService(keyValueStore)
  const orderReminders = createLazyOrderReminders(
    () => platform.localNotifications !== undefined,
    () =>
      Promise.all([
        import('@/core/notifications/OrderAlarmRemindService'),
        import('@/components/sharedServices'),
      ]).then(([reminders, { createLocalPush }]) =>
        reminders.createOrderAlarmRemindService({
          localPush: createLocalPush({ platform, storage }),
          storage,
          timers,
          timeouts: ACT_GOODS_TIMEOUT,
        }),
      ),
  )
  const backKey = createBackKeyRegistry()
  const navigation = createNavigation({
    states: appStates,
    beforeEnterApp: () => checkPermission(),
    keepsBackViewOnTabSwitch: hidesNavTabs,
  })
  const overlay = createLoadingOverlay(() => backKey.register(BACK_PRIORITY.loading, () => {}))
  const tips = createLoadingsMar({ overlay, timers, goBack: () => void navigation.goBack() })
  const dialogs = createDialogsService(
    () => import('./feedback/vantDialogs').then((m) => m.createVantDialogs()),
    (dismiss) => backKey.register(BACK_PRIORITY.popup, dismiss),
  )
  client.addInterceptor(createLoadingInterceptor(root))
  client.addInterceptor(
    createAuthInterceptor({ tokenService, root, setLocation: (path) => void navigation.setLocation(path) }),
  )
  const modals = createModalService(backKey)
  const authService = createAuthService({ client, tokenService, root, sessionStore })
  const accountModals = createAccountModals({
    root,
    modals,
    authService,
    // Only the account pages send the SMS commands.
    userValidateService: () =>
      import('@/core/session/UserValidateService').then((m) => m.createUserValidateService({ http, client })),
    tips,
    timers,
    navigation,
    pages: () => import('./accountPages').then((m) => m.ACCOUNT_PAGES),
  })
  const checkPermission = createCheckPermission({
    authService,
    root,
    initAccountModals: accountModals.init,
    // The pages' chunks would compete with the first screen's for the network.
    schedule: (fn) => whenFirstScreenIdle(pictures.firstScreen, fn),
  })

  return {
    platform,
    root,
    timers,
    storage,
    sessionStore,
    client,
    http,
    overlay,
    tips,
    dialogs,
    navigation,
    backKey,
    modals,
    refreshCacheView: createRefreshCacheView(navigation, timers),
    scrollHandles: createScrollHandles(),
    orderReminders,
    pictures,
    authGate: authService,
    tokenService,
    authService,
    accountModals,
    badgeCountStorageService: createBadgeCountStorageService(storage),
  }
}

/** Installs the request layer's error rule (run phase: after the root operations exist). */
export function installErrorRule({ client, root, tips, overlay }: AppServices) {
  client.setErrorRule(
    createErrorRule({ root, showTipMsg: (text) => void tips.show(text), hideOverlay: overlay.hide }),
  )
}
