/*
 * Checks the reload rule as a pure function, without a router or timers. Walks of several
 * navigations share one memory, since an answer depends on the first origin and on the back view
 * left by the step before; single calls with a preset memory then isolate the plain text search at
 * the end of the rule.
 */
import { describe, expect, it } from 'vitest'
import { decideReload, type ReloadMemory } from './RefreshCacheView'

/** Runs a list screen's rule over a walk of navigations: [to, from, back view after it]. */
function walk(views: string, steps: [string, string, string][]): boolean[] {
  const memory: ReloadMemory = { firstFromState: '', lastBackState: '' }
  return steps.map(([to, from, backAfter]) => {
    const reload = decideReload(views.split(','), to, from, memory)
    // Set only after the decision, as the registered handler does: the rule compares the target
    // with the back view from before this navigation.
    memory.lastBackState = backAfter
    return reload
  })
}

describe('reload-on-return rule', () => {
  it('with "true,false" loads on the first entry, not on return from details, again on re-entry from home', () => {
    // Step three returns to the list, which was the back view, so the first flag does not apply.
    // Step five comes from app.home, the first origin, with no back view left, so it loads again.
    expect(
      walk('true,false', [
        ['app.activitysList', 'app.home', 'app.home'],
        ['goodsDetails', 'app.activitysList', 'app.activitysList'],
        ['app.activitysList', 'goodsDetails', 'app.home'],
        ['app.home', 'app.activitysList', ''],
        ['app.activitysList', 'app.home', 'app.home'],
      ]),
    ).toEqual([true, false, false, false, true])
  })

  it('with "false,true" skips the first entry and reloads on the way back from a screen opened on top', () => {
    // In the last step the target equals the back view, and that differs from the first origin
    // app.home, so the second flag reloads.
    expect(
      walk('false,true', [
        ['app.seckillList', 'app.home', 'app.home'],
        ['goodsDetails', 'app.seckillList', 'app.seckillList'],
        ['app.seckillList', 'goodsDetails', 'app.home'],
      ]),
    ).toEqual([false, false, true])
  })

  it('reloads whenever the origin is named in the list, as a plain text search', () => {
    // Neither x matches a state used here, so only the text search can answer true.
    const memory: ReloadMemory = { firstFromState: 'x', lastBackState: 'x' }
    expect(decideReload(['false', 'false', 'goodsDetails'], 'a', 'goodsDetails', memory)).toBe(true)
    // Details is no entry of the list but part of goodsDetails, and the search runs over the
    // joined text.
    expect(decideReload(['false', 'false', 'goodsDetails'], 'a', 'Details', memory)).toBe(true)
    expect(decideReload(['false', 'false', 'goodsDetails'], 'a', 'app.home', memory)).toBe(false)
  })

  it('matches an empty origin, since an empty text occurs in every list', () => {
    const memory: ReloadMemory = { firstFromState: 'app.home', lastBackState: '' }
    expect(decideReload(['false'], 'a', '', memory)).toBe(true)
  })
})
