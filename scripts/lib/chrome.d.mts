import type { Browser } from 'playwright-core'

/** The installed Chromium: `CHROME_PATH`, else the first of the usual names on PATH. Never a download. */
export function findChrome(): string
/** The quiet flags of every test and bench run. */
export const CHROME_ARGS: string[]
/** Chromium with the quiet flags of every test and bench run. */
export function launchChrome(): Promise<Browser>
