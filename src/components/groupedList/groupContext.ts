/*
 * Types the open state and toggle that a group shares through Vue's provide and inject.
 */
import type { InjectionKey, Ref } from 'vue'

export interface GroupContext {
  isOpen: Ref<boolean>
  toggle(): void
}

export const ITEM_GROUP: InjectionKey<GroupContext> = Symbol('item group')
