import { getCurrentScope, markRaw, onScopeDispose, reactive, type Component } from 'vue'
import { BACK_PRIORITY, type BackKeyRegistry } from './backKey'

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

interface ModalRecord extends ModalOptions {
  id: number
  isShown: boolean
  isRemoved: boolean
}

/**
 * Modal pages over the screens. A page lives with the scope that created it: created inside a
 * controller's or component's scope, it is removed with it.
 */
export function createModalService(backKey: BackKeyRegistry) {
  let nextId = 1
  const pages = reactive<ModalRecord[]>([])
  const handles = new Map<number, ModalPage>()

  function create(options: ModalOptions): ModalPage {
    const record = reactive<ModalRecord>({
      animation: 'slide-in-up',
      ...options,
      component: markRaw(options.component),
      id: nextId++,
      isShown: false,
      isRemoved: false,
    }) as ModalRecord
    pages.push(record)
    let releaseBackKey: (() => void) | null = null
    const page: ModalPage = {
      id: record.id,
      get isShown() {
        return record.isShown
      },
      show() {
        if (record.isRemoved) return
        record.isShown = true
        releaseBackKey ??= backKey.register(BACK_PRIORITY.modal, () => page.hide())
      },
      hide() {
        record.isShown = false
        releaseBackKey?.()
        releaseBackKey = null
      },
      remove() {
        page.hide()
        record.isRemoved = true
        const index = pages.findIndex((p) => p.id === record.id)
        if (index >= 0) pages.splice(index, 1)
        handles.delete(record.id)
      },
    }
    handles.set(record.id, page)
    if (getCurrentScope()) onScopeDispose(() => page.remove())
    return page
  }

  return {
    pages,
    create,
    /** Closes a page from outside it (a tap on the backdrop). */
    hide: (id: number) => handles.get(id)?.hide(),
    /** The modal page shown on top, if any. */
    topShown: (): number | null => [...pages].reverse().find((p) => p.isShown)?.id ?? null,
  }
}
export type ModalService = ReturnType<typeof createModalService>
