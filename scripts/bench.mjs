// `npm run bench`: builds the app as shipped (browser platform, loopback shop server) and measures
// it against its budgets. It prints every figure with its budget and ratio and exits non-zero when
// a budget or a check fails; it is not part of `npm test`.
//
// The work is a list of stages over one build: each stage returns its rows and its failures.
// The bundle stage weighs the built files; the home-page stage loads the build under a mid-range
// phone profile next to a bare page of the same stack that the bench builds itself; the search-list
// stage flings a search of 2,000 results next to a bare windowed list of the same stack.
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildBarePage } from './lib/bareBuild.mjs'
import { buildApp } from './lib/build.mjs'
import { launchChrome } from './lib/chrome.mjs'
import { FIRST_SCREEN_HEIGHT_PX, measurePageLoad, newPhoneContext, PHONE_PROFILE } from './lib/phoneRuns.mjs'
import { ROOT, startShopServer } from './lib/processes.mjs'
import { serveStatic } from './lib/staticServer.mjs'

const OUT_DIR = path.join(ROOT, 'dist-bench')
const RESULTS_FILE = path.join(ROOT, 'bench-results', 'bench.json')
// Ports from the environment (README), so that two checkouts can bench side by side. The build
// carries the shop's address, so the bench starts its own demo server there; the two pages it
// serves take free ports unless told otherwise.
const port = (name, fallback) => Number(process.env[name] || fallback)
const SERVER_URL = `http://127.0.0.1:${port('ORVO_BENCH_SHOP_PORT', 8787)}/`
const APP_PORT = port('ORVO_BENCH_APP_PORT', 0)
const BARE_PORT = port('ORVO_BENCH_BARE_PORT', 0)
const HOME_STATE = 'app.home'
/** The app's start module, which the entry loads (a lazy chunk, in every screen's shell). */
const APP_START = 'src/app/start.ts'
const KB = 1000

// `firstScreenJs`: everything the home page runs before its first screen shows (the entry, the app
// and the home page's chunks).
const BUDGETS_KB = { shellJs: 70, shellCss: 35, homeJs: 30, firstScreenJs: 70 }

// Absolute URLs that built files may contain: the shop server, XML namespaces, and texts that
// never turn into a request.
const ALLOWED_HOSTS = new Map([
  [new URL(SERVER_URL).host, 'the shop server'],
  ['www.w3.org', 'XML namespaces of inline SVG'],
  ['vuejs.org', "the error-reference link in Vue's warnings text"],
  ['github.com', 'marked\'s error text ("Please report this to …")'],
  ['itunes.apple.com', 'the App Store lookup of the iOS update check (iPhones only)'],
  ['capacitorjs.com', 'the camera plug-in\'s console text on the web ("See the docs: …")'],
])

