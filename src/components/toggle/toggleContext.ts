/*
 * Provides the typed key under which toggle components share one bar.
 */
import type { InjectionKey } from 'vue'
import type { createToggleBar } from './toggleLogic'

export const TOGGLE_BAR: InjectionKey<ReturnType<typeof createToggleBar>> = Symbol('toggle bar')
