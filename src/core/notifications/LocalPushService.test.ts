// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatorNotifications } from '../platform/simulatorNotifications'
import { createMemoryStore, createStorageService } from '../storage/StorageService'
import { createLocalPushService, LOCAL_NOTIFICATION_IDS, pluginIdCandidate } from './LocalPushService'

/**
 * The explicit offset pins one instant whatever the time zone of the machine.
 */
const NOW = Date.parse('2026-03-02T09:00:00+08:00')
const MINUTE = 60_000

/**
 * Supplies just the four window members listed here. The timer wrappers look up the global
 * functions at each call, so they use the fake timers once those are installed. Every window built
 * here shares the same `localStorage`, which is what the restart test relies on.
 */
function phoneWindow() {
  return {
    document,
    localStorage: window.localStorage,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window
}

/**
 * The service's table of ids goes into `store`, a new memory store for each call unless one is
 * passed, and is thus separate from the page's `localStorage`.
 */
function setup({ isPermitted = true, store = createMemoryStore() } = {}) {
  const simulator = createSimulatorNotifications({ window: phoneWindow(), isPermitted, calls: [] })
  const storage = createStorageService(store)
  const log = vi.fn()
  const push = createLocalPushService({ notifications: simulator.plugin, storage, log })
  return { push, controls: simulator.controls, storage, store, log }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Must follow the switch to fake timers, which own the clock being set.
  vi.setSystemTime(NOW)
  // The page's storage outlives a single test, so it is emptied to keep earlier notifications from
  // coming back.
  window.localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  // Removes a tray left on the page, which a later `querySelector` could otherwise find.
  document.body.replaceChildren()
})

