/*
 * Feeds small hand-made bundles and a module graph to the code that picks, marks and groups the
 * first screen's chunks. The first half starts from a finished bundle, where chunks are found by
 * file name and module path; the second starts from modules and their imports, before chunks
 * exist. Both contain modules or chunks shared with another screen, where a wrong choice would
 * show.
 */
import type { Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compileHints.ts'
import { firstScreenChunks, firstScreenGroups } from './firstScreen.ts'

const START = 'src/app/start.ts'
const PAGE = 'src/routes/main/views/main.vue'
const FILES = [START, PAGE]

/**
 * Holds the few fields the tested code reads, hence the cast. The code opens with a comment, which
 * lets a test see whether exactly one hint line stands before it.
 */
function chunk(fileName: string, imports: string[], extra: Partial<Rolldown.OutputChunk> = {}) {
  return {
    type: 'chunk',
    fileName,
    imports,
    moduleIds: [],
    code: `/* ${fileName} */`,
    isEntry: false,
    ...extra,
  } as unknown as Rolldown.OutputChunk
}

/** Entry → vendor; app (a group chunk) → vendor; home page → shared (also used by details). */
function bundle(): Rolldown.OutputBundle {
  const chunks = [
    chunk('index.js', ['vendor.js'], { isEntry: true }),
    chunk('vendor.js', []),
    chunk('app.js', ['vendor.js'], { moduleIds: [`/app/${START}`, '/app/src/app/services.ts'] }),
    chunk('main.js', ['shared.js', 'app.js'], { facadeModuleId: `/app/${PAGE}` }),
    chunk('shared.js', ['vendor.js']),
    chunk('details.js', ['shared.js'], {
      facadeModuleId: '/app/src/routes/goodsCategory/views/goodsDetails.vue',
    }),
  ]
  // Keyed by file name, because a chunk's imports are looked up in the bundle by that name.
  return Object.fromEntries(chunks.map((item) => [item.fileName, item]))
}

const names = (chunks: Rolldown.OutputChunk[]) => chunks.map((item) => item.fileName)

describe('first screen chunks', () => {
  it("are the entry's own, then the app's and the home page's beyond them, never another screen's", () => {
    const { entryChunks, screenChunks } = firstScreenChunks(bundle(), FILES)
    expect(names(entryChunks).sort()).toEqual(['index.js', 'vendor.js'])
    // Left unsorted, since the visiting order counts: app.js comes from the first file, then
    // main.js brings shared.js, while vendor.js (in the entry) and the repeated app.js are
    // skipped.
    expect(names(screenChunks)).toEqual(['app.js', 'main.js', 'shared.js'])
  })

  it('get the compile hint as their first line, once; other screens do not', () => {
    const built = bundle()
    const plugin = compileHints(FILES)
    const hook = plugin.generateBundle as {
      handler: (options: unknown, bundle: Rolldown.OutputBundle) => void
    }
    hook.handler({}, built)
    // The second run must change nothing: a repeated hint would put a second hint line where the
    // filter below expects the chunk's own comment.
    hook.handler({}, built)
    const marked = Object.values(built).filter(
      (item) => item.type === 'chunk' && item.code.startsWith(`${COMPILE_HINT}\n/*`),
    )
    expect(names(marked as Rolldown.OutputChunk[]).sort()).toEqual([
      'app.js',
      'index.js',
      'main.js',
      'shared.js',
      'vendor.js',
    ])
    expect((built['details.js'] as Rolldown.OutputChunk).code).toBe('/* details.js */')
  })
})

describe('first screen groups', () => {
  // id → [static imports, dynamic imports]; the entry is "main.ts".
  const graph: Record<string, [string[], string[]]> = {
    'main.ts': [['http.ts'], ['start.ts']],
    'http.ts': [[], []],
    'start.ts': [
      ['vue.js', 'http.ts'],
      ['main.vue', 'details.vue'],
    ],
    'vue.js': [[], []],
    'main.vue': [['main.vue?vue&type=script', 'shared.ts'], []],
    'main.vue?vue&type=script': [['MainCtrl.ts', 'vue.js'], []],
    'MainCtrl.ts': [['http.ts'], []],
    'shared.ts': [[], []],
    'details.vue': [['shared.ts', 'detailsOnly.ts'], []],
    'detailsOnly.ts': [[], []],
  }
  const ids = Object.keys(graph).map((id) => `/app/src/${id}`)
  const strip = (id: string) => id.replace('/app/src/', '')
  const context = {
    getModuleInfo(id: string) {
      const own = graph[strip(id)]
      if (!own) return null
      const full = (list: string[]) => list.map((name) => `/app/src/${name}`)
      // Derives the reverse edges from the graph, 0 for static and 1 for dynamic imports: http.ts
      // gets main.ts, start.ts and MainCtrl.ts as static importers.
      const importers = (kind: 0 | 1) =>
        full(Object.keys(graph).filter((name) => graph[name]![kind].includes(strip(id))))
      return {
        importedIds: full(own[0]),
        dynamicallyImportedIds: full(own[1]),
        importers: importers(0),
        dynamicImporters: importers(1),
        isEntry: strip(id) === 'main.ts',
      }
    },
  }

  it('put what each file adds beyond the entry and the files before it into its chunk', () => {
    const group = firstScreenGroups([
      { file: 'start.ts', name: 'app' },
      { file: 'main.vue', name: 'home', ownChunk: true },
    ])
    // Rolldown asks for the modules in its own order; the answer must not depend on the first one.
    const asked = [...ids].reverse()
    // Asks for detailsOnly.ts first, from which the entry is reached by walking up through
    // details.vue and start.ts. The same context object goes into each call, so the owners found
    // on the first call serve the rest.
    const chunkOf = Object.fromEntries(asked.map((id) => [strip(id), group.name(id, context)]))
    // The entry already holds http.ts, so no group takes it. The app group claims vue.js first,
    // which leaves home with MainCtrl.ts and shared.ts, although details.vue imports shared.ts
    // too. Dynamic imports are not followed into a group, so details.vue gets no name.
    expect(chunkOf).toEqual({
      'main.ts': null,
      'http.ts': null,
      'start.ts': 'app',
      'vue.js': 'app',
      // The page and its compiled parts stay the state's own lazy chunk.
      'main.vue': null,
      'main.vue?vue&type=script': null,
      'MainCtrl.ts': 'home',
      'shared.ts': 'home',
      'details.vue': null,
      'detailsOnly.ts': null,
    })
  })
})
