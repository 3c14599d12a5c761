import { inject, type App, type InjectionKey } from 'vue'
import { browserTimers, type Timers } from '@/core/clock'
import { createHttpService, type HttpService } from '@/core/http/HttpService'
import { createErrorRule, createLoadingInterceptor } from '@/core/http/interceptors'
import { createRestClient, type RestClient } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import { createRootScope, type RootScope } from '@/core/rootScope'
import {
  createSessionStore,
  createStorageService,
  type KeyValueStore,
  type SessionStore,
  type StorageService,
} from '@/core/storage/StorageService'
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
import { SERVER_API_URL, SETTING } from './settings'
import { appStates } from './states'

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
  hooks: StartHooks
}

export interface ServiceOptions {
  platform: Platform
  keyValueStore?: KeyValueStore
  timers?: Timers
}

export function createServices({
  platform,
  keyValueStore = window.localStorage,
  timers = browserTimers,
}: ServiceOptions): AppServices {
  const hooks = createStartHooks()
  const root = createRootScope({ SERVER_API_URL })
  const storage = createStorageService(keyValueStore)
  const sessionStore = createSessionStore(keyValueStore)
  const backKey = createBackKeyRegistry()
  const navigation = createNavigation({
    states: appStates,
    beforeEnterApp: () => hooks.checkPermission(),
    keepsBackViewOnTabSwitch: hidesNavTabs,
  })
  const overlay = createLoadingOverlay()
  const tips = createLoadingsMar({ overlay, timers, goBack: () => void navigation.goBack() })
  const dialogs = createDialogsService(
    platform.dialogs,
    () => import('./feedback/vantDialogs').then((m) => m.vantDialogs),
    () => backKey.register(BACK_PRIORITY.popup, () => {}),
  )
  const client = createRestClient({ baseUrl: SERVER_API_URL })
  client.addInterceptor(createLoadingInterceptor(root))
  const http = createHttpService(client, SETTING.http_timeout)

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
    modals: createModalService(backKey),
    refreshCacheView: createRefreshCacheView(navigation, timers),
    scrollHandles: createScrollHandles(),
    hooks,
  }
}

/** Installs the request layer's error rule (run phase: after the root operations exist). */
export function installErrorRule({ client, root, tips, overlay }: AppServices) {
  client.setErrorRule(createErrorRule({ root, showTipMsg: (text) => tips.showTipMsg(text), hideOverlay: overlay.hide }))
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
