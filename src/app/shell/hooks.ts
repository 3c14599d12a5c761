import type { CommandData } from '@/core/http/RestClient'
import type { RootScope } from '@/core/rootScope'

/** A clicked local notification: its id and its `data` as JSON text. */
export interface NotificationClick {
  /** The reminder's id text, as the app named it. */
  id: string
  data?: string
}

/**
 * Seams through which features plug into start-up. Each feature sets its own hook in the
 * composition root; a hook left unset does nothing.
 */
export interface StartHooks {
  /** Work that must finish before the first screen (reading the session token into memory). */
  prepare(): Promise<void>
  /** The stored unread-notice count (0 when none is stored). */
  getSiteNoticeBadgeCount(): number
  setSiteNoticeBadgeCount(count: number): void
  /** Settles `isLoggedin` and puts the account modal pages on the root scope. */
  checkPermission(): unknown
  /** True while a session token is stored. */
  isAuthenticated(): boolean
  /** Sign-out, announcing the result unless silent. */
  signout(silent?: boolean): Promise<unknown>
  openSigninModal(): void
  initOrderPopup(root: RootScope, cartStateName: string): void
  updateCheck(): void
  startPush(debug: boolean): void
  setPushAlias(alias: string): void
  getUserInfo(): Promise<CommandData> | null
  onNotificationClick(handler: (click: NotificationClick) => void): void
  cancelNotification(id: string): void
}

export function createStartHooks(): StartHooks {
  return {
    prepare: async () => {},
    getSiteNoticeBadgeCount: () => 0,
    setSiteNoticeBadgeCount: () => {},
    checkPermission: () => {},
    isAuthenticated: () => false,
    signout: async () => undefined,
    openSigninModal: () => {},
    initOrderPopup: () => {},
    updateCheck: () => {},
    startPush: () => {},
    setPushAlias: () => {},
    getUserInfo: () => null,
    onNotificationClick: () => {},
    cancelNotification: () => {},
  }
}
