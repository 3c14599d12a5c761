/*
 * Exercises the root rules together on a real navigation, back-key registry, overlay, tips and
 * dialogs service; only the pages, the platform, the sign-in check and the dialog's answer are
 * faked. Each test walks through states, then presses back, calls a root operation or emits a
 * session event, and reads the current history entry. Two groups fake setTimeout to step through
 * the tip's time and the sign-in guard's delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { browserTimers } from '@/core/clock'
import { createRestClient } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import { createRootScope } from '@/core/rootScope'
import {
  createDialogsService,
  type DialogAnswer,
  type DialogRequest,
  type InPageDialogs,
} from '../feedback/DialogsService'
import { createLoadingOverlay } from '../feedback/loadingOverlay'
import { createLoadingsMar } from '../feedback/LoadingsMar'
import { BACK_PRIORITY, createBackKeyRegistry } from '../navigation/backKey'
import { createNavigation } from '../navigation/navigation'
import type { StateDefinition, ViewName } from '../navigation/types'
import { appStates } from '../states'
import {
  defineNavigationOperations,
  hidesNavTabs,
  registerBackKeyRule,
  registerStateChangeRule,
  subscribeSessionEvents,
  type ShellDeps,
} from './rootRules'

const Page = { render: () => null }
/** The app's own back rule for a state, so that these cases check the real state table's rows. */
const backOf = (name: string) => appStates.find((s) => s.name === name)?.back
const state = (
  name: string,
  url: string,
  view: ViewName,
  extra: Partial<StateDefinition> = {},
): StateDefinition => ({
  name,
  url,
  view,
  component: async () => Page,
  ...extra,
})

/**
 * A small table with enough screens for the walks. Rows that depend on a special back step take it
 * from the app's table, so a changed rule there shows up here.
 */
const STATES = [
  state('app.home', '/home', 'tab-home', { back: backOf('app.home') }),
  state('app.activitysList', '/activitysList/:act_id', 'tab-home'),
  state('app.goodsCategory', '/goodsCategory', 'tab-goodsCategory'),
  state('app.myOrvo', '/myOrvo', 'tab-myOrvo'),
  state('app.login', '/login', 'tab-myOrvo'),
  state('app.shoppingCart', '/shoppingCart', 'tab-shoppingCart', { cache: false }),
  state('app.shoppingCartNothing', '/shoppingCartNothing', 'tab-shoppingCart', {
    back: backOf('app.shoppingCartNothing'),
  }),
  state('goodsDetails', '/goodsDetails/:goods_id', 'root'),
  state('confirmationOrder', '/confirmationOrder', 'root'),
  state('paySelectConfig', '/paySelectConfig/:order_id', 'root', { back: backOf('paySelectConfig') }),
]

/** A dialog that answers at once with `answer`, or stays open until dismissed when none is given. */
function fakeDialog(answer?: DialogAnswer) {
  const opened: DialogRequest[] = []
  // Replaced by each open call, so dismiss acts on the latest dialog; before the first one it does
  // nothing.
  let dismissOpen = () => {}
  const inPage: InPageDialogs = {
    open(request) {
      opened.push(request)
      return new Promise((resolve) => {
        // A dismissed dialog resolves to null, which is neither button. After an answer this call
        // has no effect, since a promise settles once.
        dismissOpen = () => resolve(null)
        if (answer !== undefined) resolve(answer)
      })
    },
    dismiss: () => dismissOpen(),
  }
  return { inPage, opened }
}

