import type { OperatingSystem, PushRecord, RemotePush } from '../platform/types'

/** Which push client event brought a record. */
export type PushEvent = 'opened' | 'received'

export type PushMessageHandler = (event: PushEvent, record: PushRecord) => void

export interface PushServiceDeps {
  /** Absent where the phone has no push client (a desktop browser). */
  push: RemotePush | undefined
  log?: (message: string, detail?: unknown) => void
}

/** The phone's push client; without one every operation does nothing. */
export function createPushService({ push, log = console.warn }: PushServiceDeps) {
  return {
    /**
     * Subscribes the handler to the opened notifications and the messages received while the app
     * runs (listening first, so that the notification that started the app is not missed), then
     * starts the client. Never rejects: push is a nicety, a refusal leaves the app as it is.
     */
    async init(handler: PushMessageHandler | undefined, debug: boolean): Promise<void> {
      if (!push) return
      if (handler) {
        push.onOpened((record) => handler('opened', record))
        push.onReceived((record) => handler('received', record))
      }
      try {
        const isRegistered = await push.start(debug)
        if (!isRegistered) log('push: not registered (permission refused or registration failed)')
      } catch (error) {
        log('push: the client did not start', error)
      }
    },
    async setAlias(alias: string): Promise<void> {
      if (!push) return
      try {
        await push.setAlias(alias)
      } catch (error) {
        log('push: the alias was not set', error)
      }
    },
  }
}
export type PushService = ReturnType<typeof createPushService>

/** The update record of the running platform: `ios` on iOS, `android` everywhere else. */
export const platformMember = (os: OperatingSystem) => (os === 'ios' ? 'ios' : 'android')
