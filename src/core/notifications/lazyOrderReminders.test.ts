/*
 * Checks that reminder calls made before the real hooks are loaded are neither lost nor reordered,
 * and that a failed load can be repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import { noReminders, type OrderReminderHooks } from '../order/OrderService'
import { createLazyOrderReminders } from './lazyOrderReminders'

describe('createLazyOrderReminders', () => {
  it('runs the calls made while loading once loaded, in their order, loading once', async () => {
    const calls: string[] = []
    const hooks: OrderReminderHooks = {
      ...noReminders,
      cartTimeoutAlarmRecord: (id) => void calls.push(`set ${id}`),
      cancelCartTimeoutAlarmRecordById: (id) => void calls.push(`cancel ${id}`),
      noPayTimeoutAlarmRecord: (id) => void calls.push(`order ${String(id)}`),
    }
    const load = vi.fn(async () => hooks)
    const lazy = createLazyOrderReminders(() => true, load)
    lazy.cartTimeoutAlarmRecord('1-23', 'a', 5)
    lazy.noPayTimeoutAlarmRecord(7, 'sn')
    lazy.cancelCartTimeoutAlarmRecordById('1-23')
    // Even a load that resolves at once runs the calls in a later microtask, so nothing has
    // happened yet. The three calls wait on one promise, which keeps their order.
    expect(calls).toEqual([])
    await vi.waitFor(() => expect(calls).toEqual(['set 1-23', 'order 7', 'cancel 1-23']))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('logs a chunk that fails to load and tries again on the next call', async () => {
    const log = vi.fn()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(noReminders)
    const lazy = createLazyOrderReminders(() => true, load, log)
    lazy.cancelAlladdCartTimeoutAlarmRecord()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('reminders: could not load', expect.any(Error)))
    // The failed promise is dropped before the log is written, so once the log is seen this call
    // starts a second load.
    lazy.cancelAlladdCartTimeoutAlarmRecord()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
  })
})
