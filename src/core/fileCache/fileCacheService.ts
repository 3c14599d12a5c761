import SparkMD5 from 'spark-md5'
import type { FileSystem, FileTransfer } from '../platform/types'

/** The cache folder, directly under the root of the app's persistent file system. */
export const CACHE_FOLDER = 'orvo'

export const FILE_CACHE_MESSAGES = {
  saved: 'success...',
  saveFailed: 'failure...',
  cleared: '清除缓存成功！',
  clearFailed: '清除缓存失败！',
} as const

/** What the callbacks receive: on a successful `read`, `message` is the picture as a data URL. */
export interface CacheResult {
  success: boolean
  message: string
}

export type CacheCallback = (result: CacheResult) => void

export interface FileCacheDeps {
  /** Absent where the app runs without the phone's file system (a desktop browser). */
  files?: FileSystem
  transfer?: FileTransfer
}

/**
 * The cache file name of a picture: the MD5 of its whole URL, so that pictures whose URLs end alike
 * (`…/12/big.jpg`, `…/13/big.jpg`) keep files of their own, followed by the URL's file extension, so
 * that the platform can tell the media type. '' when the URL cannot be hashed (a lone surrogate).
 */
export function cacheFileName(url: string): string {
  let hash: string
  try {
    // encodeURI throws on what the hash would silently mangle.
    hash = SparkMD5.hash(encodeURI(url))
  } catch {
    return ''
  }
  const path = url.split(/[?#]/, 1)[0] ?? ''
  const extension = /\.[A-Za-z0-9]{1,8}$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[0] ?? ''
  return hash + extension
}

/** Where a picture is written while it downloads; it takes its cache file name only when complete. */
function partialName(name: string): string {
  const dot = name.indexOf('.')
  return dot < 0 ? `${name}.part` : `${name.slice(0, dot)}.part${name.slice(dot)}`
}

function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return JSON.stringify(String(error))
  }
}

/**
 * Goods pictures kept as files in the cache folder, so that later displays need no download.
 * Without a file system `isAvailable` is false and the callers show the network address; `save`
 * and `clear` then never call back.
 */
export function createFileCacheService({ files, transfer }: FileCacheDeps) {
  /** Names whose download has started and not finished; a failed one stays for the run. */
  const inProgress = new Set<string>()
  const folderPath = (name: string) => `${CACHE_FOLDER}/${name}`

  return {
    isAvailable: files !== undefined && transfer !== undefined,

    /** Downloads the picture into the cache folder under its cache file name. */
    async save(url: string, callback?: CacheCallback): Promise<void> {
      if (!files || !transfer) return
      const name = cacheFileName(url)
      const done = (success: boolean) =>
        callback?.({ success, message: success ? FILE_CACHE_MESSAGES.saved : FILE_CACHE_MESSAGES.saveFailed })
      if (!name) return done(false)
      inProgress.add(name)
      const partial = folderPath(partialName(name))
      try {
        await transfer.download(url, partial)
        await files.rename(partial, folderPath(name))
      } catch {
        // A broken download must not be found as the picture later.
        await files.remove(partial).catch(() => undefined)
        return done(false)
      }
      inProgress.delete(name)
      done(true)
    },

    /**
     * The cached picture as a data URL. A picture still downloading (or whose download failed in
     * this run) answers at once with success and an empty message: show the network address.
     */
    async read(url: string, callback: CacheCallback): Promise<void> {
      const name = cacheFileName(url)
      if (name && inProgress.has(name)) return callback({ success: true, message: '' })
      if (!files) return callback({ success: false, message: errorText(new Error('No file system')) })
      if (!name)
        return callback({ success: false, message: errorText(new Error(`No cache file name in ${url}`)) })
      try {
        await files.mkdir(CACHE_FOLDER)
        const path = folderPath(name)
        if (!(await files.exists(path))) throw new Error(`File does not exist: ${path}`)
        const { base64, mediaType } = await files.readBase64(path)
        callback({ success: true, message: `data:${mediaType};base64,${base64}` })
      } catch (error) {
        callback({ success: false, message: errorText(error) })
      }
    },

    /** Deletes the cache folder with everything in it; the in-progress list stays as it is. */
    clear(callback?: CacheCallback): Promise<CacheResult> {
      if (!files) return new Promise<CacheResult>(() => {})
      const finish = (success: boolean): CacheResult => {
        const result = {
          success,
          message: success ? FILE_CACHE_MESSAGES.cleared : FILE_CACHE_MESSAGES.clearFailed,
        }
        callback?.(result)
        return result
      }
      // The folder is made first, so that clearing a cache that was never filled counts as done.
      return files
        .mkdir(CACHE_FOLDER)
        .then(() => files.removeDir(CACHE_FOLDER))
        .then(
          () => finish(true),
          () => finish(false),
        )
    },
  }
}
export type FileCacheService = ReturnType<typeof createFileCacheService>
