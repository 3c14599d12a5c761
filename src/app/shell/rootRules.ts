import type { Timers } from '@/core/clock'
import type { RestClient } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import type { RootScope, StateParams } from '@/core/rootScope'
import type { DialogsService } from '../feedback/DialogsService'
import type { LoadingOverlay } from '../feedback/loadingOverlay'
import type { LoadingsMar } from '../feedback/LoadingsMar'
import { BACK_PRIORITY, type BackKeyRegistry } from '../navigation/backKey'
import type { Navigation } from '../navigation/navigation'
import type { StartHooks } from './hooks'

export interface ShellDeps {
  root: RootScope
  navigation: Navigation
  overlay: LoadingOverlay
  tips: LoadingsMar
  dialogs: DialogsService
  backKey: BackKeyRegistry
  platform: Platform
  client: RestClient
  timers: Timers
  hooks: StartHooks
}

export const EXIT_CONFIRM = {
  title: '退出应用?',
  message: '你确定要退出应用吗?',
  cancel: '取消',
  exit: '退出',
} as const
export const SIGNED_OUT_TIP = '退出登录'
export const HOME_PATH = '/app/home'

/** Tab roots (and the sign-in screen) keep the tab bar; every other screen slides it away. */
const TAB_BAR_STATES = new Set([
  'app.home',
  'app.goodsCategory',
  'app.everyDaySale',
  'app.login',
  'app.myOrvo',
])
export const hidesNavTabs = (stateName: string) => !TAB_BAR_STATES.has(stateName)

/** A state's own URL without its parameters, as the back rules compare them. */
function ownPath(navigation: Navigation, stateName: string | undefined): string {
  const url = stateName ? navigation.states.get(stateName)?.url : undefined
  return url ? url.split('/:')[0]! : ''
}

/** The root operations that pages call from their buttons. */
export function defineNavigationOperations({ root, navigation }: Pick<ShellDeps, 'root' | 'navigation'>) {
  root.transitionTo = async (name: string, params?: StateParams) => {
    await navigation.go(name, params, { direction: 'forward' })
  }
  root.goBackView = async (isBack?: boolean) => {
    await navigation.goBack(isBack ? 'back' : undefined)
  }
  root.goNavBackView = async () => {
    const back = navigation.history.backView()
    if (!back) return
    const current = ownPath(navigation, navigation.history.current()?.stateName)
    const previous = ownPath(navigation, back.stateName)
    if (current === '/shoppingCartNothing' && previous === '/paySelectConfig') {
      await navigation.go('app.home', {}, { direction: 'back' })
    } else if (current === '/paySelectConfig' && previous === '/confirmationOrder') {
      await navigation.go('app.shoppingCartNothing', {}, { direction: 'back' })
    } else {
      await navigation.goBack()
    }
  }
  root.goBackHomeView = async (isBack?: boolean) => {
    await navigation.go('app.home', {}, isBack ? { direction: 'back' } : {})
  }
  root.goSerachMain = async () => {
    const target = {
      'app.home': 'app.fromHomeSearchMain',
      'app.goodsCategory': 'app.fromCategorySearchMain',
    }[root.currentStateName]
    if (target) await root.transitionTo(target)
  }
}

export function registerBackKeyRule({ root, navigation, overlay, dialogs, backKey, platform }: ShellDeps) {
  async function confirmExit() {
    const isExit = await dialogs.confirm({
      title: EXIT_CONFIRM.title,
      message: EXIT_CONFIRM.message,
      cancelText: EXIT_CONFIRM.cancel,
      confirmText: EXIT_CONFIRM.exit,
      isTitleBold: true,
    })
    if (isExit) await platform.app?.exit()
  }
  backKey.register(BACK_PRIORITY.view, () => {
    if (navigation.currentPath() === HOME_PATH) return void confirmExit()
    if (navigation.history.backView()) {
      overlay.hide()
      root.emit('loading:hide')
      return void root.goNavBackView()
    }
    void confirmExit()
  })
  platform.backKey?.onPress(() => backKey.press())
}

/** At the start of every navigation: the spinner, the tab bar, and the account tab's sign-in guard. */
export function registerStateChangeRule({ root, navigation, overlay, timers, hooks }: ShellDeps) {
  navigation.onStart(({ to }) => {
    root.emit('loading:show', { noBackdrop: true })
    root.hideNavTabs = hidesNavTabs(to)
    if (to === 'app.myOrvo' && !hooks.isAuthenticated()) {
      timers.after(1, () => void navigation.go('app.login', {}, { direction: 'forward', replace: true }))
    }
  })
  navigation.onSuccess(({ to }) => {
    root.currentStateName = to.stateName
    overlay.hideSpinner()
  })
}

export function subscribeLoading({ root, overlay }: ShellDeps) {
  root.on('loading:show', (options) => overlay.show(options))
  root.on('loading:hide', () => overlay.hideSpinner())
}

interface SigninAnswer {
  succeed?: unknown
  status?: unknown
  user?: unknown
  reason?: unknown
}

export const asRecord = (value: unknown): SigninAnswer =>
  typeof value === 'object' && value !== null ? (value as SigninAnswer) : {}

export function subscribeSessionEvents({ root, navigation, tips }: ShellDeps) {
  root.on('event:auth-loginConfirmed', (payload) => {
    const answer = asRecord(payload)
    root.isLoggedin = true
    if (answer.succeed !== 1) return
    if (answer.status === 2) return
    if (answer.status === 1) {
      root.user = asRecord(answer.user) as Record<string, unknown>
      void navigation.go('app.myOrvo')
      return
    }
    void tips.show(String(answer.reason ?? ''))
  })
  root.on('event:auth-loginRequired', () => void navigation.go('app.login'))
  root.on('event:auth-loginCancelled', (payload) => {
    const answer = asRecord(payload)
    root.isLoggedin = false
    if (answer.succeed === 1) {
      root.user = {}
      void tips.show(SIGNED_OUT_TIP, { then: () => void navigation.go('app.myOrvo') })
    } else {
      void tips.show(String(answer.reason ?? ''))
    }
  })
}

export function defineSessionOperations({ root, hooks, platform }: ShellDeps) {
  root.signout = async () => {
    await hooks.signout(false)
  }
  root.openSigninModal = () => hooks.openSigninModal()
  root.goToSiteNoticeLlist = async () => {
    if (!root.isLoggedin) return root.openSigninModal()
    root.badges.noticeBadgeCount = 0
    await root.transitionTo('notice')
    hooks.setSiteNoticeBadgeCount(0)
    const badge = platform.badge
    if (!badge) return
    try {
      if (await badge.hasPermission()) await badge.clear()
    } catch {
      // The icon badge is a nicety; the list is already open.
    }
  }
}