function setup(options: { isAuthenticated?: boolean; answer?: DialogAnswer } = {}) {
  const root = createRootScope()
  const authService = {
    isAuthenticated: () => options.isAuthenticated ?? false,
    signout: async () => ({ succeed: 1 }),
  }
  const navigation = createNavigation({
    states: STATES,
    routerHistory: createMemoryHistory(),
    keepsBackViewOnTabSwitch: hidesNavTabs,
  })
  // Wired as the app wires them: the overlay and an open dialog take the back key first.
  const backKey = createBackKeyRegistry()
  // The overlay's back-key entry is an empty function: a press while it shows is used up there and
  // does not reach the view rule.
  const overlay = createLoadingOverlay(() => backKey.register(BACK_PRIORITY.loading, () => {}))
  const tips = createLoadingsMar({ overlay, timers: browserTimers, goBack: () => void navigation.goBack() })
  const { inPage, opened } = fakeDialog(options.answer)
  const dialogs = createDialogsService(
    async () => inPage,
    (dismiss) => backKey.register(BACK_PRIORITY.popup, dismiss),
  )
  const exit = vi.fn(async () => {})
  const platform = {
    kind: 'simulator',
    isPhone: true,
    os: 'android',
    ready: async () => {},
    app: { exit, getVersion: async () => '1.0.0' },
  } as Platform
  // One object serves all four registrations, so the rules share the same root, history and
  // back-key registry, as they do in the app.
  const deps: ShellDeps = {
    root,
    navigation,
    overlay,
    tips,
    dialogs,
    backKey,
    platform,
    client: createRestClient({ baseUrl: 'http://shop.test/' }),
    timers: browserTimers,
    authService,
    accountModals: { openSigninModal: () => {} },
    badgeCountStorageService: { setSiteNoticeBadgeCount: () => {} },
  }
  defineNavigationOperations(deps)
  registerBackKeyRule(deps)
  registerStateChangeRule(deps)
  subscribeSessionEvents(deps)
  // Reads the history's current entry rather than root.currentStateName, so it shows where
  // navigation stands, whatever the success rule has copied to the root.
  const at = () => navigation.history.current()?.stateName
  return { root, navigation, backKey, opened, exit, at, overlay, tips }
}

describe('back steps', () => {
  // The walk is home, goods, order, payment. The first step back follows payment's own rule to the
  // empty cart instead of the order page; the second must reach home and not payment again.
  it('goes from the empty-cart page reached from payment to home, not back to payment', async () => {
    const { root, navigation, at } = setup()
    await navigation.go('app.home')
    await root.transitionTo('goodsDetails', { goods_id: 7 })
    await root.transitionTo('confirmationOrder')
    await root.transitionTo('paySelectConfig', { order_id: 'A1' })
    await root.goNavBackView()
    expect(at()).toBe('app.shoppingCartNothing')
    await root.goNavBackView()
    expect(at()).toBe('app.home')
  })

  it('otherwise steps back one view, and does nothing without a back view', async () => {
    const { root, navigation, at } = setup()
    await navigation.go('app.home')
    // Home is the only entry here, so backView is null and the operation returns before any
    // navigation.
    await root.goNavBackView()
    expect(at()).toBe('app.home')
    await root.transitionTo('app.activitysList', { act_id: 3 })
    await root.transitionTo('goodsDetails', { goods_id: 9 })
    await root.goNavBackView()
    expect(at()).toBe('app.activitysList')
    // The step back restores the entry's params too: act_id is 3 again, so the list shows the same
    // activity.
    expect(navigation.history.current()?.params).toMatchObject({ act_id: 3 })
    await root.goNavBackView()
    expect(at()).toBe('app.home')
  })

  // Both moves use direction none, as a tab switch. The category root shows the tab bar and drops
  // its back view; the cart hides the bar, so it keeps the category page behind it as a way out.
  it('gives a tab root reached by the tab bar no back view, unless the tab bar is hidden there', async () => {
    const { navigation } = setup()
    await navigation.go('app.home')
    await navigation.go('app.goodsCategory', {}, { direction: 'none' })
    expect(navigation.history.backView()).toBeNull()
    await navigation.go('app.shoppingCart', {}, { direction: 'none' })
    expect(navigation.history.backView()?.stateName).toBe('app.goodsCategory')
  })
})

describe('hardware back key', () => {
  // The first walk returns to home after another tab, so the exit question must come from home's
  // own back rule; the second reaches it through the missing back view.
  it.each([
    ['on the home page, even with views below it', ['app.home', 'app.goodsCategory', 'app.home']],
    ['on a tab root without a back view', ['app.home', 'app.goodsCategory']],
  ])('asks before exiting %s', async (_case, walk) => {
    const { navigation, backKey, opened, exit } = setup({ answer: 1 })
    for (const name of walk) await navigation.go(name)
    backKey.press()
    // The press returns at once while the question is answered through promises, so the exit call
    // has to be waited for.
    await vi.waitFor(() => expect(exit).toHaveBeenCalledOnce())
    expect(opened).toEqual([
      {
        title: '退出应用?',
        message: '你确定要退出应用吗?',
        buttons: ['取消', '退出'],
        isTitleBold: true,
      },
    ])
  })

  // The answer is the button's index: 0 is "取消" and 1 is "退出". The first press leaves the goods
  // page without asking; the second, on home, asks and gets 0.
  it('steps back where there is a back view, and "取消" keeps the app open', async () => {
    const { root, navigation, backKey, exit, at } = setup({ answer: 0 })
    await navigation.go('app.home')
    await root.transitionTo('goodsDetails', { goods_id: 1 })
    backKey.press()
    await vi.waitFor(() => expect(at()).toBe('app.home'))
    backKey.press()
    // One timer turn lets the answered question run to its end; checked sooner, a wrong exit call
    // could still be pending.
    await new Promise((r) => setTimeout(r, 0))
    expect(exit).not.toHaveBeenCalled()
  })

  // With no answer given the question stays open. The second press goes to the popup's entry and
  // dismisses it, so opened stays at 1; the third finds no dialog and raises it to 2.
  it('closes the exit question on a second press without exiting, and asks again on a third', async () => {
    const { navigation, backKey, opened, exit } = setup()
    await navigation.go('app.home')
    backKey.press()
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    backKey.press()
    await new Promise((r) => setTimeout(r, 0))
    expect(exit).not.toHaveBeenCalled()
    backKey.press()
    await vi.waitFor(() => expect(opened).toHaveLength(2))
    expect(exit).not.toHaveBeenCalled()
  })
})