describe('LocalPushService', () => {
  it('schedules by the app id text, finds it again, and replaces it under the same id', async () => {
    const { push, controls } = setup()
    const id = '505152-1-23'
    await push.atTimeRemind(id, '标题', '正文', { open_page: 'app.everyDaySale' }, NOW + 5 * MINUTE)
    await push.atTimeRemind(
      id,
      '标题二',
      '正文二',
      { open_page: 'app.shoppingCart' },
      new Date(NOW + 9 * MINUTE),
    )

    // Both calls used the same text id, so one notification remains, with the second call's title,
    // data and time. The time may be given as a number or as a `Date`.
    expect(controls.scheduled()).toHaveLength(1)
    expect(await push.isPresent(id)).toBe(true)
    expect(await push.isScheduled(id)).toBe(true)
    expect(await push.get(id)).toEqual({
      id,
      title: '标题二',
      text: '正文二',
      data: JSON.stringify({ open_page: 'app.shoppingCart' }),
      at: NOW + 9 * MINUTE,
      every: '',
    })
    // Without separators this id and the scheduled one both read 505152123, yet the lookup must
    // not confuse them.
    expect(await push.get('505152-12-3')).toBeNull()
  })

  it('gives texts that spell the same digits without their separators two notifications', async () => {
    const { push, controls } = setup()
    await push.atTimeRemind('1-23', 'a', 'a', {}, NOW + MINUTE)
    await push.atTimeRemind('12-3', 'b', 'b', {}, NOW + MINUTE)
    const ids = controls.scheduled().map((record) => record.id)
    expect(new Set(ids).size).toBe(2)
    // 0x7fffffff is 2147483647, the largest signed 32-bit integer; each number must be whole,
    // positive and within it.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true)
  })

  it('keeps the number of a text when the stored table is lost, and takes another when it is taken', async () => {
    const { push, controls, storage } = setup()
    await push.atTimeRemind('7-7', 't', 't', {}, NOW + MINUTE)
    storage.remove(LOCAL_NOTIFICATION_IDS)
    // The table entry is gone, so the notification has to be found without it.
    expect(await push.isPresent('7-7')).toBe(true)

    // Another text already holds the first number of "8-8".
    storage.set(LOCAL_NOTIFICATION_IDS, { other: pluginIdCandidate('8-8') })
    // The candidate number is already held by `other`, so "8-8" must receive a different one, and
    // the table and the scheduled notification must agree on it.
    await push.atTimeRemind('8-8', 't', 't', {}, NOW + MINUTE)
    const table = storage.get<Record<string, number>>(LOCAL_NOTIFICATION_IDS)!
    expect(table['8-8']).not.toBe(pluginIdCandidate('8-8'))
    expect(controls.scheduled().map((record) => record.id)).toContain(table['8-8'])
  })

  // None of these shapes is a record of numbers. Scheduling must still work afterwards and the new
  // id must be found.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ids'],
    ['entries that are not numbers', { '1-2': 'x' }],
  ])('reads a stored table that is %s as empty', async (_what, stored) => {
    const { push, storage } = setup()
    storage.set(LOCAL_NOTIFICATION_IDS, stored)
    await push.atTimeRemind('1-2', 't', 't', {}, NOW + MINUTE)
    expect(await push.isScheduled('1-2')).toBe(true)
  })

  it('cancels scheduled and shown ones, clears shown ones, and shrugs at unknown ids', async () => {
    const { push, controls, storage } = setup()
    await push.atTimeRemind('a', 't', 't', {}, NOW + MINUTE)
    await push.atTimeRemind('b', 't', 't', {}, NOW + MINUTE)
    await push.atTimeRemind('c', 't', 't', {}, NOW + 2 * MINUTE)
    // Reaches the due time of "a" and "b" exactly, so both are shown while "c", due a minute
    // later, is still scheduled.
    vi.advanceTimersByTime(MINUTE)
    expect(await push.isScheduled('a')).toBe(false)
    expect(await push.isPresent('a')).toBe(true)

    await push.clearRemind('a')
    // Covers a shown, a scheduled and an unknown id in one call; the unknown one must not make it
    // reject.
    await push.cancelMultipleRemind(['b', 'c', 'never-set'])
    expect(controls.scheduled()).toEqual([])
    expect(controls.shown()).toEqual([])
    // Clearing "a" keeps its number in the table, while cancelling "b" and "c" drops theirs.
    expect(Object.keys(storage.get<object>(LOCAL_NOTIFICATION_IDS)!)).toEqual(['a'])
  })

  it('resolves each isTrigger waiter only for its own notification', async () => {
    const { push, controls } = setup()
    await push.atTimeRemind('first', 't', 't', {}, NOW + MINUTE)
    await push.atTimeRemind('second', 't', 't', {}, NOW + 3 * MINUTE)
    const fired: string[] = []
    // Not awaited, because the promise settles only when the notification fires, which the test
    // brings about further down.
    void push.isTrigger('first').then((record) => fired.push(`first:${record.id}`))
    void push.isTrigger('second').then((record) => fired.push(`second:${record.id}`))

    // The async variant also runs promise callbacks, without which `fired` would still be empty at
    // the check.
    await vi.advanceTimersByTimeAsync(MINUTE)
    expect(fired).toEqual(['first:first'])
    // "second" is the one still scheduled, so it is fired by hand two minutes early; advancing by
    // zero then delivers its callback.
    controls.fire(controls.scheduled()[0]!.id)
    await vi.advanceTimersByTimeAsync(0)
    expect(fired).toEqual(['first:first', 'second:second'])
  })

  it('hands every click to the handler with the app id text and the data', async () => {
    const { push, controls } = setup()
    await push.atTimeRemind('order-9', 't', 't', { open_page: 'myOrder' }, NOW + MINUTE)
    const clicks: unknown[] = []
    push.recordClickCallBack((click) => clicks.push(click))
    const [record] = controls.scheduled()
    controls.tap(record!.id)
    // Scheduling the same text again reuses its number, so the record read before the first tap
    // still serves for the second. The handler is registered once and must receive both clicks.
    await push.atTimeRemind('order-9', 't', 't', { open_page: 'myOrder' }, NOW + MINUTE)
    controls.tap(record!.id)
    expect(clicks).toEqual([
      { id: 'order-9', data: '{"open_page":"myOrder"}' },
      { id: 'order-9', data: '{"open_page":"myOrder"}' },
    ])
  })

  it('schedules nothing when the permission is refused, and rejects', async () => {
    const { push, controls } = setup({ isPermitted: false })
    await expect(push.atTimeRemind('x', 't', 't', {}, NOW + MINUTE)).rejects.toThrow(/permission/)
    expect(controls.scheduled()).toEqual([])
  })

  it('rejects every operation without a plug-in, and says it is not available', async () => {
    const push = createLocalPushService({ storage: createStorageService(createMemoryStore()) })
    expect(push.isAvailable()).toBe(false)
    // `rejects` needs a returned promise, so a synchronous throw would fail the test. `isTrigger`
    // too must reject here rather than wait forever.
    await expect(push.atTimeRemind('x', 't', 't', {}, NOW)).rejects.toThrow()
    await expect(push.isPresent('x')).rejects.toThrow()
    await expect(push.isTrigger('x')).rejects.toThrow()
  })
})

describe('the simulator tray', () => {
  it('shows a fired notification until it is tapped, and keeps scheduled ones over a restart', async () => {
    const { push, controls } = setup()
    await push.atTimeRemind('later', '稍后', '稍后的提醒', {}, NOW + 10 * MINUTE)
    await push.atTimeRemind('soon', '马上', '马上的提醒', {}, NOW + MINUTE)
    vi.advanceTimersByTime(MINUTE)
    const entry = document.querySelector('[aria-label="通知栏"] button') as HTMLButtonElement
    // The entry's text is the title followed directly by the body, with nothing between them.
    expect(entry.textContent).toBe('马上马上的提醒')

    const clicks: string[] = []
    push.recordClickCallBack((click) => clicks.push(click.id))
    entry.click()
    expect(clicks).toEqual(['soon'])
    expect(controls.shown()).toEqual([])
    // Tapping the last shown notification removes the whole tray, not just its entry.
    expect(document.querySelector('[aria-label="通知栏"]')).toBeNull()

    // A new start of the app (the page's store stays): the later one still fires.
    const restarted = createSimulatorNotifications({ window: phoneWindow(), isPermitted: true, calls: [] })
    expect(restarted.controls.scheduled().map((record) => record.title)).toEqual(['稍后'])
    // One minute has already passed, so nine more reach the ten-minute mark of the remaining
    // notification.
    vi.advanceTimersByTime(9 * MINUTE)
    expect(restarted.controls.shown().map((record) => record.title)).toEqual(['稍后'])
  })
})
