/** Priorities of the hardware back key: the highest registered handler takes the press. */
export const BACK_PRIORITY = {
  view: 100,
  sideMenu: 150,
  modal: 200,
  actionSheet: 300,
  popup: 400,
  loading: 500,
} as const

export function createBackKeyRegistry() {
  let nextOrder = 0
  const handlers: { priority: number; order: number; handler: () => void }[] = []
  return {
    /** Returns the function that removes the handler again. */
    register(priority: number, handler: () => void): () => void {
      const entry = { priority, order: nextOrder++, handler }
      handlers.push(entry)
      return () => {
        const index = handlers.indexOf(entry)
        if (index >= 0) handlers.splice(index, 1)
      }
    },
    /** One press: the highest priority wins, the latest among equals. */
    press() {
      const top = [...handlers].sort((a, b) => b.priority - a.priority || b.order - a.order)[0]
      top?.handler()
    },
  }
}
export type BackKeyRegistry = ReturnType<typeof createBackKeyRegistry>
