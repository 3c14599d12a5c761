import { answerOf, record } from '@/core/decode'
import { dataOf, type HttpService } from '@/core/http/HttpService'
import type { Platform } from '@/core/platform/types'
import type { DialogsService } from '../feedback/DialogsService'
import { storeUpdateRecordOf, updateRecordOf, type UpdateRecord } from './updateRecord'
import { isNewerVersion } from './versions'

export const UPDATE_TEXTS = {
  cancel: '取消',
  upgrade: '升级',
  progress: (percent: number) => `已经下载：${percent}%`,
  failed: '下载失败',
} as const

/** Relative to the shop's base URL: the update command has a script of its own. */
export const GET_UPDATE_APP_ROUTE = 'auto_update_app.php?cmd=get_update_app'
export const PACKAGE_FILE = 'orvo.apk'
export const PACKAGE_MEDIA_TYPE = 'application/vnd.android.package-archive'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

export interface AppUpdateDeps {
  platform: Pick<
    Platform,
    'kind' | 'isPhone' | 'os' | 'app' | 'browser' | 'transfer' | 'fileOpener' | 'jsonLookup'
  >
  http: Pick<HttpService, 'all'>
  dialogs: Pick<DialogsService, 'confirm' | 'alert'>
  overlay: {
    show(options: { template: string; noBackdrop: boolean }): void
    hide(): void
  }
  /** Ends the session without a tip. */
  signoutSilently(): Promise<unknown>
  /** The shop server's base URL: packages are fetched from its host only. */
  serverApiUrl: string
  appStore: { id: string; lookupUrl: string }
  log?: (message: string, detail?: unknown) => void
}

/**
 * The app update: the check that start-up runs once, the prompt, and the package download. A
 * push announcing an update goes through the same prompt (`offerUpdate`).
 */
export function createAppUpdate(deps: AppUpdateDeps) {
  const { platform, http, dialogs, overlay, appStore } = deps
  const log = deps.log ?? console.warn
  const isIos = platform.os === 'ios'
  let hasChecked = false

  async function isNewer(offered: string): Promise<boolean> {
    const installed = await platform.app?.getVersion()
    return isNewerVersion(offered, installed)
  }

  /** An installer package only from the shop's own host over https (or loopback in the simulator). */
  function isTrustedPackageUrl(address: string): boolean {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return false
    }
    if (platform.kind === 'simulator' && LOOPBACK_HOSTS.has(url.hostname)) {
      return url.protocol === 'https:' || url.protocol === 'http:'
    }
    return url.protocol === 'https:' && url.hostname === new URL(deps.serverApiUrl).hostname
  }

  /** Whether this platform can act on the record: a store page on iOS, a trusted package elsewhere. */
  function isActionable(update: UpdateRecord): boolean {
    if (isIos) {
      if (/^https:\/\//i.test(update.open_url)) return true
      log('update: no App Store page to open', update.open_url)
      return false
    }
    if (isTrustedPackageUrl(update.download)) return true
    log('update: package address refused (https on the shop host only)', update.download)
    return false
  }

  async function updatePrompt(update: UpdateRecord, isStore: boolean): Promise<void> {
    const isUpgrade = await dialogs.confirm({
      message: update.update_info,
      title: update.title,
      cancelText: UPDATE_TEXTS.cancel,
      confirmText: UPDATE_TEXTS.upgrade,
    })
    if (!isUpgrade) return
    if (isStore) await platform.browser?.open(update.open_url)
    else await downloadPackage(update)
  }

  async function downloadPackage(update: UpdateRecord): Promise<void> {
    const { transfer, fileOpener } = platform
    if (!transfer || !fileOpener || !isTrustedPackageUrl(update.download)) {
      log('update: this phone cannot download the package', update.download)
      return
    }
    let isOverlayClosed = false
    overlay.show({ template: UPDATE_TEXTS.progress(0), noBackdrop: true })
    let path: string
    try {
      path = await transfer.download(
        update.download,
        PACKAGE_FILE,
        (received, total) => {
          if (isOverlayClosed || !(total > 0)) return
          const percent = (received / total) * 100
          if (percent > 99) {
            isOverlayClosed = true
            overlay.hide()
          } else {
            overlay.show({ template: UPDATE_TEXTS.progress(Math.floor(percent)), noBackdrop: true })
          }
        },
        'cache',
      )
    } catch (error) {
      log('update: the download failed', error)
      overlay.hide()
      await dialogs.alert({ message: UPDATE_TEXTS.failed })
      return
    }
    overlay.hide()
    // The installer's outcome is the system's; a refusal to open is only logged.
    await fileOpener
      .open(path, PACKAGE_MEDIA_TYPE)
      .catch((error: unknown) => log('update: the installer did not open', error))
  }

  /** The prompt and the silent sign-out, both at once: the sign-out does not wait for the choice. */
  function offer(update: UpdateRecord) {
    void updatePrompt(update, isIos).catch((error: unknown) => log('update: the prompt failed', error))
    void deps.signoutSilently().catch((error: unknown) => log('update: the silent sign-out failed', error))
  }

  async function latestFromStore(): Promise<UpdateRecord | null> {
    if (!appStore.id || !platform.jsonLookup) {
      log('update: no App Store id set, nothing to look up')
      return null
    }
    const separator = appStore.lookupUrl.includes('?') ? '&' : '?'
    const answer = await platform.jsonLookup.get(
      `${appStore.lookupUrl}${separator}id=${encodeURIComponent(appStore.id)}`,
    )
    return storeUpdateRecordOf(answer)
  }

  async function latestFromShop(): Promise<UpdateRecord | null> {
    const data = dataOf(await http.all(GET_UPDATE_APP_ROUTE).doGET())
    if (answerOf(data).succeed !== 1) return null
    return updateRecordOf(record(data.body).android)
  }

  return {
    /** Once per run; outside a phone it does nothing. Never rejects. */
    async updateCheck(): Promise<void> {
      if (!platform.isPhone || hasChecked) return
      hasChecked = true
      try {
        const update = isIos ? await latestFromStore() : await latestFromShop()
        if (!update || !(await isNewer(update.version)) || !isActionable(update)) return
        offer(update)
      } catch (error) {
        log('update: the check failed', error)
      }
    },
    /** An update a push announced: offered with the same prompt when it is newer, never installed unasked. */
    async offerUpdate(announced: unknown): Promise<void> {
      const update = updateRecordOf(announced)
      if (!update || !platform.isPhone || !(await isNewer(update.version)) || !isActionable(update)) return
      await updatePrompt(update, isIos)
    },
    updatePrompt,
    downloadPackage,
  }
}
export type AppUpdate = ReturnType<typeof createAppUpdate>
