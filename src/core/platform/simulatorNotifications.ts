/*
 * Two maps keyed by notification id hold the state: `scheduled` for what still waits and `shown`
 * for what has fired and has not been tapped, cleared or replaced. `schedule` puts a record in the
 * first map and `arm` gives it a timer; `fire` moves it to the second and tells the fire handlers,
 * and `tap` takes it out and tells the click handlers. Both maps are written to localStorage after
 * a change and read back on creation, when the waiting records are armed again. Permission, timers
 * and heads-up state live in memory only, so they start afresh with each instance.
 */
import type {
  LocalNotificationRecord,
  LocalNotifications,
  SimulatorNotification,
  SimulatorNotificationControls,
} from './types'

/** Kept in the page's store, so that notifications outlive a reload like they outlive the app. */
export const SIMULATOR_NOTIFICATIONS_KEY = 'orvo-simulator:notifications'

/** How long a fired notification shows on top of the screen before it sits in the tray only. */
export const HEADS_UP_MS = 5000

/** setTimeout takes at most this delay; longer waits are re-armed. */
const MAX_TIMER_MS = 2 ** 31 - 1

/**
 * 'prompt' is left at the first request and not returned to; a later request repeats the first
 * answer.
 */
type Permission = 'prompt' | 'granted' | 'denied'

interface Kept {
  scheduled: LocalNotificationRecord[]
  shown: LocalNotificationRecord[]
}

export interface SimulatorNotificationsOptions {
  window: Window
  /** `notificationPermission` of `window.orvoSimulatorConfig`: false refuses the request. */
  isPermitted: boolean
  /** Records plug-in calls without a visible effect. */
  calls: string[]
}

/**
 * The phone's local notifications in the page: timers fire them into a tray on top of the screen
 * (tappable while they show), and `controls` let tests see, fire and tap them.
 */
export function createSimulatorNotifications({
  window: win,
  isPermitted,
  calls,
}: SimulatorNotificationsOptions): {
  plugin: LocalNotifications
  controls: SimulatorNotificationControls
} {
  const kept = readKept(win)
  // Keyed by id, so if the kept list holds an id twice, the later record wins.
  const scheduled = new Map(kept.scheduled.map((record) => [record.id, record]))
  const shown = new Map(kept.shown.map((record) => [record.id, record]))
  const timers = new Map<number, number>()
  // Ids drawn on top at present. It is not kept, so notifications already shown before a reload
  // stay listed without popping up again.
  const headsUp = new Set<number>()
  const fireHandlers = new Set<(record: LocalNotificationRecord) => void>()
  const clickHandlers = new Set<(click: { id: number; data: string }) => void>()
  let permission: Permission = 'prompt'
  let tray: HTMLElement | undefined

  function save() {
    try {
      win.localStorage.setItem(
        SIMULATOR_NOTIFICATIONS_KEY,
        JSON.stringify({ scheduled: [...scheduled.values()], shown: [...shown.values()] } satisfies Kept),
      )
    } catch {
      // A full or switched-off store only costs the notifications of the next reload.
    }
  }

  // Replaces any earlier timer for the id, so an id has one pending timer at most. An overdue
  // record gets a delay of 0 and fires in a later task, not inside this call.
  function arm(record: LocalNotificationRecord) {
    disarm(record.id)
    const wait = record.at - Date.now()
    const handle = win.setTimeout(
      () => {
        timers.delete(record.id)
        // A wait of 30 days is 2,592,000,000 ms, above the limit of 2,147,483,647. The first timer
        // then ends after the limit, and arming again computes the remaining 444,516,353 ms from
        // the clock.
        if (wait > MAX_TIMER_MS) arm(record)
        else if (scheduled.get(record.id) === record) fire(record.id)
      },
      Math.max(0, Math.min(wait, MAX_TIMER_MS)),
    )
    timers.set(record.id, handle)
  }
  function disarm(id: number) {
    const handle = timers.get(id)
    if (handle !== undefined) win.clearTimeout(handle)
    timers.delete(id)
  }

  function fire(id: number) {
    const record = scheduled.get(id)
    if (!record) throw new Error(`no scheduled notification ${id}`)
    // `controls.fire` can come before the due time, so the pending timer has to go as well.
    disarm(id)
    scheduled.delete(id)
    shown.set(id, record)
    headsUp.add(id)
    win.setTimeout(() => {
      headsUp.delete(id)
      render()
    }, HEADS_UP_MS)
    save()
    render()
    // State is saved and drawn before handlers run, so they see the record as shown. Iterating
    // over a copy keeps a handler added during the loop from being called for this record.
    for (const handler of [...fireHandlers]) handler({ ...record })
  }

  function tap(id: number) {
    // Tapping a notification that still waits fires it first, so fire handlers run before click
    // handlers.
    if (!shown.has(id) && scheduled.has(id)) fire(id)
    const record = shown.get(id)
    if (!record) throw new Error(`no notification ${id} to tap`)
    // A tapped notification leaves the tray, as on a phone.
    shown.delete(id)
    headsUp.delete(id)
    save()
    render()
    for (const handler of [...clickHandlers]) handler({ id, data: record.data })
  }

  function render() {
    const visible = [...shown.values()].filter((record) => headsUp.has(record.id))
    if (visible.length === 0) {
      tray?.remove()
      tray = undefined
      return
    }
    tray ??= createTray(win.document)
    // Puts the tray back when the page has replaced its body content since the last drawing.
    if (!tray.isConnected) win.document.body.append(tray)
    tray.replaceChildren(...visible.map((record) => trayEntry(win.document, record, () => tap(record.id))))
  }

  // Browser timers end with the page, so kept records need new ones. Those that came due in the
  // meantime fire shortly after creation.
  for (const record of scheduled.values()) arm(record)

  const requireGranted = () => {
    if (permission !== 'granted') throw new Error('local notifications: permission not granted')
  }

  const plugin: LocalNotifications = {
    async requestPermission() {
      calls.push('localNotifications.requestPermission')
      if (permission === 'prompt') permission = isPermitted ? 'granted' : 'denied'
      return permission === 'granted'
    },
    async schedule(record) {
      requireGranted()
      // The caller may change its object later; the map and the timer must share one private copy,
      // because `arm` compares records by identity before firing.
      const copy = { ...record }
      shown.delete(copy.id)
      scheduled.set(copy.id, copy)
      arm(copy)
      save()
      render()
    },
    async update(record) {
      requireGranted()
      // An id that has fired or was cancelled is ignored, so an update cannot bring it back.
      if (!scheduled.has(record.id)) return
      const copy = { ...record }
      scheduled.set(copy.id, copy)
      arm(copy)
      save()
    },
    // Drops the ids whether they wait or are shown, while `clear` leaves the waiting ones alone.
    // Unknown ids are harmless.
    async cancel(ids) {
      for (const id of ids) {
        disarm(id)
        scheduled.delete(id)
        shown.delete(id)
        headsUp.delete(id)
      }
      save()
      render()
    },
    async clear(ids) {
      for (const id of ids) {
        shown.delete(id)
        headsUp.delete(id)
      }
      save()
      render()
    },
    scheduled: async () => [...scheduled.values()].map((record) => ({ ...record })),
    shown: async () => [...shown.values()].map((record) => ({ ...record })),
    onFire(handler) {
      // A fresh wrapper per call lets the same handler be registered twice, with each returned
      // function removing only its own registration.
      const entry = (record: LocalNotificationRecord) => handler(record)
      fireHandlers.add(entry)
      return () => void fireHandlers.delete(entry)
    },
    onClick(handler) {
      const entry = (click: { id: number; data: string }) => handler(click)
      clickHandlers.add(entry)
      return () => void clickHandlers.delete(entry)
    },
  }

  const list = (from: Map<number, LocalNotificationRecord>): SimulatorNotification[] =>
    [...from.values()].map((record) => ({ ...record }))
  const controls: SimulatorNotificationControls = {
    scheduled: () => list(scheduled),
    shown: () => list(shown),
    fire,
    tap,
  }
  return { plugin, controls }
}

