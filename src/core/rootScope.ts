import { reactive } from 'vue'
import { createEventBus, type EventBus, type RootEvents } from './events'

export interface Badges {
  noticeBadgeCount: number
}

/** A shopper's profile as the server sends it; only the named fields are read by the app. */
export type UserRecord = Record<string, unknown>

export type StateParams = Record<string, unknown>

/** Navigation operations that pages call from their buttons; the app shell supplies them. */
export interface RootNavigation {
  transitionTo(stateName: string, params?: StateParams): Promise<void>
  goBackView(isBack?: boolean): Promise<void>
  goNavBackView(): Promise<void>
  goBackHomeView(isBack?: boolean): Promise<void>
  goSerachMain(): Promise<void>
  goToSiteNoticeLlist(): Promise<void>
  signout(): Promise<void>
  openSigninModal(): void
}

export interface RootFields {
  SERVER_API_URL: string
  default_user_photo: string
  isLoggedin: boolean
  user: UserRecord | undefined
  badges: Badges
  uuid: string | undefined
  isNetError: boolean
  hideNavTabs: boolean
  /** The address chosen for the order being confirmed. */
  orderAddress: Record<string, unknown> | null
  /** Name of the account modal page that is open, or '' when none is. */
  activeModal: string
  currentStateName: string
}

export type RootScope = RootFields & EventBus<RootEvents> & RootNavigation

const notReady = (name: string) => () => {
  throw new Error(`root operation ${name} is used before the app shell has set it`)
}

/** A fresh root scope; tests build their own, the app builds one at start. */
export function createRootScope(initial: Partial<RootFields> = {}): RootScope {
  const bus = createEventBus<RootEvents>()
  const scope = reactive({
    SERVER_API_URL: '',
    default_user_photo: 'img/cart_vip.png',
    isLoggedin: false,
    user: undefined,
    badges: { noticeBadgeCount: 0 },
    uuid: undefined,
    isNetError: false,
    hideNavTabs: false,
    orderAddress: null,
    activeModal: '',
    currentStateName: '',
    ...initial,
    emit: bus.emit,
    on: bus.on,
    transitionTo: notReady('transitionTo'),
    goBackView: notReady('goBackView'),
    goNavBackView: notReady('goNavBackView'),
    goBackHomeView: notReady('goBackHomeView'),
    goSerachMain: notReady('goSerachMain'),
    goToSiteNoticeLlist: notReady('goToSiteNoticeLlist'),
    signout: notReady('signout'),
    openSigninModal: notReady('openSigninModal'),
  }) as RootScope
  return scope
}
