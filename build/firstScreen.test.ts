import type { Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compileHints.ts'
import { firstScreenChunks } from './firstScreen.ts'

const PAGE = 'src/routes/main/views/main.vue'

function chunk(fileName: string, imports: string[], extra: Partial<Rolldown.OutputChunk> = {}) {
  return {
    type: 'chunk',
    fileName,
    imports,
    code: `/* ${fileName} */`,
    isEntry: false,
    ...extra,
  } as Rolldown.OutputChunk
}

/** Entry → vendor; home page → shared (also used by details) → vendor; details alone. */
function bundle(): Rolldown.OutputBundle {
  const chunks = [
    chunk('index.js', ['vendor.js'], { isEntry: true }),
    chunk('vendor.js', []),
    chunk('main.js', ['shared.js', 'vendor.js'], { facadeModuleId: `/app/${PAGE}` }),
    chunk('shared.js', ['vendor.js']),
    chunk('details.js', ['shared.js'], {
      facadeModuleId: '/app/src/routes/goodsCategory/views/goodsDetails.vue',
    }),
  ]
  return Object.fromEntries(chunks.map((item) => [item.fileName, item]))
}

const names = (chunks: Rolldown.OutputChunk[]) => chunks.map((item) => item.fileName).sort()

describe('first screen chunks', () => {
  it("are the entry's own and the home page's beyond them, never another screen's", () => {
    const { entryChunks, pageChunks } = firstScreenChunks(bundle(), PAGE)
    expect(names(entryChunks)).toEqual(['index.js', 'vendor.js'])
    expect(names(pageChunks)).toEqual(['main.js', 'shared.js'])
  })

  it('get the compile hint as their first line, once; other screens do not', () => {
    const built = bundle()
    const plugin = compileHints(PAGE)
    const hook = plugin.generateBundle as {
      handler: (options: unknown, bundle: Rolldown.OutputBundle) => void
    }
    hook.handler({}, built)
    hook.handler({}, built)
    const marked = Object.values(built).filter(
      (item) => item.type === 'chunk' && item.code.startsWith(`${COMPILE_HINT}\n/*`),
    )
    expect(names(marked as Rolldown.OutputChunk[])).toEqual(['index.js', 'main.js', 'shared.js', 'vendor.js'])
    expect((built['details.js'] as Rolldown.OutputChunk).code).toBe('/* details.js */')
  })
})
