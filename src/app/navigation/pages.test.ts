/*
 * Checks that page maps load lazily and can be warmed ahead of a visit. Registered loaders collect
 * in a list inside the module, so every test imports a fresh copy and warms only its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

describe('pagesOf', () => {
  let pages: typeof import('./pages')
  beforeEach(async () => {
    vi.resetModules()
    pages = await import('./pages')
  })

  it('loads the page map only when a page is asked for, then that page', async () => {
    const details = { name: 'details' }
    const map = { details: vi.fn(async () => ({ default: details })), list: vi.fn(async () => ({})) }
    const load = vi.fn(async () => map)
    const page = pages.pagesOf(load)
    const component = page('details')
    // Neither registering the map nor picking a page loads anything; calling the picked loader
    // does.
    expect(load).not.toHaveBeenCalled()
    await expect(component()).resolves.toEqual({ default: details })
    expect(map.details).toHaveBeenCalledOnce()
    expect(map.list).not.toHaveBeenCalled()
  })

  it('warms every feature map, and a map that fails to load is left for its first visit', async () => {
    const loads = [vi.fn(async () => ({})), vi.fn(() => Promise.reject(new Error('offline')))]
    for (const load of loads) pages.pagesOf(load)
    pages.warmPageMaps()
    // Gives the rejected load a turn to settle; warming has to swallow the error, as nobody awaits
    // it.
    await Promise.resolve()
    for (const load of loads) expect(load).toHaveBeenCalledOnce()
  })
})
