/*
 * Tests the account modal pages at three levels: the chain's rule about which page gives way to
 * which, the façade that loads the pages and opens them, and the helper that holds a callback back
 * until a screen change has ended. The modal service, root scope and navigation are the real ones,
 * while the page components render nothing and are told apart by name. `shown` and the pages' own
 * `isShown` flags tell which pages are up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { browserTimers } from '@/core/clock'
import { createHttpService } from '@/core/http/HttpService'
import { createRestClient } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import { createAuthService } from '@/core/session/AuthService'
import { createFakeShopServer, FAKE_BASE_URL } from '@/core/session/fakeShopServer.fixture'
import { createTokenService } from '@/core/session/TokenService'
import { createMemoryStore, createSessionStore } from '@/core/storage/StorageService'
import { createUserValidateService } from '@/core/session/UserValidateService'
import { ACCOUNT_MODALS, createModalChain, type AccountModalName } from './accountChain'
import type { AccountPageLoaders } from './accountModalPages'
import { createAfterScreenChange } from './afterScreenChange'
import { createAccountModals } from './accountModals'
import { createBackKeyRegistry } from '@/app/navigation/backKey'
import { createModalService } from '@/app/navigation/modals'
import { createNavigation } from '@/app/navigation/navigation'
import type { StateDefinition } from '@/app/navigation/types'

/**
 * The name is what `shown` and the creation-order case read back from a modal page, so it has to
 * match the chain's name for that page.
 */
const pageNamed = (name: string): Component => defineComponent({ name, render: () => null })
const PAGES = Object.fromEntries(
  Object.values(ACCOUNT_MODALS).map((name) => [name, pageNamed(name)]),
) as Record<AccountModalName, Component>
/**
 * Wraps each component in an async loader, so that even these ready pages arrive only after the
 * caller has gone on.
 */
const loadersOf = (pages: Record<AccountModalName, Component>): AccountPageLoaders =>
  Object.fromEntries(
    Object.entries(pages).map(([name, page]) => [name, async () => page]),
  ) as AccountPageLoaders

const STATES: StateDefinition[] = [
  { name: 'app.home', url: '/home', view: 'tab-home', component: async () => pageNamed('home') },
  { name: 'app.myOrvo', url: '/myOrvo', view: 'tab-myOrvo', component: async () => pageNamed('myOrvo') },
]

/**
 * Takes the loaders as an argument so that a case can make one of them fail.
 */
function setup(pages: AccountPageLoaders = loadersOf(PAGES)) {
  const root = createRootScope()
  const modals = createModalService(createBackKeyRegistry())
  const client = createRestClient({ baseUrl: FAKE_BASE_URL, fetch: createFakeShopServer().fetch })
  const sessionStore = createSessionStore(createMemoryStore())
  const accountModals = createAccountModals({
    root,
    modals,
    authService: createAuthService({
      client,
      tokenService: createTokenService({ sessionStore }),
      root,
      sessionStore,
    }),
    userValidateService: createUserValidateService({ http: createHttpService(client, 5000), client }),
    tips: { showTipMsg: () => {} },
    timers: browserTimers,
    navigation: createNavigation({ states: STATES, routerHistory: createMemoryHistory() }),
    pages,
    log: () => {},
  })
  // Lists the pages that are up in the order they were created, not the order they were opened.
  const shown = () =>
    modals.pages.filter((page) => page.isShown).map((page) => (page.component as { name: string }).name)
  return { root, modals, accountModals, shown }
}

describe('the open rule of the account chain', () => {
  // Builds a bare chain with just the named pages, leaving out the loading and the services, so
  // the open rule is tested alone.
  function chainOf(...names: string[]) {
    const root = createRootScope()
    const modals = createModalService(createBackKeyRegistry())
    const chain = createModalChain({ root, modals })
    const pages = names.map((name) => {
      const page = modals.create({ component: pageNamed(name) })
      chain.register(name, page)
      return page
    })
    return { root, modals, chain, pages }
  }

  it('hides the page opened before and records the new one', () => {
    const { root, chain, pages } = chainOf('signinModal', 'signupMobileModal')
    chain.handle('signinModal').open()
    chain.handle('signupMobileModal').open()
    // Sign-in was both the recorded page and the topmost one, so opening sign-up hid it.
    expect(pages.map((page) => page.isShown)).toEqual([false, true])
    expect(root.activeModal).toBe('signupMobileModal')
  })

  it('leaves the page opened before in place while another page lies over it', () => {
    const { modals, chain, pages } = chainOf('signinModal', 'signupMobileModal')
    chain.handle('signinModal').open()
    const over = modals.create({ component: pageNamed('addAddress') })
    // Shown directly and not through the chain, so `activeModal` still names the sign-in page
    // while this one lies on top. The rule then finds that the recorded page is not topmost and
    // leaves it alone.
    over.show()
    chain.handle('signupMobileModal').open()
    expect(pages.map((page) => page.isShown)).toEqual([true, true])
  })

  it('forgets a page it hides, so a later open hides nothing', () => {
    const { root, chain, pages } = chainOf('signinModal', 'signupMobileModal')
    chain.handle('signinModal').open()
    chain.handle('signinModal').hide()
    expect(root.activeModal).toBe('')
    // Shown behind the chain's back: `activeModal` stays empty, no page is registered under that
    // name, and so the next open finds nothing to hide.
    pages[0]!.show()
    chain.handle('signupMobileModal').open()
    expect(pages.map((page) => page.isShown)).toEqual([true, true])
  })
})

