// `npm run bench`: builds the app as shipped (browser platform, loopback shop server) and measures
// it against its budgets. It prints every figure with its budget and ratio and exits non-zero when
// a budget or a check fails; it is not part of `npm test`.
//
// The work is a list of stages over one build: each stage returns its rows and whether it failed.
// A further stage (say, the home page's timings under a mid-range phone profile, next to a bare
// page the bench builds itself) is one more entry in STAGES; it can serve `ctx.outDir` with
// lib/staticServer.mjs and launch the Chromium that e2e/support/browser.ts finds.
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildApp } from './lib/build.mjs'
import { ROOT } from './lib/processes.mjs'

const OUT_DIR = path.join(ROOT, 'dist-bench')
const RESULTS_FILE = path.join(ROOT, 'bench-results', 'bench.json')
const SERVER_URL = 'http://127.0.0.1:8787/'
const HOME_STATE = 'app.home'
const KB = 1000

const BUDGETS_KB = { shellJs: 70, shellCss: 35, homeJs: 30 }

// Absolute URLs that built files may contain: the shop server, XML namespaces, and texts that
// never turn into a request.
const ALLOWED_HOSTS = new Map([
  [new URL(SERVER_URL).host, 'the shop server'],
  ['www.w3.org', 'XML namespaces of inline SVG'],
  ['localhost', "axios's base for parsing URLs outside a window"],
  ['vuejs.org', "the error-reference link in Vue's warnings text"],
  ['github.com', 'marked\'s error text ("Please report this to …")'],
])

/** Bundle stage: first-screen weight, one lazy chunk per screen, no outside hosts. */
async function bundleStage(ctx) {
  const { manifest } = ctx
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the build manifest has no entry')
  const shell = staticClosure(manifest, [entryKey])
  const shellCss = cssOf(manifest, shell)
  const pages = await statePages()
  const homePage = pages.find((page) => page.states.includes(HOME_STATE))
  if (!homePage) throw new Error(`no page found for ${HOME_STATE} in the states files`)
  const homeChunks = [...staticClosure(manifest, [homePage.key])].filter((key) => !shell.has(key))
  const homeCss = [...cssOf(manifest, homeChunks)].filter((file) => !shellCss.has(file))

  const size = async (files) => {
    let total = 0
    for (const file of files) total += gzipSize(await readFile(path.join(ctx.outDir, file)))
    return total
  }
  const jsFiles = (keys) => [...keys].map((key) => manifest[key].file)
  const figures = [
    {
      figure: `shell JS (${files(shell.size)})`,
      bytes: await size(jsFiles(shell)),
      budgetKb: BUDGETS_KB.shellJs,
    },
    {
      figure: `shell CSS (${files(shellCss.size)})`,
      bytes: await size(shellCss),
      budgetKb: BUDGETS_KB.shellCss,
    },
    {
      figure: `home route JS (${files(homeChunks.length)})`,
      bytes: await size(jsFiles(homeChunks)),
      budgetKb: BUDGETS_KB.homeJs,
    },
    { figure: `home route CSS (${files(homeCss.length)})`, bytes: await size(homeCss) },
  ]
  figures.push({ figure: 'first screen in all', bytes: figures.reduce((sum, row) => sum + row.bytes, 0) })

  const pageRows = []
  for (const page of pages) {
    const chunk = manifest[page.key]
    const isLazy = Boolean(chunk?.isDynamicEntry) && !shell.has(page.key)
    pageRows.push({
      page: page.key,
      states: page.states.join(', '),
      chunk: chunk ? chunk.file : '(not in the build: is its states file registered?)',
      bytes: chunk ? gzipSize(await readFile(path.join(ctx.outDir, chunk.file))) : 0,
      ok: !chunk || isLazy,
    })
  }
  const outside = await outsideHosts(ctx.outDir)

  printFigures(figures)
  console.log('\nLargest parts of the shell JS (share of its size before minifying):')
  for (const [part, share] of shellParts(ctx.chunks, jsFiles(shell))) {
    console.log(`  ${`${(share * 100).toFixed(0)}%`.padStart(4)}  ${part}`)
  }
  console.log('\nScreens, each its own lazy chunk (gzip):')
  for (const row of pageRows) {
    const mark = row.ok ? ' ' : '✖'
    console.log(`${mark} ${kb(row.bytes).padStart(9)}  ${row.chunk}  ← ${row.page} (${row.states})`)
  }
  console.log('\nAbsolute URLs in the built files:')
  for (const [host, files] of outside.found) {
    const reason = ALLOWED_HOSTS.get(host)
    console.log(`${reason ? ' ' : '✖'} ${host}: ${reason ?? `OUTSIDE HOST in ${[...files].join(', ')}`}`)
  }

  const failures = [
    ...figures
      .filter((row) => row.budgetKb && row.bytes > row.budgetKb * KB)
      .map((row) => `${row.figure} over budget`),
    ...pageRows.filter((row) => !row.ok).map((row) => `${row.page} is not a lazy chunk of its own`),
    ...[...outside.found.keys()]
      .filter((host) => !ALLOWED_HOSTS.has(host))
      .map((host) => `outside host ${host}`),
  ]
  return { name: 'bundle', figures, pages: pageRows, hosts: [...outside.found.keys()], failures }
}

const STAGES = [bundleStage]

/** Chunks reached from `keys` through static imports only (what loads before anything lazy). */
function staticClosure(manifest, keys) {
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return seen
}

function cssOf(manifest, keys) {
  return new Set([...keys].flatMap((key) => manifest[key].css ?? []))
}

