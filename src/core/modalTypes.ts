// What a modal page is, for the modal service and for everything that opens one.
import type { Component } from 'vue'

/** How a modal page enters: from the bottom (the usual), or from the right. */
export type ModalAnimation = 'slide-in-up' | 'slide-in-right'

export interface ModalOptions {
  component: Component
  props?: Record<string, unknown>
  animation?: ModalAnimation
  /** Tapping outside the page closes it (small pages such as the service-contact page). */
  closeOnClickOverlay?: boolean
  /** Small pages sit at the bottom with their own height instead of filling the screen. */
  isSheet?: boolean
  /** How long the page takes to slide in and out; the animation's usual duration when not given. */
  enterMs?: number
  leaveMs?: number
}

export interface ModalPage {
  readonly id: number
  readonly isShown: boolean
  show(): void
  hide(): void
  remove(): void
}
