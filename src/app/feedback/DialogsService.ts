/** Which button closed a dialog, left to right; `null` when it was dismissed (back key, tap outside). */
export type DialogAnswer = 0 | 1 | null

export interface DialogRequest {
  title: string
  message: string
  /** Left to right; one button for an alert. */
  buttons: readonly [string] | readonly [string, string]
  isTitleBold?: boolean
}

/** The app's own dialog, drawn alike on every platform. */
export interface InPageDialogs {
  open(request: DialogRequest): Promise<DialogAnswer>
  /** Closes the open dialog as a dismissal. */
  dismiss(): void
}

export interface AlertOptions {
  message: string
  title?: string
  /** "确认" when not given. */
  buttonText?: string
}

export interface ChoiceOptions {
  message: string
  title?: string
  /** Left to right. */
  buttons: readonly [string, string]
  isTitleBold?: boolean
}

export interface ConfirmOptions {
  message: string
  title?: string
  /** The left button: closes the dialog, nothing else. */
  cancelText: string
  /** The right button: the action. */
  confirmText: string
  isTitleBold?: boolean
}

export const DEFAULT_ALERT_BUTTON = '确认'

/**
 * Dialogs over the screen; `inPage` loads the drawing code on the first one. While one is open, the back key dismisses it (`holdBackKey` registers the
 * handler and returns its removal), so it never reaches the screen behind it.
 */
export function createDialogsService(
  inPage: () => Promise<InPageDialogs>,
  holdBackKey: (dismiss: () => void) => () => void = () => () => {},
) {
  let loaded: Promise<InPageDialogs> | null = null
  async function open(request: DialogRequest): Promise<DialogAnswer> {
    const dialogs = await (loaded ??= inPage())
    const release = holdBackKey(() => dialogs.dismiss())
    try {
      return await dialogs.open(request)
    } finally {
      release()
    }
  }
  return {
    /** Resolves when the dialog has closed, by its button or a dismissal. */
    async alert({ message, title = '', buttonText }: AlertOptions): Promise<void> {
      await open({ message, title, buttons: [buttonText || DEFAULT_ALERT_BUTTON] })
    },
    /** Both buttons act: resolves 0 or 1 for the button tapped, `null` for a dismissal. */
    choose({ message, title = '', buttons, isTitleBold }: ChoiceOptions): Promise<DialogAnswer> {
      return open({ message, title, buttons, isTitleBold })
    },
    /** True for the action button; false for the other one and for a dismissal. */
    async confirm({ message, title = '', cancelText, confirmText, isTitleBold }: ConfirmOptions) {
      return (await open({ message, title, buttons: [cancelText, confirmText], isTitleBold })) === 1
    },
  }
}
export type DialogsService = ReturnType<typeof createDialogsService>