const SHOWN_PARTS = 8

/** The shell's modules summed by npm package (the app's own code as one part), largest first. */
function shellParts(chunks, files) {
  const sizes = new Map()
  let total = 0
  for (const file of files) {
    for (const [id, module] of Object.entries(chunks.get(file)?.modules ?? {})) {
      const pkg =
        /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1] ??
        (id.includes('/src/') ? "the app's own code" : 'other')
      sizes.set(pkg, (sizes.get(pkg) ?? 0) + module.renderedLength)
      total += module.renderedLength
    }
  }
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, SHOWN_PARTS)
    .map(([part, size]) => [part, size / total])
}

const files = (count) => `${count} ${count === 1 ? 'file' : 'files'}`
const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length
const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`

/**
 * The page of every state, from the states files: `component: () => import('…')`, directly or
 * through a constant of the same file. Keys are manifest keys (paths from the repository root).
 */
async function statePages() {
  const files = [path.join(ROOT, 'src/app/states.ts')]
  for (const entry of await readdir(path.join(ROOT, 'src/routes'), { recursive: true })) {
    if (path.basename(entry) === 'states.ts') files.push(path.join(ROOT, 'src/routes', entry))
  }
  const pages = new Map()
  for (const file of files) {
    const text = await readFile(file, 'utf8')
    const lazyConsts = new Map(
      [...text.matchAll(/const\s+(\w+)\s*=\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => [
        m[1],
        m[2],
      ]),
    )
    const constants = new Map(
      [...text.matchAll(/const\s+(\w+)\s*=\s*['"]([^'"]+)['"]/g)].map((m) => [m[1], m[2]]),
    )
    const names = [...text.matchAll(/name:\s*(?:['"]([^'"]+)['"]|(\w+))/g)]
    names.forEach((match, index) => {
      const name = match[1] ?? constants.get(match[2]) ?? match[2]
      const body = text.slice(match.index, names[index + 1]?.index ?? text.length)
      const component = /component:\s*(?:\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)|(\w+))/.exec(body)
      const specifier = component?.[1] ?? lazyConsts.get(component?.[2] ?? '')
      if (!specifier) return
      const key = manifestKey(file, specifier)
      const page = pages.get(key) ?? { key, states: [] }
      page.states.push(name)
      pages.set(key, page)
    })
  }
  return [...pages.values()].sort((a, b) => a.key.localeCompare(b.key))
}

function manifestKey(fromFile, specifier) {
  const full = specifier.startsWith('@/')
    ? path.join(ROOT, 'src', specifier.slice(2))
    : path.resolve(path.dirname(fromFile), specifier)
  return path.relative(ROOT, full).split(path.sep).join('/')
}

/** Hosts of the absolute http(s) URLs in the built text files, with the files naming them. */
async function outsideHosts(dir) {
  const found = new Map()
  for (const entry of await readdir(dir, { recursive: true })) {
    if (!/\.(js|css|html|svg|json|webmanifest)$/.test(entry) || entry.startsWith('.vite')) continue
    const text = await readFile(path.join(dir, entry), 'utf8')
    for (const match of text.matchAll(/https?:\/\/([a-z0-9.-]+(?::\d+)?)/gi)) {
      const host = match[1].toLowerCase()
      if (!found.has(host)) found.set(host, new Set())
      found.get(host).add(entry)
    }
  }
  return { found }
}

function printFigures(rows) {
  console.log(`${'figure'.padEnd(28)}${'gzip'.padStart(10)}${'budget'.padStart(10)}${'ratio'.padStart(8)}`)
  for (const row of rows) {
    const budget = row.budgetKb ? `${row.budgetKb} kB` : '—'
    const ratio = row.budgetKb ? (row.bytes / (row.budgetKb * KB)).toFixed(2) : '—'
    const mark = row.budgetKb && row.bytes > row.budgetKb * KB ? ' ✖' : ''
    console.log(
      `${row.figure.padEnd(28)}${kb(row.bytes).padStart(10)}${budget.padStart(10)}${ratio.padStart(8)}${mark}`,
    )
  }
  console.log('(gzip level 9; 1 kB = 1000 bytes)')
}

async function main() {
  const started = Date.now()
  const output = await buildApp({
    outDir: OUT_DIR,
    platform: 'browser',
    serverUrl: SERVER_URL,
    manifest: true,
  })
  const chunks = new Map(
    [output]
      .flat()
      .flatMap((result) => result.output)
      .filter((item) => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  )
  const manifest = JSON.parse(await readFile(path.join(OUT_DIR, '.vite', 'manifest.json'), 'utf8'))
  console.log(
    `bench: production build (browser platform, shop at ${SERVER_URL}) in ${Date.now() - started} ms\n`,
  )
  const ctx = { outDir: OUT_DIR, manifest, chunks, serverUrl: SERVER_URL }
  const results = []
  for (const stage of STAGES) results.push(await stage(ctx))
  await mkdir(path.dirname(RESULTS_FILE), { recursive: true })
  await writeFile(RESULTS_FILE, `${JSON.stringify({ date: new Date().toISOString(), results }, null, 2)}\n`)
  const failures = results.flatMap((result) => result.failures)
  console.log(
    failures.length ? `\nbench: FAILED: ${failures.join('; ')}` : '\nbench: every budget and check holds',
  )
  return failures.length ? 1 : 0
}

try {
  process.exitCode = await main()
} catch (error) {
  console.error(`bench: ${error.message}`)
  process.exitCode = 2
}
