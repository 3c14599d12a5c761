import type { NativeDialogs } from '@/core/platform/types'

export interface InPageDialogs {
  alert(options: { message: string; title: string; confirmButtonText: string }): Promise<unknown>
  confirm(options: {
    message: string
    title: string
    confirmButtonText: string
    cancelButtonText: string
  }): Promise<boolean>
}

export const DEFAULT_ALERT_BUTTON = '确认'

/**
 * Native dialogs on a phone; the in-page dialogs where the platform has none. While an in-page
 * dialog is open, `holdBackKey` keeps the back key from acting on the screen behind it.
 */
export function createDialogsService(
  native: NativeDialogs | undefined,
  inPage: () => Promise<InPageDialogs>,
  holdBackKey: () => () => void = () => () => {},
) {
  async function whileOpen<T>(show: () => Promise<T>): Promise<T> {
    const release = holdBackKey()
    try {
      return await show()
    } finally {
      release()
    }
  }
  return {
    async alert(message: string, title = '', buttonText?: string): Promise<void> {
      const button = buttonText || DEFAULT_ALERT_BUTTON
      if (native) return native.alert(message, title, button)
      const dialogs = await inPage()
      await whileOpen(() => dialogs.alert({ message, title, confirmButtonText: button }))
    },
    /** Resolves 1 for the first button, 2 for the second. */
    async confirm(message: string, title: string, first: string, second: string): Promise<1 | 2> {
      if (native) return native.confirm(message, title, [first, second])
      // Buttons stand left to right in the order given, as on the phones' own dialogs.
      const dialogs = await inPage()
      const isSecond = await whileOpen(() =>
        dialogs.confirm({ message, title, cancelButtonText: first, confirmButtonText: second }),
      )
      return isSecond ? 2 : 1
    },
  }
}
export type DialogsService = ReturnType<typeof createDialogsService>
