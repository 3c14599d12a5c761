import { getCurrentScope, markRaw, onScopeDispose, reactive } from 'vue'
import { BACK_PRIORITY, type BackKeyRegistry } from './backKey'
import type { ModalOptions, ModalPage } from '@/core/modalTypes'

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
