import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('../../', import.meta.url))
export const HOST = '127.0.0.1'

/** Polls a URL until it answers at all (any status), or throws after `timeoutMs`. */
export async function waitForHttp(url, { timeoutMs = 20_000, label = url } = {}) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) })
      return
    } catch {
      if (Date.now() > deadline) throw new Error(`${label} did not answer within ${timeoutMs} ms`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

const SERVER_LINE = /Orvo demo shop server: (http:\/\/[^\s/]+\/)/

/**
 * Starts the demo shop server as a child process and resolves with its base URL once it listens.
 * `port` 0 picks a free port; with `fallbackToFreePort` a busy port is replaced by a free one.
 * Its output is passed through (`onLine`), so SMS codes stay visible.
 */
export async function startShopServer({
  port,
  testMode,
  fallbackToFreePort = false,
  onLine = (line) => console.log(line),
}) {
  try {
    return await spawnShopServer(port, testMode, onLine)
  } catch (error) {
    if (!fallbackToFreePort || port === 0 || !String(error.message).includes('EADDRINUSE')) throw error
    return spawnShopServer(0, testMode, onLine)
  }
}

function spawnShopServer(port, testMode, onLine) {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), ...(testMode ? ['--test'] : [])]
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
  return new Promise((resolve, reject) => {
    let started = false
    let errors = ''
    const lines = (stream, onText) => {
      let rest = ''
      stream.setEncoding('utf8')
      stream.on('data', (chunk) => {
        const parts = (rest + chunk).split('\n')
        rest = parts.pop() ?? ''
        for (const line of parts) onText(line)
      })
    }
    lines(child.stdout, (line) => {
      const match = SERVER_LINE.exec(line)
      if (!started && match) {
        started = true
        resolve({ url: match[1], child, stop: () => stopChild(child) })
      }
      onLine(line)
    })
    lines(child.stderr, (line) => {
      errors += `${line}\n`
      onLine(line)
    })
    child.on('exit', (code) => {
      if (!started)
        reject(new Error(`the demo shop server exited (${code}) before listening: ${errors.trim()}`))
    })
  })
}

/** Ends a child process: SIGTERM, then SIGKILL if it is still there after `graceMs`. */
export async function stopChild(child, graceMs = 3000) {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = once(child, 'exit')
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs)
  await exited
  clearTimeout(timer)
}
