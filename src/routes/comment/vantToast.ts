import { showToast as showVantToast, type ToastOptions } from 'vant/es/toast'
import 'vant/es/toast/style/index'

/**
 * Vant's toast announced as a status: its popup says "dialog" by default, which a screen reader
 * takes for a dialog without a name. The extra attributes fall through to the popup's element.
 */
export function showToast(options: { message: string; position: 'middle'; duration: number }) {
  return showVantToast({ ...options, role: 'status', 'aria-live': 'polite' } as ToastOptions)
}
