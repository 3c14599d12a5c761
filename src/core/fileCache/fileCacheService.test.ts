// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createFakeIndexedDb } from '../platform/fakeIndexedDb'
import { createSimulatorPlatform } from '../platform/simulator'
import type { SimulatorFiles } from '../platform/simulatorFiles'
import { cacheFileName, createFileCacheService, type CacheResult } from './fileCacheService'

/**
 * Kept to plain ASCII because `btoa`, used in the expectations, throws on characters above U+00FF.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>'
const PICTURE = 'http://shop.test/img/goods/7-1.svg'

/** A phone (the simulator's file system in a fake IndexedDB) whose downloads `fetch` answers. */
function phone(fetch: typeof globalThis.fetch = async () => new Response(SVG, { status: 200 })) {
  // Each call builds its own platform and cache service, so the in-progress list of one test
  // cannot affect another.
  const platform = createSimulatorPlatform({ indexedDB: createFakeIndexedDb(), fetch })
  const cache = createFileCacheService({ files: platform.files, transfer: platform.transfer })
  return { platform, cache }
}

/**
 * Collects callback results in order, so comparing `seen` with a one-element list also proves that
 * the callback ran exactly once.
 */
function results() {
  const seen: CacheResult[] = []
  return { seen, callback: (result: CacheResult) => void seen.push(result) }
}

