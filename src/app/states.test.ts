/*
 * Checks the app's real state table: names are unique, and names used in back rules and tabs
 * exist. A second case drives a navigation built from that table with a misspelt name.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createNavigation } from './navigation/navigation'
import { TABS } from './shell/tabs'
import { appStates } from './states'

describe('the state table', () => {
  it('gives every state its own name and names only its own states in back rules and tabs', () => {
    const names = appStates.map((state) => state.name)
    // A set drops duplicates, so a repeated name makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length)
    const named = [
      ...appStates.flatMap((state) =>
        typeof state.back === 'object' ? [state.back.behind, state.back.goTo] : [],
      ),
      ...TABS.flatMap((tab) => ('signedOutRoot' in tab ? [tab.root, tab.signedOutRoot] : [tab.root])),
    ]
    // Comparing the unknown names with an empty list makes a failure print the offending ones.
    expect(named.filter((name) => !names.includes(name as (typeof names)[number]))).toEqual([])
  })

  it('refuses a misspelt state name: at compile time through go, at run time through goTo', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const navigation = createNavigation({ states: appStates, routerHistory: createMemoryHistory() })
    // @ts-expect-error 'app.goodsDetial' is not a state of the app
    const misspelt = () => navigation.go('app.goodsDetial')
    // The compile error is silenced above, so this shows that go also refuses the name at run
    // time.
    expect(await misspelt()).toBe(false)
    expect(await navigation.goTo('app.goodsDetial')).toBe(false)
    expect(warn).toHaveBeenCalledWith('navigation: no state named app.goodsDetial')
    warn.mockRestore()
  })
})
