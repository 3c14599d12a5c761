import type { Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * The chunks of the first screen in a built bundle: the entry with the chunks it imports, and the
 * first screen's page (`pageFile`, its source path) with the chunks that page imports beyond those.
 */
export function firstScreenChunks(bundle: OutputBundle, pageFile: string) {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageFile))
  const inEntry = new Set(entry ? [entry.fileName, ...entry.imports] : [])
  const pageChunks: OutputChunk[] = []
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || inEntry.has(fileName) || pageChunks.includes(chunk)) return
    pageChunks.push(chunk)
    chunk.imports.forEach(visit)
  }
  if (page) visit(page.fileName)
  const entryChunks = [...inEntry]
    .map((fileName) => bundle[fileName])
    .filter((item): item is OutputChunk => item?.type === 'chunk')
  return { entryChunks, pageChunks }
}