/** Bundle stage: first-screen weight, one lazy chunk per screen, no outside hosts. */
async function bundleStage(ctx) {
  const { manifest } = ctx
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the build manifest has no entry')
  // The entry only starts the request layer; every screen also needs the app it then loads.
  const appChunk = [...ctx.chunks.values()].find((chunk) =>
    chunk.moduleIds.some((id) => id.endsWith(APP_START)),
  )
  const appKey = Object.keys(manifest).find((key) => manifest[key].file === appChunk?.fileName)
  if (!appKey) throw new Error(`no chunk of the build holds ${APP_START}`)
  const shell = staticClosure(manifest, [entryKey, appKey])
  const shellCss = cssOf(manifest, shell)
  const pages = await statePages()
  const homePage = pages.find((page) => page.states.includes(HOME_STATE))
  if (!homePage) throw new Error(`no page found for ${HOME_STATE} in the states files`)
  const homeChunks = [...staticClosure(manifest, [chunkKeyOf(ctx, homePage.key)])].filter(
    (key) => !shell.has(key),
  )
  const homeCss = [...cssOf(manifest, homeChunks)].filter((file) => !shellCss.has(file))

  const size = async (files) => {
    let total = 0
    for (const file of files) total += gzipSize(await readFile(path.join(ctx.outDir, file)))
    return total
  }
  const jsFiles = (keys) => [...keys].map((key) => manifest[key].file)
  const figures = [
    {
      figure: `shell JS (${files(shell.size)}${shell.has(chunkKeyOf(ctx, homePage.key)) ? ', home page in it' : ''})`,
      bytes: await size(jsFiles(shell)),
      budgetKb: BUDGETS_KB.shellJs,
    },
    {
      figure: `shell CSS (${files(shellCss.size)})`,
      bytes: await size(shellCss),
      budgetKb: BUDGETS_KB.shellCss,
    },
    {
      figure: `home route JS beyond it (${files(homeChunks.length)})`,
      bytes: await size(jsFiles(homeChunks)),
      budgetKb: BUDGETS_KB.homeJs,
    },
    { figure: `home route CSS beyond it (${files(homeCss.length)})`, bytes: await size(homeCss) },
  ]
  const firstScreenJs = {
    figure: 'first screen JS',
    bytes: figures[0].bytes + figures[2].bytes,
    budgetKb: BUDGETS_KB.firstScreenJs,
  }
  figures.push({ figure: 'first screen in all', bytes: figures.reduce((sum, row) => sum + row.bytes, 0) })
  figures.push(firstScreenJs)

  const pageRows = []
  for (const page of pages) {
    const key = chunkKeyOf(ctx, page.key)
    const chunk = manifest[key]
    // The first screen's page shares its group chunk with what it imports (build/firstScreen.ts).
    const isLazy = (Boolean(chunk?.isDynamicEntry) || key !== page.key) && !shell.has(key)
    // The first screen's page is built into the app's chunk: it always loads with it.
    pageRows.push({
      page: page.key,
      states: page.states.join(', '),
      chunk: chunk ? chunk.file : '(not in the build: is its states file registered?)',
      bytes: chunk ? gzipSize(await readFile(path.join(ctx.outDir, chunk.file))) : 0,
      ok: !chunk || isLazy || page === homePage,
    })
  }
  const outside = await outsideHosts(ctx.outDir)
  const iconFont = await iconFontFiles(ctx.outDir)

  printFigures(figures)
  console.log('\nLargest parts of the shell JS (share of its size before minifying):')
  for (const [part, share] of shellParts(ctx.chunks, jsFiles(shell))) {
    console.log(`  ${`${(share * 100).toFixed(0)}%`.padStart(4)}  ${part}`)
  }
  const upFront = [...jsFiles(shell), ...jsFiles(homeChunks)]
  console.log("\nModules of each up-front chunk (gzip share: the chunk's gzip split by minified size):")
  for (const file of upFront) {
    const gzip = gzipSize(await readFile(path.join(ctx.outDir, file)))
    console.log(`  ${file}  ${kb(gzip)}`)
    for (const line of chunkModules(ctx.chunks.get(file), gzip)) console.log(`    ${line}`)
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

  console.log(
    iconFont.length
      ? `\n✖ Vant's icon font is in ${iconFont.join(', ')}: give the component the app's icon through its slot`
      : "\nNo icon font in the built CSS (the app's own SVG icons only)",
  )

  const failures = [
    ...iconFont.map((file) => `icon font in ${file}`),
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

const BARE_OUT_DIR = path.join(ROOT, 'dist-bench-bare')
const PHONE_RUNS = 5
const GOODS_CARDS = 4
// `firstScreenExtraMs`: what the home page may take beyond the bare page to fill its first screen,
// its 1000 ms wait before asking for `index` and that command's round trip.
const TARGETS = { goodsVisibleRatio: 1.25, layoutShift: 0.05, firstScreenExtraMs: 1100 }
// The home page's scroll area and its selected-goods section (main.vue): the bench scrolls there
// as a shopper does, as soon as both exist.
const HOME_BEST_GOODS = '.view-content.home .home-best'
// The pages of a round, in order. That scroll comes before the home page's sections arrive, so a
// further home load that is never scrolled shows whether the first screen itself stays put.
const ROUND = ['bare', 'home', 'homeUnscrolled']

/**
 * Home-page stage: the built app's home page and the bare page, loaded in turn (bare, home, bare,
 * home …) under the phone profile so that both share the machine's noise; medians and ratios.
 */
async function homePageStage(ctx) {
  const runs = Object.fromEntries(ROUND.map((name) => [name, []]))
  const closers = []
  const serverLines = []
  try {
    await buildBarePage({ outDir: BARE_OUT_DIR, serverUrl: ctx.serverUrl })
    const shop = await startBenchShop(ctx.serverUrl, serverLines)
    closers.push(shop.stop)
    const app = await serveStatic(ctx.outDir, { port: APP_PORT })
    closers.push(app.close)
    const bare = await serveStatic(BARE_OUT_DIR, { port: BARE_PORT })
    closers.push(bare.close)
    const browser = await launchChrome()
    closers.push(() => browser.close())
    const pages = {
      bare: { url: bare.url, cards: GOODS_CARDS },
      home: { url: app.url, cards: GOODS_CARDS, scrollTo: HOME_BEST_GOODS },
      homeUnscrolled: { url: app.url, cards: GOODS_CARDS, waitFor: 'firstScreen' },
    }
    // One load of each first, not counted: the server's and the browser's first answers are slow.
    for (const name of ['bare', 'home']) await measurePageLoad(browser, pages[name])
    for (let run = 0; run < PHONE_RUNS; run += 1) {
      for (const name of ROUND) runs[name].push(await measurePageLoad(browser, pages[name]))
    }
  } catch (error) {
    const lines = serverLines
      .slice(-10)
      .map((line) => `\n  shop: ${line}`)
      .join('')
    console.log(`\n✖ home page under a phone profile: ${error.message}${lines}`)
    return {
      name: 'home page',
      profile: PHONE_PROFILE,
      runs,
      failures: [`home page stage: ${error.message}`],
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {})
  }

  // What the shopper waits for, counted in the page itself: every script requested before the mark.
  for (const [name, dir] of [
    ['home', ctx.outDir],
    ['homeUnscrolled', ctx.outDir],
    ['bare', BARE_OUT_DIR],
  ]) {
    for (const run of runs[name]) {
      // Arrived (and so run) before the page first painted: what the shopper waited for.
      run.jsBeforePaintBytes = scriptBytesBefore(run, run.fcpMs, dir, 'endMs')
      run.jsBeforeFilledBytes = scriptBytesBefore(run, run.firstScreenFilledMs, dir)
    }
  }
  const of = (name, key) => median(runs[name].map((run) => run[key]))
  const figures = [
    {
      figure: `goods visible (${GOODS_CARDS} cards)`,
      key: 'goodsVisibleMs',
      unit: 'ms',
      target: TARGETS.goodsVisibleRatio,
    },
    { figure: 'first contentful paint', key: 'fcpMs', unit: 'ms' },
    {
      figure: 'JS run before first paint',
      key: 'jsBeforePaintBytes',
      unit: 'kB',
      limit: BUDGETS_KB.firstScreenJs * KB,
    },
    {
      figure: 'JS asked before filled',
      key: 'jsBeforeFilledBytes',
      unit: 'kB',
      homePage: 'homeUnscrolled',
    },
    {
      figure: 'first screen filled',
      key: 'firstScreenFilledMs',
      unit: 'ms',
      withinMs: TARGETS.firstScreenExtraMs,
      homePage: 'homeUnscrolled',
    },
    {
      figure: 'largest contentful paint',
      key: 'lcpMs',
      unit: 'ms',
      withinMs: TARGETS.firstScreenExtraMs,
      homePage: 'homeUnscrolled',
    },
    {
      figure: 'pictures below, before filled',
      key: 'outsidePicturesBeforeFilled',
      unit: 'count',
      limit: 0,
      homePage: 'homeUnscrolled',
    },
    { figure: 'pictures asked twice', key: 'picturesRequestedTwice', unit: 'count', limit: 0 },
    { figure: 'JS heap used (after GC)', key: 'heapBytes', unit: 'MB' },
    {
      figure: 'layout shift, before scroll',
      key: 'clsBeforeScroll',
      unit: 'cls',
      limit: TARGETS.layoutShift,
    },
    { figure: 'layout shift, overall', key: 'cls', unit: 'cls' },
    {
      figure: 'layout shift, unscrolled',
      key: 'cls',
      unit: 'cls',
      limit: TARGETS.layoutShift,
      homePage: 'homeUnscrolled',
    },
  ].map((row) => {
    const home = of(row.homePage ?? 'home', row.key)
    const bare = of('bare', row.key)
    const ratio = row.unit === 'cls' || row.unit === 'count' || home === null || !bare ? null : home / bare
    const failed =
      (row.target && ratio !== null && ratio > row.target) ||
      (row.limit !== undefined && (home === null || home > row.limit)) ||
      (row.withinMs !== undefined && (home === null || bare === null || home > bare + row.withinMs))
    return { ...row, home, bare, ratio, failed: Boolean(failed) }
  })

  const p = PHONE_PROFILE
  console.log(
    `\nHome page under a mid-range phone (${p.cpuSlowdown}x CPU, ${p.latencyMs} ms latency, ` +
      `${p.downloadBitsPerSecond / 1e6} Mbps down, ${p.viewport.width}x${p.viewport.height} at ` +
      `${p.deviceScaleFactor}x), next to the bare page; median of ${PHONE_RUNS} runs each:`,
  )
  printPhoneFigures(figures)
  console.log('\nRuns (in order):')
  for (const row of figures) {
    for (const [name, page] of [
      ['home', row.homePage ?? 'home'],
      ['bare', 'bare'],
    ]) {
      const values = runs[page].map((run) => phoneValue(run[row.key], row.unit).trim()).join('  ')
      console.log(`  ${`${row.figure}, ${name}`.padEnd(36)}${values}`)
    }
  }
  console.log('\nWhere the time goes (the median run by goods visible, ms since navigation start):')
  for (const name of ['home', 'bare']) console.log(`  ${name}: ${timeline(medianRun(runs[name]))}`)
  const filledRun = medianRun(runs.homeUnscrolled, 'firstScreenFilledMs')
  if (filledRun) {
    console.log('\nScripts asked before the first screen was filled (its median run; gzip, arrived at ms):')
    for (const [name, bytes] of scriptsBefore(filledRun, filledRun.firstScreenFilledMs, ctx.outDir)) {
      const arrived = filledRun.resources.find((entry) => entry.name === name)?.endMs
      const mark = arrived < filledRun.fcpMs ? '  (before first paint)' : ''
      console.log(`  ${kb(bytes).padStart(8)}  ${name}  ${arrived}${mark}`)
    }
  }
  console.log('\nThe first screen (the median run by first screen filled, ms since navigation start):')
  for (const name of ['homeUnscrolled', 'bare']) {
    console.log(`  ${name}: ${firstScreenTimeline(medianRun(runs[name], 'firstScreenFilledMs'))}`)
  }
  for (const [name, label] of [
    ['home', 'scrolled'],
    ['homeUnscrolled', 'unscrolled'],
  ]) {
    const sources = shiftSources(runs[name])
    if (!sources.length) continue
    console.log(`\nLayout shifts of the home page, ${label} (mean a run, by the elements that moved):`)
    for (const [source, { value, before, count }] of sources) {
      const when = before ? 'before the scroll' : name === 'home' ? 'after the scroll' : ''
      console.log(
        `  ${(value / PHONE_RUNS).toFixed(3).padStart(6)}  in ${count} of ${PHONE_RUNS} runs  ${source}  ${when}`,
      )
    }
  }

  const failures = figures
    .filter((row) => row.failed)
    .map((row) => {
      if (row.withinMs !== undefined)
        return `home page ${row.figure} ${row.home ?? '—'} ms, the bare page ${row.bare ?? '—'} ms (target +${row.withinMs} ms)`
      if (row.target && row.ratio !== null)
        return `home page ${row.figure} ${row.ratio.toFixed(2)}x the bare page (target ${row.target}x)`
      return `home page ${row.figure} ${row.home === null ? '—' : Number(row.home.toFixed(3))} (target ≤ ${row.limit})`
    })
  return {
    name: 'home page',
    profile: PHONE_PROFILE,
    figures: figures.map(({ figure, unit, home, bare, ratio, target, limit, withinMs, homePage }) => ({
      figure,
      page: homePage ?? 'home',
      unit,
      home,
      bare,
      ratio,
      target: target ?? limit ?? (withinMs === undefined ? null : `+${withinMs} ms`),
    })),
    runs,
    failures,
  }
}

/** The demo shop on the port the app was built for; a busy port fails the stage with its reason. */
async function startBenchShop(serverUrl, lines, testMode = false) {
  const port = Number(new URL(serverUrl).port)
  try {
    return await startShopServer({ port, testMode, onLine: (line) => lines.push(line) })
  } catch (error) {
    if (!String(error.message).includes('EADDRINUSE')) throw error
    throw new Error(
      `port ${port} is busy: the bench's build talks to the shop at ${serverUrl}, so the bench starts ` +
        `its own demo server there; stop whatever listens on ${port} and run it again`,
      { cause: error },
    )
  }
}

function median(values) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b)
  if (!sorted.length) return null
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

function medianRun(list, key = 'goodsVisibleMs') {
  const sorted = [...list].sort((a, b) => (a[key] ?? Infinity) - (b[key] ?? Infinity))
  return sorted[Math.floor((sorted.length - 1) / 2)]
}

function phoneValue(value, unit) {
  if (value === null || value === undefined) return '—'.padStart(10)
  if (unit === 'ms') return `${Math.round(value)} ms`.padStart(10)
  if (unit === 'MB') return `${(value / 1e6).toFixed(1)} MB`.padStart(10)
  if (unit === 'count') return String(value).padStart(10)
  if (unit === 'kB') return kb(value).padStart(10)
  return value.toFixed(3).padStart(10)
}

function printPhoneFigures(rows) {
  console.log(
    `${'figure'.padEnd(30)}${'home'.padStart(10)}${'bare'.padStart(10)}${'ratio'.padStart(8)}${'target'.padStart(9)}`,
  )
  for (const row of rows) {
    const ratio = row.ratio === null ? '—' : row.ratio.toFixed(2)
    const target = row.target
      ? `${row.target}x`
      : row.withinMs !== undefined
        ? `+${row.withinMs}`
        : row.limit !== undefined
          ? `≤ ${row.unit === 'kB' ? kb(row.limit) : row.limit}`
          : '—'
    const mark = row.failed ? ' ✖' : ''
    console.log(
      `${row.figure.padEnd(30)}${phoneValue(row.home, row.unit)}${phoneValue(row.bare, row.unit)}` +
        `${ratio.padStart(8)}${target.padStart(9)}${mark}`,
    )
  }
  console.log(
    '(ratio: home / bare; "before scroll": up to the scroll to the goods; "unscrolled": a home load never',
  )
  console.log('scrolled, to its end; the layout-shift target is for the load before the shopper scrolls;')
  console.log('"+N": at most N ms beyond the bare page; "first screen filled": every picture that intersects')
  console.log(
    `the first ${FIRST_SCREEN_HEIGHT_PX} px decoded; "pictures below, before filled": pictures outside that screen`,
  )
  console.log('requested before that mark; "asked twice": one address requested more than once in a load;')
  console.log('"JS run before first paint": gzip size of the scripts that arrived before it; "JS asked')
  console.log('before filled": of every script requested before the first screen was filled)')
}

/** Gzip sizes of built files by path: every run of a stage loads the same few scripts. */
const builtGzipSizes = new Map()

/** The scripts a run requested before `markMs`, each with its gzip size read from the built files in `dir`. */
function scriptsBefore(run, markMs, dir, by = 'startMs') {
  return run.resources
    .filter((entry) => entry.name.endsWith('.js') && entry[by] < markMs)
    .map((entry) => {
      const file = path.join(dir, 'assets', entry.name)
      if (!builtGzipSizes.has(file))
        builtGzipSizes.set(file, existsSync(file) ? gzipSize(readFileSync(file)) : 0)
      return [entry.name, builtGzipSizes.get(file)]
    })
}

function scriptBytesBefore(run, markMs, dir, by = 'startMs') {
  if (markMs === null) return null
  return scriptsBefore(run, markMs, dir, by).reduce((total, [, bytes]) => total + bytes, 0)
}

/** One run's load order in a line: what loaded before the goods showed, the commands, the goods. */
function timeline(run) {
  if (!run) return '(no run)'
  const before = run.resources.filter((entry) => entry.startMs < run.goodsVisibleMs)
  const later = run.resources.length - before.length
  const kind = (pattern, label) => {
    const list = before.filter((entry) => pattern.test(entry.name))
    return list.length
      ? `${list.length} ${label} done by ${Math.max(...list.map((entry) => entry.endMs))}`
      : null
  }
  const command = (name) => run.resources.find((entry) => entry.name === `cmd=${name}`)
  const best = command('index_best_goods_list')
  const index = command('index')
  const parts = [
    kind(/\.js$/, 'JS files'),
    kind(/\.css$/, 'CSS files'),
    `FCP ${run.fcpMs}`,
    run.scrolledAtMs === null ? null : `scrolled ${run.scrolledAtMs}`,
    best ? `best goods asked ${best.startMs}, answered ${best.endMs}` : 'best goods never asked',
    kind(/\.(svg|png|jpe?g|webp)$/, 'pictures'),
    `goods visible ${run.goodsVisibleMs}`,
    index ? `index asked ${index.startMs}, answered ${index.endMs}` : null,
    later ? `then ${later} more requests` : null,
  ]
  return parts.filter(Boolean).join(' · ')
}

/** One run's way to its filled first screen: the commands, the pictures before the mark, the mark. */
function firstScreenTimeline(run) {
  if (!run) return '(no run)'
  const mark = run.firstScreenFilledMs
  const command = (name) => run.resources.find((entry) => entry.name === `cmd=${name}`)
  const index = command('index')
  const pictures = run.resources.filter(
    (entry) => /\.(svg|png|jpe?g|webp)$/.test(entry.name) && mark !== null && entry.startMs < mark,
  )
  const outside = run.outsidePictureNames ?? []
  const parts = [
    `FCP ${run.fcpMs}`,
    index ? `index asked ${index.startMs}, answered ${index.endMs}` : null,
    pictures.length
      ? `${pictures.length} pictures asked from ${Math.min(...pictures.map((entry) => entry.startMs))}, ` +
        `done by ${Math.max(...pictures.map((entry) => entry.endMs))}`
      : null,
    `filled ${mark ?? '—'}`,
    `LCP ${run.lcpMs ?? '—'}${run.lcpElement ? ` (${run.lcpElement})` : ''}`,
    outside.length ? `asked before it outside: ${outside.join(', ')}` : 'nothing outside asked before it',
  ]
  return parts.filter(Boolean).join(' · ')
}

/** Layout shifts summed by the elements that moved (with the runs they came in), largest first. */
function shiftSources(list) {
  const bySource = new Map()
  list.forEach((run, index) => {
    for (const shift of run.shifts) {
      const source = shift.sources.length ? [...new Set(shift.sources)].join(', ') : '(no source)'
      const entry = bySource.get(source) ?? { value: 0, runs: new Set(), before: false }
      entry.value += shift.value
      entry.runs.add(index)
      entry.before ||= run.scrolledAtMs !== null && shift.atMs < run.scrolledAtMs
      bySource.set(source, entry)
    }
  })
  return [...bySource]
    .sort((a, b) => b[1].value - a[1].value)
    .slice(0, 8)
    .map(([source, entry]) => [source, { ...entry, count: entry.runs.size }])
}

// `npm run bench -- --bundle-only`: the built files' figures without the phone runs.
// `--home-only`: without the search list's fling; `--search-only`: without the home page.
const STAGES = process.argv.includes('--bundle-only')
  ? [bundleStage]
  : process.argv.includes('--home-only')
    ? [bundleStage, homePageStage]
    : process.argv.includes('--search-only')
      ? [bundleStage, searchListStage]
      : [bundleStage, homePageStage, searchListStage]

/**
 * The manifest key of the chunk that holds a source file: its own entry, or the group chunk it was
 * built into (the first screen's page lives in the chunk of what it imports).
 */
function chunkKeyOf(ctx, moduleKey) {
  if (ctx.manifest[moduleKey]) return moduleKey
  const full = path.join(ROOT, moduleKey)
  const chunk = [...ctx.chunks.values()].find((item) =>
    item.moduleIds.some((id) => id.split('?')[0] === full),
  )
  return Object.keys(ctx.manifest).find((key) => ctx.manifest[key].file === chunk?.fileName) ?? moduleKey
}

// ---------------------------------------------------------------------------------------------------
// Search-list stage

const BARE_SEARCH_ROOT = path.join(ROOT, 'scripts', 'bench-bare-search')
const BARE_SEARCH_OUT_DIR = path.join(ROOT, 'dist-bench-bare-search')
const SEARCH_KEYWORD = '悠享'
const SEARCH_HITS = 2000
const SEARCH_RUNS = 3
const SEARCH_TARGETS = { rows: 40, p95Ms: 20, longFrameMs: 50 }
// A long fling: 30,000 px at 2,500 px/s, about 12 s of frames.
const SCROLL = { distancePx: 30_000, speedPxPerS: 2500 }
// The fields a result row and its cart button read: the answer stays under the shop's body limit.
const ROW_FIELDS = [
  'goods_id',
  'act_id',
  'act_type',
  'goods_thumb',
  'goods_name',
  'shop_price',
  'market_price',
  'buy_number',
  'buy_type',
  'goods_number',
  'min_buy_number',
  'max_buy_number',
]
const SEARCH_AREAS = {
  app: '[data-state="app.fromHomeSearchList"] .view-content',
  bare: '.bare-area',
}
const ROW_HEIGHT_PX = 100
// The goods whose rows the fling can lay out: the distance and a screen, with the rows laid out
// beyond it. Their thumbnails are the ones turned into JPEG.
const FLUNG_GOODS = Math.ceil((SCROLL.distancePx + PHONE_PROFILE.viewport.height) / ROW_HEIGHT_PX) + 20
const JPEG_QUALITY = 0.85

/**
 * Search-list stage: a search of 2,000 results in the built app (the home page's search field, then
 * the windowed result list) and in a bare page of the same stack (Vue and the same virtualizer), each
 * flung through 30,000 px under the phone profile's CPU and screen; DOM rows kept, frame times.
 * The shop answers both with the same 2,000 goods in one page, so that no paging time is measured.
 *
 * The goods pictures reach both pages as JPEG thumbnails, as a shop serves them: the demo shop's
 * placeholders are SVG, and every SVG picture is a document of its own that the page's main thread
 * parses, lays out and paints (about 16 ms each under the 4x CPU, 300 of them in a fling), which
 * would make both figures the placeholders' cost rather than the list's. A JPEG is decoded off the
 * main thread, as on a phone.
 */
async function searchListStage(ctx) {
  const runs = { app: [], bare: [] }
  const fullSpeed = { app: null, bare: null }
  const closers = []
  const serverLines = []
  try {
    await buildBarePage({ outDir: BARE_SEARCH_OUT_DIR, serverUrl: ctx.serverUrl, root: BARE_SEARCH_ROOT })
    const shop = await startBenchShop(ctx.serverUrl, serverLines, true)
    closers.push(shop.stop)
    const answer = await searchAnswer(ctx.serverUrl)
    const app = await serveStatic(ctx.outDir, { port: 0 })
    closers.push(app.close)
    const bare = await serveStatic(BARE_SEARCH_OUT_DIR, { port: 0 })
    closers.push(bare.close)
    const browser = await launchChrome()
    closers.push(() => browser.close())
    const pictures = await jpegThumbnails(browser, ctx.serverUrl, answer.goods_list.slice(0, FLUNG_GOODS))
    const urls = { app: app.url, bare: bare.url }
    for (let run = 0; run < SEARCH_RUNS; run += 1) {
      for (const name of ['bare', 'app']) {
        await forceSearchAnswer(ctx.serverUrl, answer)
        runs[name].push(await measureSearchScroll(browser, name, urls[name], pictures))
      }
    }
    // One run each on the unslowed CPU: whether a figure that misses its limit is the list's or
    // the slowed CPU's.
    for (const name of ['bare', 'app']) {
      await forceSearchAnswer(ctx.serverUrl, answer)
      fullSpeed[name] = await measureSearchScroll(browser, name, urls[name], pictures, 1)
    }
  } catch (error) {
    const lines = serverLines
      .slice(-10)
      .map((line) => `\n  shop: ${line}`)
      .join('')
    console.log(`\n✖ search list under a phone profile: ${error.message}${lines}`)
    return { name: 'search list', runs, failures: [`search list stage: ${error.message}`] }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {})
  }

  const of = (name, key) => median(runs[name].map((run) => run[key]))
  const figures = [
    { figure: 'DOM rows kept (most)', key: 'maxRows', unit: 'rows', limit: SEARCH_TARGETS.rows },
    { figure: 'frame time, median', key: 'medianMs', unit: 'ms' },
    { figure: 'frame time, p95', key: 'p95Ms', unit: 'ms', limit: SEARCH_TARGETS.p95Ms },
    { figure: `frames over ${SEARCH_TARGETS.longFrameMs} ms`, key: 'longFrames', unit: 'frames', limit: 0 },
    { figure: 'frames', key: 'frames', unit: 'frames' },
    { figure: 'pictures not as JPEG', key: 'shopPictures', unit: 'pictures' },
  ].map((row) => {
    const app = of('app', row.key)
    const bare = of('bare', row.key)
    const ratio = row.unit === 'ms' && app !== null && bare ? app / bare : null
    const failed = row.limit !== undefined && (app === null || app > row.limit)
    return { ...row, app, bare, ratio, failed }
  })
  const p = PHONE_PROFILE
  console.log(
    `\nSearch list of ${SEARCH_HITS} results flung through ${SCROLL.distancePx} px at ${SCROLL.speedPxPerS} px/s ` +
      `under the phone profile (${p.cpuSlowdown}x CPU, ${p.viewport.width}x${p.viewport.height} at ` +
      `${p.deviceScaleFactor}x), next to a bare windowed list; median of ${SEARCH_RUNS} runs each:`,
  )
  console.log(
    `${'figure'.padEnd(30)}${'app'.padStart(10)}${'bare'.padStart(10)}${'ratio'.padStart(8)}${'limit'.padStart(9)}`,
  )
  const value = (row, v) =>
    (v === null ? '—' : row.unit === 'ms' ? `${v.toFixed(1)} ms` : String(v)).padStart(10)
  for (const row of figures) {
    const limit = row.limit === undefined ? '—' : `≤ ${row.limit}`
    const ratio = row.ratio === null ? '—' : row.ratio.toFixed(2)
    console.log(
      `${row.figure.padEnd(30)}${value(row, row.app)}${value(row, row.bare)}${ratio.padStart(8)}` +
        `${limit.padStart(9)}${row.failed ? ' ✖' : ''}`,
    )
  }
  console.log('(a frame time is the time from one frame of the page to the next while the list scrolls: the')
  console.log('interval between requestAnimationFrame callbacks during a mouse-wheel scroll gesture that')
  console.log("Chromium synthesizes at the speed above. Each counts the main thread's whole frame (scroll")
  console.log(
    "events, the list's update, style, layout, paint) on the slowed CPU, and it is a multiple of the",
  )
  console.log(
    "screen's 16.7 ms: a frame that misses one refresh takes the next. Every frame from the start of",
  )
  console.log('the gesture to its end is counted. Ratio: app / bare. "pictures not as JPEG": pictures that')
  console.log('came from the shop as SVG instead of the JPEG thumbnails both pages are given)')
  console.log('\nRuns (in order):')
  for (const row of figures.filter((figure) => figure.unit === 'ms' || figure.key === 'longFrames')) {
    for (const name of ['app', 'bare']) {
      const values = runs[name].map((run) => value(row, run[row.key]).trim()).join('  ')
      console.log(`  ${`${row.figure}, ${name}`.padEnd(36)}${values}`)
    }
  }
  console.log('\nThe same fling on the unslowed CPU (1x, one run each):')
  console.log(`  ${''.padEnd(28)}${'app'.padStart(10)}${'bare'.padStart(10)}`)
  for (const row of figures.filter((figure) => figure.unit === 'ms' || figure.key === 'longFrames')) {
    const values = ['app', 'bare'].map((name) => value(row, fullSpeed[name]?.[row.key] ?? null)).join('')
    console.log(`  ${row.figure.padEnd(28)}${values}`)
  }
  const failures = figures
    .filter((row) => row.failed)
    .map(
      (row) =>
        `search list ${row.figure} ${value(row, row.app).trim()}, the bare list ${value(row, row.bare).trim()} ` +
        `(limit ${row.limit})`,
    )
  return { name: 'search list', profile: PHONE_PROFILE, figures, runs, failures }
}

/** The first 2,000 goods of the keyword, page by page from the shop, with the fields a row reads. */
async function searchAnswer(serverUrl) {
  const goods = []
  for (let page = 0; goods.length < SEARCH_HITS;) {
    const response = await fetch(`${serverUrl}?cmd=good_search`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ goodSearch: { page, keywords: SEARCH_KEYWORD, price_a: 0, price_b: 500 } }),
    })
    const { data } = await response.json()
    if (data.succeed !== 1 || !data.goods_list.length)
      throw new Error(`the shop has fewer than ${SEARCH_HITS} goods for ${SEARCH_KEYWORD}`)
    for (const entry of data.goods_list)
      goods.push(Object.fromEntries(ROW_FIELDS.map((key) => [key, entry[key]])))
    page = data.metadata.page_cur - 1
    if (page < 1 && goods.length < SEARCH_HITS)
      throw new Error(`the shop has fewer than ${SEARCH_HITS} goods for ${SEARCH_KEYWORD}`)
  }
  const goods_list = goods.slice(0, SEARCH_HITS)
  return {
    goods_list,
    metadata: {
      page_cur: 1,
      page_total: 1,
      page_num: SEARCH_HITS,
      page_cur_num: SEARCH_HITS,
      page_per: SEARCH_HITS,
    },
  }
}

