// The app itself, loaded by the entry file once the first screen's request is on its way.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import type { RequestLayer } from './requestLayer'
import { createServices, installErrorRule, type AppServices } from './services'
import { createServiceContainer, provideServices } from './serviceAccess'
import { warmPageMaps } from './navigation/pages'
import { whenFirstScreenIdle } from './shell/idle'
import {
  defineNavigationOperations,
  defineSessionOperations,
  registerBackKeyRule,
  registerStateChangeRule,
  subscribeLoading,
  subscribeSessionEvents,
  type ShellDeps,
} from './shell/rootRules'

/** Run phase, once, before the first navigation. */
function run(services: AppServices, keepsSession: boolean): ShellDeps {
  const deps: ShellDeps = services
  const { root, badgeCountStorageService } = services
  root.isLoggedin = false
  root.badges = { noticeBadgeCount: badgeCountStorageService.getSiteNoticeBadgeCount() }
  registerBackKeyRule(deps)
  defineNavigationOperations(deps)
  subscribeLoading(deps)
  registerStateChangeRule(deps)
  root.isNetError = false
  installErrorRule(services)
  subscribeSessionEvents(deps)
  defineSessionOperations(deps)
  // The entry file has read the session: one kept without "自动登录" ended before anything was sent.
  root.isLoggedin = keepsSession
  return deps
}

/** Configuration phase (the stores, the navigation states, the services), then run and mount. */
export async function startApp(requests: RequestLayer) {
  const services = createServices({ requests })
  // The first screen is not filled before the opening page is there to fill it.
  const releaseStart = services.pictures.firstScreen.hold()
  run(services, requests.keepsSession)
  const app = createApp(App)
  // The simulator's test door shows every service by name: the core ones, and each feature's
  // once it is built.
  const door = window.orvoSimulator
  const container = createServiceContainer(services, (_name, built) => {
    if (!door) return
    for (const [key, value] of Object.entries(built))
      Object.defineProperty(services, key, { value, enumerable: true, configurable: true })
  })
  provideServices(app, container)
  // The browser build has no simulator door: its end-to-end tests find the core services among
  // the app's provided values.
  if (!door) app.provide(Symbol('core services'), services)
  app.use(services.navigation.router)
  await services.navigation.router.isReady()
  app.mount('#app')
  releaseStart()
  whenFirstScreenIdle(services.pictures.firstScreen, warmPageMaps)
  // Push, notification clicks and the update check do not draw the first screen: their code loads
  // once it is filled (the plug-ins keep a launching tap's event until a listener takes it).
  services.pictures.firstScreen.whenFilled(() => {
    void Promise.all([
      import('./shell/platformReady'),
      import('./platformReadySteps'),
      import('@/components/sharedServices'),
    ]).then(([{ platformReady }, { platformReadySteps }, { localPushServices }]) =>
      platformReady({ ...services, ...container.use(localPushServices), steps: platformReadySteps }),
    )
  })
  if (door) {
    // The end-to-end tests reach the cart store and the file cache before any screen has built them.
    const [{ cartServices }, { fileCacheServices }, { browseHistoryServices }] = await Promise.all([
      import('@/components/cart/cartServices'),
      import('@/components/images/fileCacheServices'),
      import('@/components/sharedServices'),
    ])
    container.use(cartServices)
    container.use(fileCacheServices)
    container.use(browseHistoryServices)
    door.app = services
  }
}
