import type { Timers } from '@/core/clock'
import type { Navigation, NavigationSuccess } from './navigation'

export interface ReloadMemory {
  /** The state that was left in the first navigation this registration saw. */
  firstFromState: string
  /** The state of the back view after the previous navigation. */
  lastBackState: string
}

/**
 * Whether a cached screen reloads on a navigation from `from` to `to`. `views` is the split
 * `from-reload-views` list: "true"/"false", optionally "true"/"false" again, then state names.
 */
export function decideReload(views: string[], to: string, from: string, memory: ReloadMemory): boolean {
  const isGoingBack = memory.lastBackState === to
  if (memory.firstFromState === '') memory.firstFromState = from
  if (!isGoingBack && views[0] === 'true' && from === memory.firstFromState) return true
  if (
    views.length === 2 &&
    views[1] === 'true' &&
    to === memory.lastBackState &&
    memory.lastBackState !== memory.firstFromState
  ) {
    return true
  }
  return views.join(',').includes(from)
}

export interface ReloadRegistration {
  views: string[]
  onStart?: () => void
  onEnd?: () => void
  /** The owner's view: the rule starts with the navigation that shows it. */
  ownerViewId: number
  scrollToTop?: () => void
}

/** The reload-on-return rule for cached list screens. */
export function createRefreshCacheView(
  navigation: Pick<Navigation, 'onSuccess' | 'history' | 'lastSuccess'>,
  timers: Timers,
) {
  return {
    /** Returns the function that ends the registration (call it when the owner goes away). */
    setFromViewReloadCallBack(registration: ReloadRegistration): () => void {
      const { views } = registration
      if (!views.length || (views.length === 1 && views[0] === '')) return () => {}
      const memory: ReloadMemory = { firstFromState: '', lastBackState: '' }
      let hasStarted = false
      const handle = ({ to, from }: NavigationSuccess) => {
        if (!hasStarted) {
          if (to.id !== registration.ownerViewId) return
          hasStarted = true
        }
        const reload = decideReload(views, to.stateName, from?.stateName ?? '', memory)
        if (reload && navigation.history.current()?.stateName === to.stateName) {
          registration.scrollToTop?.()
          registration.onStart?.()
          timers.after(10, () => registration.onEnd?.())
        }
        memory.lastBackState = navigation.history.backView()?.stateName ?? ''
      }
      const stop = navigation.onSuccess(handle)
      // The owner is built while the navigation that shows it is being announced; it counts.
      const last = navigation.lastSuccess.value
      if (last && last.to.id === registration.ownerViewId) handle(last)
      return stop
    },
  }
}
export type RefreshCacheView = ReturnType<typeof createRefreshCacheView>
