import { createApp, h, reactive } from 'vue'
import { Dialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import type { DialogAnswer, DialogRequest, InPageDialogs } from './DialogsService'

/**
 * Vant's dialog in an app of its own, loaded only when a dialog is first shown. Drawn alike on every
 * platform: the buttons keep their order, and a dismissal (tap outside, back key) is told apart from
 * both buttons, which the phones' own dialogs do not do reliably.
 */
export function createVantDialogs(host: HTMLElement = document.body): InPageDialogs {
  const state = reactive({ isShown: false, request: null as DialogRequest | null })
  let settle: ((answer: DialogAnswer) => void) | null = null

  function close(answer: DialogAnswer) {
    state.isShown = false
    const done = settle
    settle = null
    done?.(answer)
  }

  const mountPoint = document.createElement('div')
  host.appendChild(mountPoint)
  createApp({
    render() {
      const request = state.request
      if (!request) return null
      const [first, second] = request.buttons
      return h(
        Dialog,
        {
          show: state.isShown,
          title: request.title,
          message: request.message,
          allowHtml: false,
          showCancelButton: second !== undefined,
          cancelButtonText: second === undefined ? undefined : first,
          confirmButtonText: second ?? first,
          closeOnClickOverlay: true,
          // Vant names the dialog by an id that is its title text, and the tappable overlay not at all.
          'aria-label': request.title || request.message,
          overlayProps: { 'aria-label': '关闭' } as object,
          // Escape is the simulator's back key, which dismisses; Vant would take it as the left button.
          keyboardEnabled: false,
          onCancel: () => close(0),
          onConfirm: () => close(second === undefined ? 0 : 1),
          // After a button's own event; alone, it is a tap outside or a navigation.
          'onUpdate:show': (isShown: boolean) => {
            if (!isShown) close(null)
          },
        },
        request.isTitleBold ? { title: () => h('strong', request.title) } : undefined,
      )
    },
  }).mount(mountPoint)

  return {
    open(request) {
      // One dialog at a time: a newer one dismisses the one still open.
      close(null)
      state.request = request
      state.isShown = true
      return new Promise<DialogAnswer>((resolve) => {
        settle = resolve
      })
    },
    dismiss: () => close(null),
  }
}
