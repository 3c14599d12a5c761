// Everything imported here lands in the first screen's bundle (budget: 70 kB gzip JS). Services
// must not statically import pages or Vant components: modal pages load with
// `defineAsyncComponent(() => import('…/views/xxx.vue'))`, Vant function APIs with `import()`.
import { inject, type App, type InjectionKey } from 'vue'
import { browserTimers, type Timers } from '@/core/clock'
import type { HttpService } from '@/core/http/HttpService'
import { createErrorRule, createLoadingInterceptor } from '@/core/http/interceptors'
import type { RestClient } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import { createRootScope, type RootScope } from '@/core/rootScope'
import { createStorageService, type SessionStore, type StorageService } from '@/core/storage/StorageService'
import { createLocalPushService, type LocalPushService } from '@/core/notifications/LocalPushService'
import { createScrollHandles, type ScrollHandles } from '@/components/viewContent/scrollHandles'
import { createDialogsService, type DialogsService } from './feedback/DialogsService'
import { createLoadingOverlay, type LoadingOverlay } from './feedback/loadingOverlay'
import { createLoadingsMar, type LoadingsMar } from './feedback/LoadingsMar'
import { BACK_PRIORITY, createBackKeyRegistry, type BackKeyRegistry } from './navigation/backKey'
import { createModalService, type ModalService } from './navigation/modals'
import { createNavigation, type Navigation } from './navigation/navigation'
import { createRefreshCacheView, type RefreshCacheView } from './navigation/RefreshCacheView'
import { hidesNavTabs } from './shell/rootRules'
import { createStartHooks, type StartHooks } from './shell/hooks'
import { whenIdle } from './shell/idle'
import type { RequestLayer } from './requestLayer'
import { SERVER_API_URL } from './settings'
import { appStates } from './states'
import { createOrderPopup, type OrderPopup } from '@/components/cart/OrderPopup'
import { createAuthInterceptor } from '@/core/session/AuthInterceptorService'
import { createAuthService, type AuthService } from '@/core/session/AuthService'
import type { TokenService } from '@/core/session/TokenService'
import { createUserValidateService, type UserValidateService } from '@/routes/signup/UserValidateService'
import { createCheckPermission } from '@/routes/login/checkPermission'
import { createAccountModals, type AccountModals } from './accountModals'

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
  navigation: Navigation
  backKey: BackKeyRegistry
  modals: ModalService
  refreshCacheView: RefreshCacheView
  scrollHandles: ScrollHandles
  /** The phone's local notifications (`isAvailable()` false without a phone). */
  localPush: LocalPushService
  hooks: StartHooks
  /** What the order path asks of the session: is a shopper signed in, and the way to the sign-in screen. */
  authGate: AuthGate
  /** The pop-up that may follow an add to the cart; start-up sets its scope through `hooks.initOrderPopup`. */
  orderPopup: OrderPopup
  tokenService: TokenService
  authService: AuthService
  userValidateService: UserValidateService
  /** The five account modal pages (sign-in, password recovery, mobile sign-up) and their open rule. */
  accountModals: AccountModals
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
  const hooks = createStartHooks()
  const root = createRootScope({ SERVER_API_URL })
  const storage = createStorageService(keyValueStore)
  const localPush = createLocalPushService({ notifications: platform.localNotifications, storage })
  const backKey = createBackKeyRegistry()
  const navigation = createNavigation({
    states: appStates,
    beforeEnterApp: () => hooks.checkPermission(),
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
  const orderPopup = createOrderPopup({
    modals,
    timers,
    loadView: () => import('@/components/cart/orderPopup.vue').then((m) => m.default),
  })
  hooks.initOrderPopup = orderPopup.initOrderPopup
  const authService = createAuthService({ client, tokenService, root, sessionStore })
  const userValidateService = createUserValidateService({ http, client })
  const accountModals = createAccountModals({
    root,
    modals,
    authService,
    userValidateService,
    tips,
    timers,
    navigation,
  })
  hooks.prepare = async () => {
    // The entry file has read the session: one kept without "自动登录" ended before anything was sent.
    root.isLoggedin = requests.keepsSession
  }
  hooks.checkPermission = createCheckPermission({
    authService,
    root,
    initAccountModals: accountModals.init,
    // The pages' chunks would compete with the first screen's for the network.
    schedule: (fn) => whenIdle(fn),
  })
  hooks.isAuthenticated = () => authService.isAuthenticated()
  hooks.signout = (isSilent) => authService.signout(isSilent)
  hooks.openSigninModal = () => accountModals.openSigninModal()
  hooks.onNotificationClick = (handler) => {
    if (localPush.isAvailable()) localPush.recordClickCallBack(handler)
  }
  hooks.cancelNotification = (id) =>
    void localPush
      .cancelSingleRemind(id)
      .catch((error: unknown) => console.warn('notification cancel', error))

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
    localPush,
    hooks,
    authGate: authService,
    orderPopup,
    tokenService,
    authService,
    userValidateService,
    accountModals,
  }
}

/** Installs the request layer's error rule (run phase: after the root operations exist). */
export function installErrorRule({ client, root, tips, overlay }: AppServices) {
  client.setErrorRule(
    createErrorRule({ root, showTipMsg: (text) => void tips.show(text), hideOverlay: overlay.hide }),
  )
}

const SERVICES: InjectionKey<AppServices> = Symbol('services')

export function provideServices(app: App, services: AppServices) {
  app.provide(SERVICES, services)
}

/** The app's services, for pages and components (controllers get theirs as arguments). */
export function useServices(): AppServices {
  const services = inject(SERVICES)
  if (!services) throw new Error('useServices() needs the app services to be provided')
  return services
}