describe('back key during a tip', () => {
  // Only setTimeout is faked, so the tip's duration can be stepped through exactly.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('is taken by the tip; the tip that steps back then steps back exactly once', async () => {
    const { root, navigation, backKey, at, tips, opened } = setup()
    await navigation.go('app.home')
    await root.transitionTo('app.activitysList', { act_id: 3 })
    await root.transitionTo('goodsDetails', { goods_id: 9 })
    // The true argument makes this tip step back by itself when it ends.
    tips.noDataTip(true)
    backKey.press()
    await vi.advanceTimersByTimeAsync(1000)
    // After 1000 ms the tip still holds the screen, so an early move would mean the press got
    // through to the view rule.
    expect(at()).toBe('goodsDetails')
    await vi.advanceTimersByTimeAsync(600)
    await vi.waitFor(() => expect(at()).toBe('app.activitysList'))
    // Runs whatever timers remain: a second step back would land on home, so staying on the list
    // proves there was just one.
    await vi.runAllTimersAsync()
    expect(at()).toBe('app.activitysList')
    // With the tip gone the key works again and takes one ordinary step back.
    backKey.press()
    await vi.waitFor(() => expect(at()).toBe('app.home'))
    expect(opened).toEqual([])
  })
})

describe('state-change rule', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // The rows follow the tab table, not the view a screen sits in: the activity list is in the home
  // tab's view but is no tab root, and the cart is a root marked as hiding the bar.
  it.each([
    ['app.home', false],
    ['app.goodsCategory', false],
    ['app.login', false],
    ['app.shoppingCart', true],
    ['goodsDetails', true],
    ['app.activitysList', true],
  ])('entering %s sets hideNavTabs to %s', async (name, hidden) => {
    const { root, navigation } = setup()
    await navigation.go('app.home')
    await navigation.go(name, { goods_id: 1, act_id: 1 })
    expect(root.hideNavTabs).toBe(hidden)
  })

  // The guard lets the account centre open first and redirects from a timer, so the test sees
  // app.myOrvo before the fake clock moves by 1 ms and app.login after it.
  it('sends the account centre to sign-in 1 ms later when no token is stored', async () => {
    const { navigation, at } = setup({ isAuthenticated: false })
    await navigation.go('app.myOrvo')
    expect(at()).toBe('app.myOrvo')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(at()).toBe('app.login'))
  })

  it('keeps a signed-in shopper on the account centre', async () => {
    const { navigation, at } = setup({ isAuthenticated: true })
    await navigation.go('app.myOrvo')
    // Ten times the guard's delay, so a redirect that was wrongly scheduled would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(10)
    expect(at()).toBe('app.myOrvo')
  })
})

describe('session events', () => {
  // Status 1 moves to the account centre; status 2 marks the shopper signed in but leaves the
  // screen alone, so that row ends where it began.
  it.each([
    [{ status: 1, user: { name: '张三' } }, 'app.myOrvo'],
    [{ status: 2 }, 'app.home'],
  ])('a sign-in answer %o ends on %s', async (answer, expected) => {
    // Must be signed in: otherwise the guard would send app.myOrvo on to app.login and the first
    // row would fail.
    const { root, navigation, at } = setup({ isAuthenticated: true })
    await navigation.go('app.home')
    // The row is spread last, so its user replaces the empty default.
    root.emit('event:auth-loginConfirmed', { succeed: 1, reason: '', metadata: {}, user: {}, ...answer })
    await vi.waitFor(() => expect(at()).toBe(expected))
    expect(root.isLoggedin).toBe(true)
  })
})
