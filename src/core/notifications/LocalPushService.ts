import type { LocalNotificationRecord, LocalNotifications } from '../platform/types'
import type { StorageService } from '../storage/StorageService'

/**
 * The stored table from a reminder's id text to the plug-in's number for it. The app names a
 * reminder by a long digit text; the plug-ins take 32-bit whole numbers.
 */
export const LOCAL_NOTIFICATION_IDS = 'LOCAL_NOTIFICATION_IDS'

/** Android's notification ids are Java ints: positive ones keep clear of sign trouble on both phones. */
const MAX_PLUGIN_ID = 0x7fffffff

/** A notification as the app names it: the id text it was given, `data` as JSON text. */
export interface NotificationRecord {
  id: string
  title: string
  text: string
  data: string
  /** Ms since the epoch. */
  at: number
  /** Every reminder here is one-shot: the empty text. */
  every: string
}

export interface NotificationClick {
  id: string
  data: string
}

export interface LocalPushServiceDeps {
  /** Absent without a phone: every operation then rejects, and callers ask `isAvailable` first. */
  notifications?: LocalNotifications
  storage: StorageService
  log?: (message: string, detail?: unknown) => void
}

/**
 * A first number for a text: the same text always gets the same one, so that a reminder is found
 * again even when the table was lost. FNV-1a, folded into 1 … 2^31 − 1.
 */
export function pluginIdCandidate(idText: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < idText.length; i++) {
    hash ^= idText.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return (hash % MAX_PLUGIN_ID) + 1
}

/** The app's only door to the phone's local notifications. */
export function createLocalPushService({ notifications, storage, log = console.warn }: LocalPushServiceDeps) {
  function table(): Record<string, number> {
    const stored = storage.get<unknown>(LOCAL_NOTIFICATION_IDS)
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
    const entries = Object.entries(stored as Record<string, unknown>).filter(
      (entry): entry is [string, number] => Number.isInteger(entry[1]),
    )
    return Object.fromEntries(entries)
  }

  /** The number of an id text; with `allocate`, a new one is taken and stored when it has none. */
  function pluginId(idText: string, allocate: boolean): number {
    const ids = table()
    const kept = ids[idText]
    if (kept !== undefined) return kept
    const taken = new Set(Object.values(ids))
    let id = pluginIdCandidate(idText)
    while (taken.has(id)) id = id >= MAX_PLUGIN_ID ? 1 : id + 1
    if (allocate) storage.set(LOCAL_NOTIFICATION_IDS, { ...ids, [idText]: id })
    return id
  }

  function idTextOf(id: number): string {
    for (const [text, number] of Object.entries(table())) if (number === id) return text
    return String(id)
  }

  function plugin(): LocalNotifications {
    if (!notifications) throw new Error('local notifications are not available here')
    return notifications
  }

  const named = (record: LocalNotificationRecord): NotificationRecord => ({
    id: idTextOf(record.id),
    title: record.title,
    text: record.text,
    data: record.data,
    at: record.at,
    every: '',
  })

  async function find(idText: string, where: 'scheduled' | 'shown' | 'both') {
    const id = pluginId(idText, false)
    const p = plugin()
    const lists = await Promise.all([
      where === 'shown' ? [] : p.scheduled(),
      where === 'scheduled' ? [] : p.shown(),
    ])
    return lists.flat().find((record) => record.id === id) ?? null
  }

  async function cancel(idTexts: readonly string[]) {
    const p = plugin()
    await p.cancel(idTexts.map((idText) => pluginId(idText, false)))
    // Gone from the phone: the table keeps only what may still be there, so it does not grow for ever.
    const ids = table()
    for (const idText of idTexts) delete ids[idText]
    storage.set(LOCAL_NOTIFICATION_IDS, ids)
  }

  return {
    /** True on a phone (or the simulator): the reminders work only there. */
    isAvailable: () => notifications !== undefined,

    /**
     * Schedules the notification `id` at `time` (a date or ms since the epoch); one with the same
     * id is replaced. With `isUpdate` the scheduled one of that id is changed instead.
     */
    async atTimeRemind(
      id: string,
      title: string,
      text: string,
      data: unknown,
      time: Date | number,
      every = '',
      isUpdate = false,
    ): Promise<void> {
      const p = plugin()
      if (!(await p.requestPermission())) throw new Error('local notifications: permission refused')
      if (every) log(`local notification ${id}: repeats are not supported, scheduled once`)
      const record: LocalNotificationRecord = {
        id: pluginId(id, true),
        title,
        text,
        at: typeof time === 'number' ? time : time.getTime(),
        data: JSON.stringify(data ?? {}),
      }
      await (isUpdate ? p.update(record) : p.schedule(record))
    },
    cancelSingleRemind: (id: string) => cancel([id]),
    cancelRemind: (id: string) => cancel([id]),
    cancelMultipleRemind: (ids: readonly string[]) => cancel(ids),
    /** Removes a shown notification from the notification centre. */
    clearRemind: async (id: string) => plugin().clear([pluginId(id, false)]),
    isPresent: async (id: string) => (await find(id, 'both')) !== null,
    isScheduled: async (id: string) => (await find(id, 'scheduled')) !== null,
    /** The notification, its `data` as JSON text; null when there is none. */
    async get(id: string): Promise<NotificationRecord | null> {
      const record = await find(id, 'both')
      return record && named(record)
    },
    /** Resolves with the notification the first time the one of this id fires after this call. */
    isTrigger(id: string): Promise<NotificationRecord> {
      if (!notifications) return Promise.reject(new Error('local notifications are not available here'))
      const p = notifications
      return new Promise((resolve) => {
        const stop = p.onFire((record) => {
          const fired = named(record)
          if (fired.id !== id) return
          stop()
          resolve(fired)
        })
      })
    },
    /** From now on hands every clicked notification of the app to `handler`; returns an unsubscribe. */
    recordClickCallBack(handler: (click: NotificationClick) => void): () => void {
      return plugin().onClick((click) => handler({ id: idTextOf(click.id), data: click.data }))
    },
  }
}
export type LocalPushService = ReturnType<typeof createLocalPushService>