const PICTURE_HEADERS = { 'Cache-Control': 'public, max-age=86400' }

async function forceSearchAnswer(serverUrl, data) {
  const response = await fetch(`${serverUrl}__test/force`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cmd: 'good_search', data }),
  })
  if (!response.ok) throw new Error(`the shop refused the search answer: ${response.status}`)
}

/**
 * The goods' thumbnails as JPEG (address → bytes): each SVG placeholder from the shop drawn at its
 * own size into a canvas of a page of the same browser, and encoded there.
 */
async function jpegThumbnails(browser, serverUrl, goods) {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const pictures = new Map()
    for (const { goods_thumb: path } of goods) {
      const address = serverUrl + path
      const response = await fetch(address)
      if (!response.ok) throw new Error(`the shop has no picture ${path}: ${response.status}`)
      const jpeg = await page.evaluate(
        async ({ svg, quality }) => {
          const image = new Image()
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
          await image.decode()
          const canvas = document.createElement('canvas')
          canvas.width = image.naturalWidth
          canvas.height = image.naturalHeight
          canvas.getContext('2d').drawImage(image, 0, 0)
          return canvas.toDataURL('image/jpeg', quality).split(',')[1]
        },
        { svg: await response.text(), quality: JPEG_QUALITY },
      )
      pictures.set(address, Buffer.from(jpeg, 'base64'))
    }
    return pictures
  } finally {
    await context.close()
  }
}

