import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './app/theme.css'
import App from './app/App.vue'
import { createServices, installErrorRule, provideServices, type AppServices } from './app/services'
import { FORCED_PLATFORM } from './app/settings'
import {
  defineNavigationOperations,
  defineSessionOperations,
  prefetchFirstScreen,
  registerBackKeyRule,
  registerStateChangeRule,
  subscribeLoading,
  subscribeSessionEvents,
  type ShellDeps,
} from './app/shell/rootRules'
import { createPlatform } from './core/platform'
import { whenIdle } from './app/shell/idle'

/** Configuration phase: the platform, the stores, the request layer and the navigation states. */
async function configure(): Promise<AppServices> {
  const platform = await createPlatform(FORCED_PLATFORM)
  return createServices({ platform })
}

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
  prefetchFirstScreen(services)
  return deps
}

async function start() {
  const services = await configure()
  const deps = run(services)
  await services.hooks.prepare()
  const app = createApp(App)
  provideServices(app, services)
  app.use(services.navigation.router)
  await services.navigation.router.isReady()
  app.mount('#app')
  void import('./app/shell/platformReady').then(({ platformReady }) => platformReady(deps))
  if (window.orvoSimulator) window.orvoSimulator.app = services
  // The icon font is only needed by screens after the first one.
  whenIdle(() => void import('./app/vantIcons'))
}

void start()
