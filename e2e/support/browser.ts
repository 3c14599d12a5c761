import { after } from 'node:test'
import type { Browser } from 'playwright-core'
import { findChrome, launchChrome } from '../../scripts/lib/chrome.mjs'

export { findChrome }

/** The installed Chromium, never a downloaded one, with quiet flags (see scripts/lib/chrome.mjs). */
export function launchBrowser(): Promise<Browser> {
  return launchChrome()
}

let fileBrowser: Promise<Browser> | undefined

/** One browser per test file (each file is its own process), closed when the file's tests end. */
export function sharedBrowser(): Promise<Browser> {
  fileBrowser ??= launchBrowser()
  return fileBrowser
}

after(async () => {
  if (fileBrowser) await (await fileBrowser).close()
})