/**
 * Opens the page, waits for the 2,000 rows' list, then flings it and records every frame. The
 * pictures in `pictures` are answered from there; any other comes from the shop and is counted.
 * `cpuSlowdown`: how much slower the CPU runs during the fling.
 */
async function measureSearchScroll(browser, name, url, pictures, cpuSlowdown = PHONE_PROFILE.cpuSlowdown) {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    const pageErrors = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const shopPictures = []
    await page.route('**/img/goods/**', (route) => {
      const address = route.request().url()
      const body = pictures.get(address)
      if (body) return route.fulfill({ body, contentType: 'image/jpeg', headers: PICTURE_HEADERS })
      shopPictures.push(address)
      return route.continue()
    })
    await page.goto(url, { timeout: 60_000 })
    if (name === 'app') {
      await page
        .locator('[data-state="app.home"]')
        .getByRole('button', { name: '搜索商品' })
        .click({ timeout: 30_000 })
      const input = page.locator('[data-state="app.fromHomeSearchMain"] input[type="search"]')
      await input.fill(SEARCH_KEYWORD, { timeout: 30_000 })
      await input.press('Enter')
      // The field shows the count of hits once the 2,000 results are in.
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('[data-state="app.fromHomeSearchList"] input[type="search"]')].some(
            (input) => input.value === text,
          ),
        `${SEARCH_KEYWORD}(${SEARCH_HITS})`,
        { timeout: 30_000 },
      )
    }
    const area = page.locator(SEARCH_AREAS[name])
    await area.locator('.search-row').first().waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const box = await area.boundingBox()
    if (!box) throw new Error(`${name}: the result list is not on screen`)
    await page.evaluate(() => {
      const probe = { times: [], maxRows: 0, running: true }
      window.__benchScroll = probe
      const frame = (time) => {
        if (!probe.running) return
        probe.times.push(time)
        probe.maxRows = Math.max(probe.maxRows, document.querySelectorAll('.search-row').length)
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -SCROLL.distancePx,
      speed: SCROLL.speedPxPerS,
      // A synthesized touch drag does not scroll in a headless browser; a wheel fling does.
      gestureSourceType: 'mouse',
      preventFling: true,
    })
    const probe = await page.evaluate(() => {
      const probe = window.__benchScroll
      probe.running = false
      return { times: probe.times, maxRows: probe.maxRows }
    })
    const scrolledPx = await area.evaluate((element) => element.scrollTop)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    if (pageErrors.length) throw new Error(`${name}: page error ${pageErrors[0]}`)
    if (scrolledPx < SCROLL.distancePx / 2)
      throw new Error(`${name}: the list scrolled only ${scrolledPx} px`)
    const deltas = probe.times.slice(1).map((time, index) => time - probe.times[index])
    const sorted = [...deltas].sort((a, b) => a - b)
    const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? null
    return {
      maxRows: probe.maxRows,
      frames: deltas.length,
      medianMs: median(deltas),
      p95Ms: at(0.95),
      longFrames: deltas.filter((delta) => delta > SEARCH_TARGETS.longFrameMs).length,
      scrolledPx,
      shopPictures: shopPictures.length,
    }
  } finally {
    await context.close()
  }
}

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

