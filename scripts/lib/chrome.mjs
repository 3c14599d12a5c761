import { accessSync, constants } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'

// Finds and starts the installed Chromium for the end-to-end tests and the bench.
const CHROME_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

// Quiet, reproducible runs: no GPU, no background updates or sync talking to the outside.
export const CHROME_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The installed Chromium: `CHROME_PATH`, else the first of the usual names on PATH. Never a download. */
export function findChrome() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROME_PATH is not an executable: ${fromEnv}`)
    return fromEnv
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)
  for (const name of CHROME_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  throw new Error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH')
}

export function launchChrome() {
  return chromium.launch({ executablePath: findChrome(), args: CHROME_ARGS })
}
