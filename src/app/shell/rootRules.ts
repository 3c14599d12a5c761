/*
 * Ties the root scope, navigation, back key, overlay and session events together. Pages call
 * operations placed on the root, navigation hooks keep the root's tab-bar flag and current state
 * name up to date, and session events turn into moves and tips. Each function installs its part
 * when called and is meant to run once at start, before the first navigation, because the hooks
 * see only later ones.
 */
import type { Timers } from '@/core/clock'
import type { RestClient } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import type { RootScope, StateParams } from '@/core/rootScope'
import type { DialogsService } from '../feedback/DialogsService'
import type { LoadingOverlay } from '../feedback/loadingOverlay'
import type { LoadingsMar } from '../feedback/LoadingsMar'
import { BACK_PRIORITY, type BackKeyRegistry } from '../navigation/backKey'
import type { Navigation } from '../navigation/navigation'
import type { AuthService } from '@/core/session/AuthService'
import type { BadgeCountStorageService } from '@/core/push/BadgeCountStorageService'
import type { StateName } from '../states'
import { TAB_BAR_STATES } from './tabs'

/**
 * The full set of services the rules draw on; each function destructures just what it uses.
 */
export interface ShellDeps {
  root: RootScope
  navigation: Navigation<StateName>
  overlay: LoadingOverlay
  tips: LoadingsMar
  dialogs: DialogsService
  backKey: BackKeyRegistry
  platform: Platform
  client: RestClient
  timers: Timers
  authService: Pick<AuthService, 'isAuthenticated' | 'signout'>
  /** Opens the sign-in modal (the account modal pages). */
  accountModals: { openSigninModal(): void }
  badgeCountStorageService: Pick<BadgeCountStorageService, 'setSiteNoticeBadgeCount'>
}

export const EXIT_CONFIRM = {
  title: '退出应用?',
  message: '你确定要退出应用吗?',
  cancel: '取消',
  exit: '退出',
} as const
export const SIGNED_OUT_TIP = '退出登录'

/** Tab roots (and the sign-in screen) keep the tab bar; every other screen slides it away. */
export const hidesNavTabs = (stateName: string) => !TAB_BAR_STATES.has(stateName)

/** The back rule in the current state's row of the state table. */
function currentBackRule(navigation: Pick<Navigation, 'states' | 'history'>) {
  // There is no current entry before the first navigation, so the rule is then undefined and
  // callers fall through to their default.
  const stateName = navigation.history.current()?.stateName
  return stateName ? navigation.states.get(stateName)?.back : undefined
}

/** The root operations that pages call from their buttons. */
export function defineNavigationOperations({ root, navigation }: Pick<ShellDeps, 'root' | 'navigation'>) {
  // Takes any string, so a wrong name is found at run time: goTo warns and resolves to false, and
  // the page stays.
  root.transitionTo = async (name: string, params?: StateParams) => {
    await navigation.goTo(name, params, { direction: 'forward' })
  }
  root.goBackView = async (isBack?: boolean) => {
    await navigation.goBack(isBack ? 'back' : undefined)
  }
  root.goNavBackView = async () => {
    const back = navigation.history.backView()
    if (!back) return
    const rule = currentBackRule(navigation)
    // An object rule applies only when the view behind is the one it names. Payment opened from
    // the order page steps to the empty cart; with another view behind, it is a plain step back.
    if (typeof rule === 'object' && rule.behind === back.stateName) {
      await navigation.goTo(rule.goTo, {}, { direction: 'back' })
    } else {
      await navigation.goBack()
    }
  }
  root.goBackHomeView = async (isBack?: boolean) => {
    await navigation.go('app.home', {}, isBack ? { direction: 'back' } : {})
  }
  root.goSerachMain = async () => {
    // Only these two tab roots have a search page of their own; from any other state the lookup
    // gives undefined and nothing happens.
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
    // Checked before the back view, so a state with this rule asks to exit even when views lie
    // below it.
    if (currentBackRule(navigation) === 'confirmExit') return void confirmExit()
    if (navigation.history.backView()) {
      // Clears the overlay before leaving, so the page stepped back to is not left covered.
      overlay.hide()
      root.emit('loading:hide')
      return void root.goNavBackView()
    }
    void confirmExit()
  })
  platform.backKey?.onPress(() => backKey.press())
}

/** At the start of every navigation: the spinner, the tab bar, and the account tab's sign-in guard. */
export function registerStateChangeRule({ root, navigation, overlay, timers, authService }: ShellDeps) {
  navigation.onStart(({ to }) => {
    root.emit('loading:show', { noBackdrop: true })
    // Set at the start, so the tab bar changes along with the transition and not after it.
    root.hideNavTabs = hidesNavTabs(to)
    if (to === 'app.myOrvo' && !authService.isAuthenticated()) {
      // Waits 1 ms so that the redirect is a new navigation and not one begun inside this start
      // hook. It replaces the account centre, so that stepping back from sign-in does not meet the
      // guard again.
      timers.after(1, () => void navigation.go('app.login', {}, { direction: 'forward', replace: true }))
    }
  })
  navigation.onSuccess(({ to }) => {
    // Changes only on success, so a failed navigation leaves the name of the screen still shown.
    root.currentStateName = to.stateName
    overlay.hideSpinner()
  })
}

export function subscribeLoading({ root, overlay }: ShellDeps) {
  root.on('loading:show', (options) => overlay.show(options))
  root.on('loading:hide', () => overlay.hideSpinner())
}

export function subscribeSessionEvents({ root, navigation, tips }: ShellDeps) {
  root.on('event:auth-loginConfirmed', (answer) => {
    root.isLoggedin = true
    if (answer.succeed !== 1) return
    // Signed in, but the user and the current screen stay as they are.
    if (answer.status === 2) return
    if (answer.status === 1) {
      root.user = answer.user
      void navigation.go('app.myOrvo')
      return
    }
    void tips.show(answer.reason)
  })
  root.on('event:auth-loginRequired', () => void navigation.go('app.login'))
  root.on('event:auth-loginCancelled', (answer) => {
    root.isLoggedin = false
    if (answer.succeed === 1) {
      root.user = {}
      // The move is handed to the tip as its follow-up; once there, the sign-in guard sends a
      // signed-out shopper on to app.login.
      void tips.show(SIGNED_OUT_TIP, { then: () => void navigation.go('app.myOrvo') })
    } else {
      void tips.show(answer.reason)
    }
  })
}

export function defineSessionOperations({
  root,
  authService,
  accountModals,
  platform,
  badgeCountStorageService,
}: ShellDeps) {
  root.signout = async () => {
    await authService.signout(false)
  }
  root.openSigninModal = () => accountModals.openSigninModal()
  root.goToSiteNoticeLlist = async () => {
    if (!root.isLoggedin) return root.openSigninModal()
    root.badges.noticeBadgeCount = 0
    await root.transitionTo('notice')
    // The start phase reads the stored count back, so without this line the old number would
    // return on the next run.
    badgeCountStorageService.setSiteNoticeBadgeCount(0)
    const badge = platform.badge
    if (!badge) return
    try {
      // Clearing waits for the permission check; a refusal leaves the icon as it is.
      if (await badge.hasPermission()) await badge.clear()
    } catch {
      // The icon badge is a nicety; the list is already open.
    }
  }
}