const CHUNK_MODULES_SHOWN = Number(process.env.ORVO_BENCH_MODULES ?? 14)

/** A chunk's modules, largest first, each with its share of the chunk's gzip size. */
function chunkModules(chunk, gzipBytes) {
  if (!chunk) return ['(not in the build output)']
  const modules = Object.entries(chunk.modules)
    .map(([id, module]) => [shortModuleId(id), module.renderedLength])
    .filter(([, length]) => length > 0)
    .sort((a, b) => b[1] - a[1])
  const total = modules.reduce((sum, [, length]) => sum + length, 0) || 1
  const lines = modules
    .slice(0, CHUNK_MODULES_SHOWN)
    .map(([id, length]) => `${kb((gzipBytes * length) / total).padStart(8)}  ${id}`)
  const rest = modules.slice(CHUNK_MODULES_SHOWN)
  if (rest.length) {
    const restLength = rest.reduce((sum, [, length]) => sum + length, 0)
    lines.push(`${kb((gzipBytes * restLength) / total).padStart(8)}  ${rest.length} more modules`)
  }
  return lines
}

function shortModuleId(id) {
  const clean = id.replace(/^\0/, '').split('?')[0]
  const inPackage = /node_modules\/(.+)$/.exec(clean)?.[1]
  return inPackage ?? path.relative(ROOT, clean)
}

