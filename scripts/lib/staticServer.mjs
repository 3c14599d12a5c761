import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import http from 'node:http'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { HOST } from './processes.mjs'

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * Serves a built app from `dir` on loopback: GET and HEAD, files inside `dir` only, `index.html`
 * for a folder. Listens on `port`, or on a free one when that is taken (`fallbackToFreePort`).
 */
export async function serveStatic(dir, { port = 0, fallbackToFreePort = true } = {}) {
  const root = path.resolve(dir)
  const server = http.createServer((req, res) => {
    void answer(root, req, res)
  })
  try {
    await listen(server, port)
  } catch (error) {
    if (!fallbackToFreePort || error.code !== 'EADDRINUSE') throw error
    await listen(server, 0)
  }
  const { port: actual } = server.address()
  return {
    url: `http://${HOST}:${actual}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve()
    })
  })
}

async function answer(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return end(res, 405, 'method not allowed')
  let pathname
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
  } catch {
    return end(res, 400, 'bad path')
  }
  // The resolved path must stay inside the folder, whatever ".." or "%2e%2e" the URL holds.
  let file = path.resolve(root, `.${pathname}`)
  if (file !== root && !file.startsWith(root + path.sep)) return end(res, 403, 'forbidden')
  let info = await stat(file).catch(() => null)
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html')
    info = await stat(file).catch(() => null)
  }
  if (!info?.isFile()) return end(res, 404, 'not found')
  const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
  // Texts go out compressed when the browser takes gzip, as any web server would send them.
  if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    const body = gzipSync(await readFile(file))
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      'Cache-Control': 'no-store',
    })
    return res.end(req.method === 'HEAD' ? undefined : body)
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': info.size,
    // Every run serves a fresh build.
    'Cache-Control': 'no-store',
  })
  if (req.method === 'HEAD') return res.end()
  createReadStream(file).pipe(res)
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/

function end(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}
