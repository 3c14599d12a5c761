import type { OrderReminderHooks } from '../order/OrderService'

/**
 * The order reminders, loaded on their first use (their MD5 stays out of the first screen). Calls
 * made meanwhile run once they are there, in the order they were made.
 */
export function createLazyOrderReminders(
  isAvailable: () => boolean,
  load: () => Promise<OrderReminderHooks>,
  log: (message: string, detail?: unknown) => void = console.warn,
): OrderReminderHooks {
  let loaded: Promise<OrderReminderHooks> | undefined
  const later = (run: (hooks: OrderReminderHooks) => void) =>
    void (loaded ??= load()).then(run).catch((error: unknown) => {
      loaded = undefined
      log('reminders: could not load', error)
    })
  return {
    isAvailable,
    cartTimeoutAlarmRecord: (...args) => later((hooks) => hooks.cartTimeoutAlarmRecord(...args)),
    cancelCartTimeoutAlarmRecordById: (...args) =>
      later((hooks) => hooks.cancelCartTimeoutAlarmRecordById(...args)),
    cancelAlladdCartTimeoutAlarmRecord: () => later((hooks) => hooks.cancelAlladdCartTimeoutAlarmRecord()),
    noPayTimeoutAlarmRecord: (...args) => later((hooks) => hooks.noPayTimeoutAlarmRecord(...args)),
    cancelNoPayTimeoutAlarmRecordById: (...args) =>
      later((hooks) => hooks.cancelNoPayTimeoutAlarmRecordById(...args)),
  }
}
