import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
/** The one place that turns the platform's insets into --orvo-safe-top / --orvo-safe-bottom. */
const DEFINED_IN = 'app/theme.css'

function* styleSources(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) yield* styleSources(path)
    else if (/\.(css|vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) yield path
  }
}

// env() alone reads 0 on older Android web views and in the simulator's notched phone.
it('reads the safe-area insets only through the app variables', () => {
  const direct = [...styleSources(SRC)]
    .filter((path) => relative(SRC, path) !== DEFINED_IN)
    .filter((path) => /env\(\s*safe-area-inset-/.test(readFileSync(path, 'utf8')))
    .map((path) => relative(SRC, path))
  expect(direct, 'use var(--orvo-safe-top) / var(--orvo-safe-bottom) instead').toEqual([])
  expect(readFileSync(join(SRC, DEFINED_IN), 'utf8')).toMatch(
    /--orvo-safe-bottom: var\(--safe-area-inset-bottom, env\(safe-area-inset-bottom, 0px\)\)/,
  )
})
