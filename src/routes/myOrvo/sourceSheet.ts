import { reactive, readonly } from 'vue'

/** The action sheet's answer: 0 "相机", 1 "图库", null "关闭" or dismissed. */
export type SourceChoice = 0 | 1 | null

/**
 * The "相机" / "图库" / "关闭" sheet as a promise. The page that shows the sheet binds to `state`
 * and answers through `answer`; while it is open, the back key closes it.
 */
export function createSourceSheet(holdBackKey: (close: () => void) => () => void) {
  const state = reactive({ isShown: false })
  let settle: ((choice: SourceChoice) => void) | null = null
  let release: (() => void) | null = null
  function answer(choice: SourceChoice) {
    state.isShown = false
    release?.()
    release = null
    const done = settle
    settle = null
    done?.(choice)
  }
  return {
    state: readonly(state),
    choose(): Promise<SourceChoice> {
      answer(null)
      state.isShown = true
      release = holdBackKey(() => answer(null))
      return new Promise((resolve) => (settle = resolve))
    },
    answer,
  }
}
export type SourceSheet = ReturnType<typeof createSourceSheet>
