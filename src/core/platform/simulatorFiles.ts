import type { IdbStore } from './idb'
import type { FileSystem } from './types'
import { bytesToBase64 } from './mediaType'

/** A folder marker or a file, stored under its normalised path. */
type Entry = { kind: 'folder' } | { kind: 'file'; bytes: Uint8Array; mediaType: string }

export interface SimulatorFiles extends FileSystem {
  /** Stores a file, creating its folders as the phone's downloads do. */
  write(path: string, bytes: Uint8Array, mediaType: string): Promise<void>
}

/** "a//b/" and "/a/b" name the same entry as "a/b"; "" is the root. */
function normalise(path: string): string {
  return path.split('/').filter(Boolean).join('/')
}

/** "a/b/c" → ["a", "a/b"]. */
function ancestors(path: string): string[] {
  const parts = path.split('/')
  return parts.slice(1).map((_, i) => parts.slice(0, i + 1).join('/'))
}

/** The app's file system over one IndexedDB store, with the phone's folder rules. */
export function createSimulatorFiles(store: IdbStore): SimulatorFiles {
  const entry = (path: string) => store.get<Entry>(path)

  /** Folder markers for every missing folder in `folders`; fails where a file is in the way. */
  async function missingFolders(folders: string[]): Promise<Array<[string, Entry]>> {
    const found = await Promise.all(folders.map(entry))
    const blocked = folders.find((_, i) => found[i]?.kind === 'file')
    if (blocked !== undefined) throw new Error(`Not a folder: ${blocked}`)
    return folders.filter((_, i) => !found[i]).map((f) => [f, { kind: 'folder' }])
  }

  return {
    async mkdir(path) {
      const p = normalise(path)
      if (p) await store.put(await missingFolders([...ancestors(p), p]))
    },
    async exists(path) {
      const p = normalise(path)
      return p === '' || (await entry(p)) !== undefined
    },
    async readBase64(path) {
      const found = await entry(normalise(path))
      if (found?.kind !== 'file') throw new Error(`File does not exist: ${path}`)
      return { base64: bytesToBase64(found.bytes), mediaType: found.mediaType }
    },
    async removeDir(path) {
      const p = normalise(path)
      if (!p) throw new Error('The root folder cannot be removed')
      const found = await entry(p)
      if (found?.kind !== 'folder') throw new Error(`Folder does not exist: ${path}`)
      const below = (await store.keys()).filter((k) => k === p || k.startsWith(`${p}/`))
      await store.remove(below)
    },
    async rename(from, to) {
      const source = await entry(normalise(from))
      if (source?.kind !== 'file') throw new Error(`File does not exist: ${from}`)
      const target = normalise(to)
      if (!target || (await entry(target))?.kind === 'folder') throw new Error(`Is a folder: ${to}`)
      await store.put([...(await missingFolders(ancestors(target))), [target, source]])
      await store.remove([normalise(from)])
    },
    async remove(path) {
      const found = await entry(normalise(path))
      if (found?.kind !== 'file') throw new Error(`File does not exist: ${path}`)
      await store.remove([normalise(path)])
    },
    async write(path, bytes, mediaType) {
      const p = normalise(path)
      if (!p || (await entry(p))?.kind === 'folder') throw new Error(`Is a folder: ${path}`)
      const file: Entry = { kind: 'file', bytes, mediaType }
      await store.put([...(await missingFolders(ancestors(p))), [p, file]])
    },
  }
}