const files = (count) => `${count} ${count === 1 ? 'file' : 'files'}`
const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length
const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`

/**
 * The page of every state, from the states files: `component: () => import('…')` or
 * `component: page('name')` (a loader of the feature's `pages.ts`), directly or through a constant
 * of the same file. Keys are manifest keys (paths from the repository root).
 */
async function statePages() {
  const files = [path.join(ROOT, 'src/app/states.ts'), path.join(ROOT, 'src/app/shell/placeholderStates.ts')]
  for (const entry of await readdir(path.join(ROOT, 'src/routes'), { recursive: true })) {
    if (path.basename(entry) === 'states.ts') files.push(path.join(ROOT, 'src/routes', entry))
  }
  const pages = new Map()
  for (const file of files) {
    const text = await readFile(file, 'utf8')
    const loaders = (source) =>
      [...source.matchAll(/const\s+(\w+)\s*=\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => [
        m[1],
        m[2],
      ])
    const pagesFile = path.join(path.dirname(file), 'pages.ts')
    const featurePages = new Map(existsSync(pagesFile) ? loaders(await readFile(pagesFile, 'utf8')) : [])
    const lazyConsts = new Map([
      ...loaders(text),
      ...[...text.matchAll(/const\s+(\w+)\s*=\s*page\(\s*['"](\w+)['"]\s*\)/g)].map((m) => [
        m[1],
        featurePages.get(m[2]),
      ]),
    ])
    const constants = new Map(
      [...text.matchAll(/const\s+(\w+)\s*=\s*['"]([^'"]+)['"]/g)].map((m) => [m[1], m[2]]),
    )
    const names = [...text.matchAll(/name:\s*(?:['"]([^'"]+)['"]|(\w+))/g)]
    names.forEach((match, index) => {
      const name = match[1] ?? constants.get(match[2]) ?? match[2]
      const body = text.slice(match.index, names[index + 1]?.index ?? text.length)
      const component =
        /component:\s*(?:\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)|page\(\s*['"](\w+)['"]\s*\)|(\w+))/.exec(
          body,
        )
      const specifier =
        component?.[1] ?? featurePages.get(component?.[2] ?? '') ?? lazyConsts.get(component?.[3] ?? '')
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

/** Built CSS files that declare Vant's icon font. */
async function iconFontFiles(dir) {
  const found = []
  for (const entry of await readdir(dir, { recursive: true })) {
    if (!entry.endsWith('.css')) continue
    if (/font-family:\s*["']?vant-icon/.test(await readFile(path.join(dir, entry), 'utf8'))) found.push(entry)
  }
  return found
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
  console.log(`${'figure'.padEnd(38)}${'gzip'.padStart(10)}${'budget'.padStart(10)}${'ratio'.padStart(8)}`)
  for (const row of rows) {
    const budget = row.budgetKb ? `${row.budgetKb} kB` : '—'
    const ratio = row.budgetKb ? (row.bytes / (row.budgetKb * KB)).toFixed(2) : '—'
    const mark = row.budgetKb && row.bytes > row.budgetKb * KB ? ' ✖' : ''
    console.log(
      `${row.figure.padEnd(38)}${kb(row.bytes).padStart(10)}${budget.padStart(10)}${ratio.padStart(8)}${mark}`,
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
