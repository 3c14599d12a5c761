import { nextTick, watch, type Ref } from 'vue'

/**
 * Puts the cursor into the page's first text box whenever the page is shown (for a page's
 * `setup`). The scroll is left alone: the page is still sliding in.
 */
export function focusFirstInputWhenShown(isShown: () => boolean, element: Ref<HTMLElement | undefined>) {
  watch(
    isShown,
    async (shown) => {
      if (!shown) return
      await nextTick()
      element.value?.querySelector<HTMLInputElement>('input:not([disabled])')?.focus({ preventScroll: true })
    },
    { immediate: true },
  )
}
