import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import type { InPageDialogs } from './DialogsService'

/** Vant's dialogs, loaded only when a dialog is first shown. */
export const vantDialogs: InPageDialogs = {
  alert: (options) => showDialog({ ...options, allowHtml: false }),
  confirm: (options) =>
    showConfirmDialog({ ...options, allowHtml: false }).then(
      () => true,
      () => false,
    ),
}
