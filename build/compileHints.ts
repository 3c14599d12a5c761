import type { Plugin } from 'vite'
import { firstScreenChunks } from './firstScreen.ts'

/** V8's explicit compile hint: every function of the file is compiled as it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Nearly all of the first screen's code runs at start-up. V8 compiles a function lazily, on the
 * main thread, the first time it is called; marked files are compiled eagerly on a background
 * thread while they download instead. Engines without compile hints read a comment.
 */
export function compileHints(files: readonly string[]): Plugin {
  return {
    name: 'orvo:compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last: the hint must stay the file's first line, after minifying and after the build's own
    // preload helper is put in front of the entry's code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { entryChunks, screenChunks } = firstScreenChunks(bundle, files)
        for (const chunk of [...entryChunks, ...screenChunks]) {
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}
