import type { Timers } from '@/core/clock'
import type { Navigation } from '@/app/navigation/navigation'

/**
 * Runs a function on the next turn, or, while a navigation is under way, on the turn after it has
 * ended: a sign-in moves to the account centre, and the end of that move hides the overlay, which
 * would take a tip shown in between with it.
 */
export function createAfterScreenChange(router: Navigation['router'], timers: Pick<Timers, 'nextTurn'>) {
  // beforeEach and afterEach see the same location object for one navigation, ended or cancelled.
  const underWay = new Set<object>()
  router.beforeEach((to) => {
    underWay.add(to)
  })
  router.afterEach((to) => {
    underWay.delete(to)
    if (underWay.size === 0) for (const fn of waiting.splice(0)) timers.nextTurn(fn)
  })
  const waiting: Array<() => void> = []
  return function afterScreenChange(fn: () => void) {
    timers.nextTurn(() => {
      if (underWay.size === 0) fn()
      else waiting.push(fn)
    })
  }
}
