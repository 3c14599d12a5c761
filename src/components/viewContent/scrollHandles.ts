/** Scroll areas addressable by handle name, so that a rule elsewhere can bring one to the top. */
export function createScrollHandles() {
  const areas = new Map<string, HTMLElement>()
  return {
    register(handle: string, element: HTMLElement): () => void {
      areas.set(handle, element)
      return () => {
        if (areas.get(handle) === element) areas.delete(handle)
      }
    },
    scrollTop(handle: string) {
      const area = areas.get(handle)
      if (area) area.scrollTop = 0
    },
    get: (handle: string) => areas.get(handle),
  }
}
export type ScrollHandles = ReturnType<typeof createScrollHandles>
