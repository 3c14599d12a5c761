// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createFakeIndexedDb } from '../platform/fakeIndexedDb'
import { createSimulatorPlatform } from '../platform/simulator'
import { cacheFileName, createFileCacheService, type CacheResult } from './fileCacheService'

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>'
const PICTURE = 'http://shop.test/img/goods/7-1.svg'

/** A phone (the simulator's file system in a fake IndexedDB) whose downloads `fetch` answers. */
function phone(fetch: typeof globalThis.fetch = async () => new Response(SVG, { status: 200 })) {
  const platform = createSimulatorPlatform({ indexedDB: createFakeIndexedDb(), fetch })
  const cache = createFileCacheService({ files: platform.files, transfer: platform.transfer })
  return { platform, cache }
}

function results() {
  const seen: CacheResult[] = []
  return { seen, callback: (result: CacheResult) => void seen.push(result) }
}

describe('cacheFileName', () => {
  it.each([
    ['http://shop.test/img/goods/7-1.svg', '7-1.svg'],
    ['http://shop.test/img/a.png?v=2&w=100', 'a.png?v=2&w=100'],
    ['http://shop.test/img/商品 1.png', '%E5%95%86%E5%93%81%201.png'],
    ['http://shop.test/img/', ''],
    ['http://shop.test/img/..', ''],
    ['http://shop.test/img/.', ''],
  ])('names %s as %j', (url, name) => {
    expect(cacheFileName(url)).toBe(name)
  })
})

describe('fileCacheService on a phone', () => {
  it('reads a saved picture back as a data URL of its media type', async () => {
    const { cache } = phone()
    const saved = results()
    await cache.save(PICTURE, saved.callback)
    expect(saved.seen).toEqual([{ success: true, message: 'success...' }])

    const read = results()
    await cache.read(PICTURE, read.callback)
    expect(read.seen).toEqual([{ success: true, message: `data:image/svg+xml;base64,${btoa(SVG)}` }])
  })

  it('finds a picture saved under another URL with the same last segment, query included', async () => {
    const { cache } = phone()
    await cache.save('http://a.test/x/p.png?v=1')
    const hit = results()
    const miss = results()
    await cache.read('http://b.test/y/p.png?v=1', hit.callback)
    await cache.read('http://b.test/y/p.png?v=2', miss.callback)
    expect(hit.seen[0]?.success).toBe(true)
    expect(miss.seen[0]?.success).toBe(false)
  })

  it('answers a picture that is still downloading at once, with success and no data', async () => {
    let finish: (response: Response) => void = () => {}
    const { cache } = phone(() => new Promise<Response>((resolve) => (finish = resolve)))
    const saving = cache.save(PICTURE)
    const read = results()
    void cache.read(PICTURE, read.callback)
    // Synchronously: no file-system round trip for a name on the in-progress list.
    expect(read.seen).toEqual([{ success: true, message: '' }])
    finish(new Response(SVG))
    await saving
    const after = results()
    await cache.read(PICTURE, after.callback)
    expect(after.seen[0]?.message).toMatch(/^data:image\/svg\+xml;base64,/)
  })

  it('keeps a failed download on the in-progress list, so that it is neither read nor retried', async () => {
    const { cache } = phone(async () => new Response('missing', { status: 404 }))
    const saved = results()
    await cache.save(PICTURE, saved.callback)
    expect(saved.seen).toEqual([{ success: false, message: 'failure...' }])
    const read = results()
    await cache.read(PICTURE, read.callback)
    expect(read.seen).toEqual([{ success: true, message: '' }])
  })

  it('reports a picture that was never saved as a failure with the error as JSON, and makes the folder', async () => {
    const { cache, platform } = phone()
    const read = results()
    await cache.read(PICTURE, read.callback)
    expect(read.seen[0]?.success).toBe(false)
    expect(JSON.parse(read.seen[0]!.message)).toMatchObject({ message: expect.stringContaining('7-1.svg') })
    expect(await platform.files!.exists('orvo')).toBe(true)
  })

  it('clears the folder, after which a saved picture must be downloaded again', async () => {
    const { cache } = phone()
    await cache.save(PICTURE)
    const cleared = results()
    await expect(cache.clear(cleared.callback)).resolves.toEqual({ success: true, message: '清除缓存成功！' })
    expect(cleared.seen).toEqual([{ success: true, message: '清除缓存成功！' }])
    const read = results()
    await cache.read(PICTURE, read.callback)
    expect(read.seen[0]?.success).toBe(false)
  })

  it('counts clearing a cache that was never filled as done', async () => {
    const { cache } = phone()
    await expect(cache.clear()).resolves.toEqual({ success: true, message: '清除缓存成功！' })
  })

  it('reports a deletion that fails', async () => {
    const { platform } = phone()
    const files = { ...platform.files!, removeDir: () => Promise.reject(new Error('busy')) }
    const cache = createFileCacheService({ files, transfer: platform.transfer })
    const cleared = results()
    await expect(cache.clear(cleared.callback)).resolves.toEqual({
      success: false,
      message: '清除缓存失败！',
    })
    expect(cleared.seen).toEqual([{ success: false, message: '清除缓存失败！' }])
  })

  it('does not download a URL whose last segment would leave the cache folder', async () => {
    const { cache, platform } = phone()
    const download = vi.spyOn(platform.transfer!, 'download')
    const saved = results()
    await cache.save('http://shop.test/img/..', saved.callback)
    expect(saved.seen).toEqual([{ success: false, message: 'failure...' }])
    expect(download).not.toHaveBeenCalled()
  })
})

describe('fileCacheService without a file system', () => {
  it('is not available: read fails, save and clear never call back', async () => {
    vi.useFakeTimers()
    const cache = createFileCacheService({})
    expect(cache.isAvailable).toBe(false)
    const read = results()
    const saved = results()
    const cleared = results()
    await cache.read(PICTURE, read.callback)
    await cache.save(PICTURE, saved.callback)
    let settled = false
    void cache.clear(cleared.callback).then(() => (settled = true))
    await vi.runAllTimersAsync()
    expect(read.seen[0]?.success).toBe(false)
    expect(saved.seen).toEqual([])
    expect(cleared.seen).toEqual([])
    expect(settled).toBe(false)
    vi.useRealTimers()
  })
})