describe('cacheFileName', () => {
  it.each([
    ['http://shop.test/img/goods/7-1.svg', '.svg'],
    ['http://shop.test/img/a.png?v=2&w=100', '.png'],
    ['http://shop.test/img/商品 1.JPG#top', '.JPG'],
    ['http://shop.test/img/', ''],
    ['http://shop.test/img/..', ''],
    ['http://shop.test/img/picture', ''],
  ])('names %s by a hash of the URL and the extension %j', (url, extension) => {
    // The anchors leave room for nothing but 32 hex digits and the extension. For
    // `a.png?v=2&w=100` the query is cut off first, so `.png` remains; for `..` no letter or digit
    // follows the dot, so the name is the hash alone.
    expect(cacheFileName(url)).toMatch(new RegExp(`^[0-9a-f]{32}${extension.replace('.', '\\.')}$`))
  })

  it('names every URL apart, whatever its last segment', () => {
    const urls = [
      'http://shop.test/goods/12/big.jpg',
      'http://shop.test/goods/13/big.jpg',
      'http://shop.test/goods/12/big.jpg?v=2',
      'http://cdn.test/goods/12/big.jpg',
    ]
    // A set drops duplicates, so its size equals the list's length only if all the names differ.
    // The next check covers the other half: the same URL must give the same name again, or a saved
    // picture could not be found.
    expect(new Set(urls.map(cacheFileName)).size).toBe(urls.length)
    expect(cacheFileName(urls[0]!)).toBe(cacheFileName('http://shop.test/goods/12/big.jpg'))
  })

  it('gives no name to a URL that cannot be encoded', () => {
    // `encodeURI` throws on the unpaired surrogate, and the empty name is what `save` and `read`
    // test for before touching any file.
    expect(cacheFileName('http://shop.test/\uD800.png')).toBe('')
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

  it('keeps pictures whose URLs end in the same segment apart', async () => {
    // The URL is written into the body, so the two pictures differ in content and a mix-up shows
    // in the data read back.
    const body = (url: string) => `<svg xmlns="http://www.w3.org/2000/svg"><title>${url}</title></svg>`
    const { cache } = phone(async (input) => new Response(body(String(input)), { status: 200 }))
    const twelve = 'http://shop.test/goods/12/big.svg'
    const thirteen = 'http://shop.test/goods/13/big.svg'
    // Both saves finish before either read. If the two URLs shared a file, the second download
    // would replace the first and the read of `twelve` would return the picture of `thirteen`.
    await cache.save(twelve)
    await cache.save(thirteen)
    for (const url of [twelve, thirteen]) {
      const read = results()
      await cache.read(url, read.callback)
      expect(read.seen).toEqual([{ success: true, message: `data:image/svg+xml;base64,${btoa(body(url))}` }])
    }
  })

  it('leaves no file behind when a download breaks off', async () => {
    const { platform } = phone()
    const files = platform.files!
    const written: string[] = []
    // Writes a fragment before rejecting, so that a file really exists at the partial path when
    // `save` reaches its cleanup. Recording the path lets the test look for that file afterwards.
    const transfer = {
      download: async (_url: string, path: string) => {
        written.push(path)
        await (files as SimulatorFiles).write(path, new Uint8Array([0x3c, 0x73]), 'image/svg+xml')
        throw new Error('connection lost')
      },
    }
    const cache = createFileCacheService({ files, transfer })
    const saved = results()
    await cache.save(PICTURE, saved.callback)
    expect(saved.seen).toEqual([{ success: false, message: 'failure...' }])
    expect(written).toHaveLength(1)
    // `written[0]` is the partial path handed to the download. The check after it covers the final
    // name, which is taken only by the rename that a failed download never reaches.
    expect(await files.exists(written[0]!)).toBe(false)
    expect(await files.exists(`orvo/${cacheFileName(PICTURE)}`)).toBe(false)
  })

  it('answers a picture that is still downloading at once, with success and no data', async () => {
    // The response stays pending until the test calls `finish`; the empty function is replaced
    // when the download calls `fetch`.
    let finish: (response: Response) => void = () => {}
    const { cache } = phone(() => new Promise<Response>((resolve) => (finish = resolve)))
    // Not awaited, since it cannot finish yet. `save` puts the name on the in-progress list before
    // its first `await`, so the read below already finds it there.
    const saving = cache.save(PICTURE)
    const read = results()
    void cache.read(PICTURE, read.callback)
    // Synchronously: no file-system round trip for a name on the in-progress list.
    expect(read.seen).toEqual([{ success: true, message: '' }])
    finish(new Response(SVG))
    // Only after this wait has the file got its final name and left the in-progress list; an
    // earlier read would again get the empty message.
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
    // The failure path of `save` returns before the name is taken off the list, so this read
    // answers from the list without looking for a file. The empty message tells the caller to show
    // the network address.
    await cache.read(PICTURE, read.callback)
    expect(read.seen).toEqual([{ success: true, message: '' }])
  })

  it('reports a picture that was never saved as a failure with the error as JSON, and makes the folder', async () => {
    const { cache, platform } = phone()
    const read = results()
    await cache.read(PICTURE, read.callback)
    expect(read.seen[0]?.success).toBe(false)
    // The message is the JSON of the error's name and text. Matching only the file name within it
    // leaves the rest of the wording free to change.
    expect(JSON.parse(read.seen[0]!.message)).toMatchObject({
      message: expect.stringContaining(cacheFileName(PICTURE)),
    })
    // `read` makes the folder before it looks for the file, so the folder exists even though the
    // read failed.
    expect(await platform.files!.exists('orvo')).toBe(true)
  })

  it('clears the folder, after which a saved picture must be downloaded again', async () => {
    const { cache } = phone()
    await cache.save(PICTURE)
    const cleared = results()
    // The promise and the callback are both checked because `clear` reports the same result
    // through each.
    await expect(cache.clear(cleared.callback)).resolves.toEqual({ success: true, message: '清除缓存成功！' })
    expect(cleared.seen).toEqual([{ success: true, message: '清除缓存成功！' }])
    const read = results()
    // The successful save took the name off the in-progress list, so this read goes to the file
    // system and fails there, instead of answering with success and no data.
    await cache.read(PICTURE, read.callback)
    expect(read.seen[0]?.success).toBe(false)
  })

  it('counts clearing a cache that was never filled as done', async () => {
    const { cache } = phone()
    await expect(cache.clear()).resolves.toEqual({ success: true, message: '清除缓存成功！' })
  })

  it('reports a deletion that fails', async () => {
    const { platform } = phone()
    // Replaces only the deletion. `clear` calls `mkdir` first, so that method must still work for
    // the failure to come from `removeDir`.
    const files = { ...platform.files!, removeDir: () => Promise.reject(new Error('busy')) }
    const cache = createFileCacheService({ files, transfer: platform.transfer })
    const cleared = results()
    // A failed deletion still resolves, with `success` false, so callers need no rejection handler
    // for it.
    await expect(cache.clear(cleared.callback)).resolves.toEqual({
      success: false,
      message: '清除缓存失败！',
    })
    expect(cleared.seen).toEqual([{ success: false, message: '清除缓存失败！' }])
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
    // Must not be awaited: without a file system the promise of `clear` never settles and the test
    // would hang. The flag records whether it did.
    void cache.clear(cleared.callback).then(() => (settled = true))
    // Gives pending timers and promise callbacks the chance to run, so that the empty lists below
    // mean no late call came.
    await vi.runAllTimersAsync()
    expect(read.seen[0]?.success).toBe(false)
    expect(saved.seen).toEqual([])
    expect(cleared.seen).toEqual([])
    expect(settled).toBe(false)
    vi.useRealTimers()
  })
})
