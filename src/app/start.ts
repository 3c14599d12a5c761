// The app itself, loaded by the entry file once the first screen's request is on its way.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import type { RequestLayer } from './requestLayer'
import { createServices, installErrorRule, provideServices, type AppServices } from './services'
import { createServiceContainer, provideServices as provideServiceContainer } from './serviceAccess'
import {
  defineNavigationOperations,
  defineSessionOperations,
  registerBackKeyRule,
  registerStateChangeRule,
  subscribeLoading,
  subscribeSessionEvents,
  type ShellDeps,
} from './shell/rootRules'
import { whenIdle } from './shell/idle'

/** Run phase, once, before the first navigation. */
function run(services: AppServices): ShellDeps {
  const deps: ShellDeps = services
  const { root, hooks } = services
  root.isLoggedin = false
  root.badges = { noticeBadgeCount: hooks.getSiteNoticeBadgeCount() }
  registerBackKeyRule(deps)
  hooks.initOrderPopup(root, 'app.shoppingCart')
  defineNavigationOperations(deps)
  subscribeLoading(deps)
  registerStateChangeRule(deps)
  root.isNetError = false
  installErrorRule(services)
  subscribeSessionEvents(deps)
  defineSessionOperations(deps)
  return deps
}

/** Configuration phase (the stores, the navigation states, the services), then run and mount. */
export async function startApp(requests: RequestLayer) {
  const services = createServices({ requests })
  const deps = run(services)
  await services.hooks.prepare()
  const app = createApp(App)
  provideServices(app, services)
  // Features' services join the simulator's test door as they are built.
  const door = window.orvoSimulator
  provideServiceContainer(
    app,
    createServiceContainer(services, (_name, built) => {
      if (!door) return
      for (const [key, value] of Object.entries(built))
        Object.defineProperty(services, key, { value, enumerable: true, configurable: true })
    }),
  )
  app.use(services.navigation.router)
  await services.navigation.router.isReady()
  app.mount('#app')
  void import('./shell/platformReady').then(({ platformReady }) => platformReady(deps))
  if (window.orvoSimulator) window.orvoSimulator.app = services
  // The icon font is only needed by screens after the first one.
  whenIdle(() => void import('./vantIcons'))
}
