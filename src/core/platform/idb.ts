/** A minimal promise face over IndexedDB: one database, object stores keyed by text. */

export interface IdbStore {
  get<T>(key: string): Promise<T | undefined>
  keys(): Promise<string[]>
  /** Writes all entries in one transaction. */
  put(entries: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void>
  /** Deletes all keys in one transaction. */
  remove(keys: readonly string[]): Promise<void>
}

export type IdbStores = (name: string) => IdbStore

/**
 * Opens `name` on first use (so that creating a platform never touches storage) and creates
 * the stores that are missing. Adding a store needs a higher `version`.
 */
export function openIdb(
  factory: IDBFactory,
  name: string,
  version: number,
  storeNames: readonly string[],
): IdbStores {
  let opened: Promise<IDBDatabase> | undefined
  const database = () =>
    (opened ??= new Promise((resolve, reject) => {
      const request = factory.open(name, version)
      request.onupgradeneeded = () => {
        const db = request.result
        for (const store of storeNames) {
          if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
        }
      }
      request.onsuccess = () => {
        const db = request.result
        // Another tab upgrading the database must not wait for this one forever.
        db.onversionchange = () => {
          db.close()
          opened = undefined
        }
        resolve(db)
      }
      request.onerror = () => {
        opened = undefined
        reject(request.error ?? new Error(`IndexedDB ${name} did not open`))
      }
    }))

  async function run<R>(
    store: string,
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore) => IDBRequest<R> | void,
  ): Promise<R | undefined> {
    const tx = (await database()).transaction(store, mode)
    const request = work(tx.objectStore(store))
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error ?? new Error(`IndexedDB ${name}/${store} failed`))
      tx.onabort = () => reject(tx.error ?? new Error(`IndexedDB ${name}/${store} aborted`))
    })
    return request ? request.result : undefined
  }

  return (store) => ({
    get: <T>(key: string) => run(store, 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>),
    keys: async () => ((await run(store, 'readonly', (s) => s.getAllKeys())) ?? []).map(String),
    put: async (entries) => {
      await run(store, 'readwrite', (s) => {
        for (const [key, value] of entries) s.put(value, key)
      })
    },
    remove: async (keys) => {
      await run(store, 'readwrite', (s) => {
        for (const key of keys) s.delete(key)
      })
    },
  })
}
