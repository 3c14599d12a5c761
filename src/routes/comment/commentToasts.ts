/** A toast in the middle of the screen. */
export interface CommentToasts {
  /** About 2 s. */
  short(text: string): void
  /** About 3.5 s. */
  long(text: string): void
}

export const SHORT_TOAST_MS = 2000
export const LONG_TOAST_MS = 3500

type ShowToast = (options: { message: string; position: 'middle'; duration: number }) => unknown

/** Toasts through Vant's, loaded with the first toast. */
export function createCommentToasts(load: () => Promise<ShowToast>): CommentToasts {
  const show = (message: string, duration: number) =>
    void load().then((showToast) => showToast({ message, position: 'middle', duration }))
  return {
    short: (text) => show(text, SHORT_TOAST_MS),
    long: (text) => show(text, LONG_TOAST_MS),
  }
}