/**
 * A missing key, broken JSON or a store that throws on access all give empty lists, so creation
 * does not fail on them.
 */
function readKept(win: Window): Kept {
  try {
    const parsed: unknown = JSON.parse(win.localStorage.getItem(SIMULATOR_NOTIFICATIONS_KEY) ?? 'null')
    if (typeof parsed !== 'object' || parsed === null) return { scheduled: [], shown: [] }
    const { scheduled, shown } = parsed as Partial<Kept>
    return { scheduled: recordsOf(scheduled), shown: recordsOf(shown) }
  } catch {
    return { scheduled: [], shown: [] }
  }
}

/**
 * Drops single bad entries and keeps the rest. Only `id` and `at` are checked, since the maps and
 * the timer arithmetic depend on them.
 */
function recordsOf(value: unknown): LocalNotificationRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (entry): entry is LocalNotificationRecord =>
      typeof entry === 'object' &&
      entry !== null &&
      Number.isInteger((entry as LocalNotificationRecord).id) &&
      typeof (entry as LocalNotificationRecord).at === 'number',
  )
}

function createTray(document: Document): HTMLElement {
  const tray = document.createElement('section')
  tray.setAttribute('aria-label', '通知栏')
  tray.style.cssText =
    'position:fixed;left:8px;right:8px;top:8px;z-index:2147483646;display:flex;flex-direction:column;gap:6px'
  return tray
}

function trayEntry(document: Document, record: LocalNotificationRecord, onTap: () => void): HTMLElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.style.cssText =
    'display:block;width:100%;min-height:44px;padding:8px 12px;border:0;border-radius:10px;text-align:left;' +
    'background:rgba(50,50,51,.94);color:#fff;font-size:13px;line-height:1.4;cursor:pointer;' +
    'box-shadow:0 2px 8px rgba(0,0,0,.2)'
  const title = document.createElement('strong')
  title.style.cssText = 'display:block;font-size:14px'
  // Set as text, so markup in a title or text is displayed literally.
  title.textContent = record.title
  const text = document.createElement('span')
  text.textContent = record.text
  button.append(title, text)
  button.addEventListener('click', onTap)
  return button
}
