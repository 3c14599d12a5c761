/**
 * An in-memory IndexedDB for unit tests: the part `idb.ts` uses (open with upgrade, object
 * stores with text keys, transactions that complete after their requests). Values are
 * structured-cloned like the real thing, so an uncloneable value fails here too. Databases
 * outlive their connections, so a second `open` models a reload.
 */
export function createFakeIndexedDb(): IDBFactory & { databases: Map<string, FakeDatabase> } {
  const databases = new Map<string, FakeDatabase>()
  const open = (name: string, version = 1) => {
    const request = fakeRequest<unknown>()
    queueMicrotask(() => {
      const known = databases.get(name)
      const db = known ?? { version: 0, stores: new Map() }
      databases.set(name, db)
      const connection = connect(db)
      request.result = connection
      if (version > db.version) {
        db.version = version
        request.onupgradeneeded?.(new Event('upgradeneeded'))
      }
      request.onsuccess?.(new Event('success'))
    })
    return request
  }
  return Object.assign({ open } as unknown as IDBFactory, { databases })
}

export interface FakeDatabase {
  version: number
  stores: Map<string, Map<string, unknown>>
}

interface FakeRequest<T> {
  result: T
  error: DOMException | null
  onsuccess: ((event: Event) => void) | null
  onerror: ((event: Event) => void) | null
  onupgradeneeded: ((event: Event) => void) | null
}

function fakeRequest<T>(result?: T): FakeRequest<T> {
  return { result: result as T, error: null, onsuccess: null, onerror: null, onupgradeneeded: null }
}

function connect(db: FakeDatabase) {
  return {
    objectStoreNames: { contains: (name: string) => db.stores.has(name) },
    createObjectStore: (name: string) => {
      if (db.stores.has(name)) throw new DOMException(`Object store ${name} exists`, 'ConstraintError')
      db.stores.set(name, new Map())
    },
    close: () => {},
    onversionchange: null,
    transaction(name: string) {
      const store = db.stores.get(name)
      if (!store) throw new DOMException(`No object store ${name}`, 'NotFoundError')
      const tx = {
        error: null,
        oncomplete: null as (() => void) | null,
        onerror: null,
        onabort: null,
        objectStore: () => ({
          get: (key: string) => fakeRequest(structuredClone(store.get(key))),
          getAllKeys: () => fakeRequest([...store.keys()].sort()),
          put: (value: unknown, key: string) => fakeRequest(void store.set(key, structuredClone(value))),
          delete: (key: string) => fakeRequest(void store.delete(key)),
        }),
      }
      // Requests run at once; completion waits until the caller has made them all and listens.
      queueMicrotask(() => queueMicrotask(() => tx.oncomplete?.()))
      return tx
    },
  }
}
