import type { InjectionKey } from 'vue'

/** The header bar tells its scroll container which element it is, for the height in the scroll test. */
export const STICKY_HEADER: InjectionKey<(element: HTMLElement | null) => void> = Symbol('stickyScrollHeader')