describe('the account modal pages', () => {
  it('are created once, in the order the chain is walked, the code-and-password page from the right', async () => {
    const { modals, accountModals } = setup()
    // Two calls at once share one loading promise; without that, ten pages would be created
    // instead of five.
    await Promise.all([accountModals.init(), accountModals.init()])
    expect(
      modals.pages.map(({ component, animation, enterMs, leaveMs }) => [
        (component as { name: string }).name,
        animation,
        enterMs,
        leaveMs,
      ]),
    ).toEqual([
      ['signinModal', 'slide-in-up', undefined, undefined],
      ['findPasswordMobileModal', 'slide-in-up', undefined, undefined],
      ['SMSValidateSetNewPasswordModal', 'slide-in-up', undefined, undefined],
      ['signupMobileModal', 'slide-in-up', undefined, undefined],
      ['mobileSignupPasswordModal', 'slide-in-right', 400, 250],
    ])
  })

  it('open the sign-in page asked for before they loaded, with "自动登录" ticked', async () => {
    const { root, accountModals, shown } = setup()
    accountModals.openSigninModal()
    // The open only starts the loading, so nothing can be up yet in the same turn.
    expect(shown()).toEqual([])
    await vi.waitFor(() => expect(shown()).toEqual(['signinModal']))
    expect(root.activeModal).toBe('signinModal')
    expect(accountModals.scope.value?.signin.forms.signinFormData.isAutoSignin).toBe(true)
  })

  it('show one page at a time while the shopper walks between sign-in, sign-up and recovery', async () => {
    const { accountModals, shown } = setup()
    const { signin, signup, findPassword, signupPassword } = await accountModals.init()
    signin.openSigninModal()
    signup.openSignupModal()
    expect(shown()).toEqual(['signupMobileModal'])
    signupPassword.openMobileSignupPasswordModal()
    expect(shown()).toEqual(['mobileSignupPasswordModal'])
    // Closing the code-and-password page brings back the sign-up page it had hidden, so the
    // shopper goes one step back.
    signupPassword.closeMobileSignupPasswordModal()
    expect(shown()).toEqual(['signupMobileModal'])
    signin.openSigninModal()
    findPassword.openFindPasswordModal()
    expect(shown()).toEqual(['findPasswordMobileModal'])
    // Recovery has no such way back: sign-in was hidden when it opened and stays hidden.
    findPassword.closeFindPasswordModal()
    expect(shown()).toEqual([])
  })

  it('are loaded again on the next use when a page could not load', async () => {
    let isOffline = true
    const loaders = loadersOf(PAGES)
    const { accountModals, modals, shown } = setup({
      ...loaders,
      // Replaces one loader of five. The flag is read at each call, so the same loader fails first
      // and succeeds later.
      signupMobileModal: async () => {
        if (isOffline) throw new Error('Failed to fetch dynamically imported module')
        return PAGES.signupMobileModal
      },
    })
    await expect(accountModals.init()).rejects.toThrow('Failed to fetch')
    // The pages are created only after all five components have loaded, so one failure leaves no
    // half-built set behind.
    expect(modals.pages).toHaveLength(0)
    isOffline = false
    accountModals.openSignupModal()
    await vi.waitFor(() => expect(shown()).toEqual(['signupMobileModal']))
    // Five, not more: the failed attempt added no pages, and the retry created each one once.
    expect(modals.pages).toHaveLength(5)
  })
})

describe('afterScreenChange', () => {
  // The clock is faked for this group alone; the cases above wait in real time with `vi.waitFor`.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  function screens() {
    // Filled in by the promise's executor, which runs at once, so the empty function is replaced
    // before `screens` returns.
    let arrive = () => {}
    const slowPage = new Promise<Component>((resolve) => (arrive = () => resolve(pageNamed('myOrvo'))))
    const navigation = createNavigation({
      states: [STATES[0]!, { ...STATES[1]!, component: () => slowPage }],
      routerHistory: createMemoryHistory(),
    })
    const afterScreenChange = createAfterScreenChange(navigation.router, browserTimers)
    return { navigation, afterScreenChange, arrive: () => arrive() }
  }

  it('runs on the next turn while no screen is changing', async () => {
    const { afterScreenChange } = screens()
    const ran = vi.fn()
    afterScreenChange(ran)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('waits for a navigation under way and runs on the turn after it ended', async () => {
    const { navigation, afterScreenChange, arrive } = screens()
    // Not awaited, because the page's loader stays pending until `arrive` is called and the
    // callback has to be handed over meanwhile.
    const arrived = navigation.go('app.myOrvo')
    const ran = vi.fn()
    afterScreenChange(ran)
    // A plain timer would have fired long before 100 ms, so the callback is really waiting for the
    // navigation.
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).not.toHaveBeenCalled()
    arrive()
    await arrived
    // The end of the navigation only schedules the callback; it still needs one more turn of the
    // clock.
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toHaveBeenCalledOnce()
  })
})
