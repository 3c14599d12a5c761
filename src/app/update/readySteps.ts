import { APP_STORE_ID, APP_STORE_LOOKUP_URL, SERVER_API_URL } from '../settings'
import {
  UPDATE_CHECK_DELAY_MS,
  type PlatformReadyContext,
  type PlatformReadyStep,
} from '../shell/platformReady'
import type { AppUpdate } from './appUpdate'

// One per app (keyed by its root scope): the check's once-per-run flag lives in it.
const updates = new WeakMap<object, Promise<AppUpdate>>()

/** The app's update check and prompt, loaded on first use. */
export function appUpdateOf(context: PlatformReadyContext): Promise<AppUpdate> {
  let update = updates.get(context.root)
  if (!update) {
    const { platform, http, dialogs, overlay, authService } = context
    update = import('./appUpdate').then(({ createAppUpdate }) =>
      createAppUpdate({
        platform,
        http,
        dialogs,
        overlay,
        signoutSilently: () => authService.signout(true),
        serverApiUrl: SERVER_API_URL,
        appStore: { id: APP_STORE_ID, lookupUrl: APP_STORE_LOOKUP_URL },
      }),
    )
    updates.set(context.root, update)
  }
  return update
}

/** The update check, once, 3000 ms after the platform is ready. */
export const scheduleUpdateCheck: PlatformReadyStep = (context) => {
  context.timers.after(
    UPDATE_CHECK_DELAY_MS,
    () => void appUpdateOf(context).then((update) => update.updateCheck()),
  )
}

export const updateReadySteps: readonly PlatformReadyStep[] = [scheduleUpdateCheck]
