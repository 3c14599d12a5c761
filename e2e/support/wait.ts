import { isDeepStrictEqual, inspect } from 'node:util'
import type { Locator } from 'playwright-core'

/** Web-first waits: poll until the page agrees, fail with what was last seen. Never a fixed sleep. */

export const DEFAULT_TIMEOUT_MS = 5000
const POLL_MS = 50

export interface WaitOptions {
  timeoutMs?: number
  /** What was awaited, for the failure message. */
  message?: string
}

const pause = () => new Promise((resolve) => setTimeout(resolve, POLL_MS))

/** Polls `probe` until it returns a truthy value without throwing; resolves with that value. */
export async function waitFor<T>(
  probe: () => T | Promise<T>,
  { timeoutMs = DEFAULT_TIMEOUT_MS, message }: WaitOptions = {},
) {
  const deadline = Date.now() + timeoutMs
  let last: unknown
  for (;;) {
    try {
      const value = await probe()
      if (value) return value as NonNullable<Awaited<T>>
      last = value
    } catch (error) {
      last = error
    }
    if (Date.now() > deadline) {
      const seen = last instanceof Error ? last.message : inspect(last)
      throw new Error(
        `timed out after ${timeoutMs} ms waiting for ${message ?? 'a condition'}; last: ${seen}`,
      )
    }
    await pause()
  }
}

/** Polls `probe` until its value deep-equals `expected`. */
export async function expectValue<T>(
  probe: () => T | Promise<T>,
  expected: Awaited<T>,
  options: WaitOptions = {},
) {
  let actual: unknown
  try {
    await waitFor(async () => {
      actual = await probe()
      return isDeepStrictEqual(actual, expected)
    }, options)
  } catch {
    throw new Error(
      `${options.message ?? 'value'}: expected ${inspect(expected)}, got ${inspect(actual)} after ${options.timeoutMs ?? DEFAULT_TIMEOUT_MS} ms`,
    )
  }
}

export async function expectVisible(locator: Locator, { timeoutMs = DEFAULT_TIMEOUT_MS }: WaitOptions = {}) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: timeoutMs })
  } catch {
    throw new Error(`expected ${locator} to be visible within ${timeoutMs} ms`)
  }
}

/** Waits until nothing the locator matches is visible (absent counts as hidden). */
export async function expectHidden(locator: Locator, { timeoutMs = DEFAULT_TIMEOUT_MS }: WaitOptions = {}) {
  await waitFor(async () => !(await anyVisible(locator)), { timeoutMs, message: `${locator} to be hidden` })
}

/** Waits until the locator's visible text contains `expected` (or matches it). */
export async function expectText(
  locator: Locator,
  expected: string | RegExp,
  { timeoutMs = DEFAULT_TIMEOUT_MS }: WaitOptions = {},
) {
  let actual = '(not found)'
  try {
    await waitFor(
      async () => {
        actual = await locator.first().innerText({ timeout: POLL_MS })
        return typeof expected === 'string' ? actual.includes(expected) : expected.test(actual)
      },
      { timeoutMs },
    )
  } catch {
    throw new Error(`expected ${locator} to show ${inspect(expected)}; it shows ${inspect(actual)}`)
  }
}

export async function expectCount(locator: Locator, count: number, options: WaitOptions = {}) {
  await expectValue(() => locator.count(), count, { message: `count of ${locator}`, ...options })
}

async function anyVisible(locator: Locator): Promise<boolean> {
  const count = await locator.count()
  for (let i = 0; i < count; i += 1) if (await locator.nth(i).isVisible()) return true
  return false
}
