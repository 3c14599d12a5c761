import type { Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

const holds = (chunk: OutputChunk, file: string) =>
  Boolean(chunk.facadeModuleId?.endsWith(file)) || chunk.moduleIds.some((id) => id.endsWith(file))

/**
 * The chunks of the first screen in a built bundle: the entry with the chunks it imports, then
 * for each of `files` (source paths, in the order they load: the app's start module, the first
 * screen's page) the chunk holding it with the chunks it imports beyond those before.
 */
export function firstScreenChunks(bundle: OutputBundle, files: readonly string[]) {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  const inEntry = new Set(entry ? [entry.fileName, ...entry.imports] : [])
  const screenChunks: OutputChunk[] = []
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || inEntry.has(fileName) || screenChunks.includes(chunk)) return
    screenChunks.push(chunk)
    chunk.imports.forEach(visit)
  }
  for (const file of files) {
    const chunk = chunks.find((item) => holds(item, file))
    if (chunk) visit(chunk.fileName)
  }
  const entryChunks = [...inEntry]
    .map((fileName) => bundle[fileName])
    .filter((item): item is OutputChunk => item?.type === 'chunk')
  return { entryChunks, screenChunks }
}

interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[]
    importers: readonly string[]
    dynamicImporters: readonly string[]
    dynamicallyImportedIds: readonly string[]
    isEntry: boolean
  } | null
}

/** A chunk group of the build for each first-screen file, as `output.codeSplitting.groups`. */
export interface FirstScreenGroup {
  /** A source path (`src/app/start.ts`). */
  file: string
  /** The chunk's name. */
  name: string
  /** The file's own module (and the modules compiled from it) stays in a chunk of its own. */
  ownChunk?: boolean
}

/**
 * Each first-screen file loads in one or two files instead of a dozen: the modules it imports
 * statically beyond the entry and the files before it become one chunk. Otherwise every module
 * that some other screen shares becomes a small chunk of its own, and on a phone's connection
 * each costs a round trip while only six load at a time. Other screens then load a group chunk
 * for the modules they share with it.
 */
export function firstScreenGroups(groups: readonly FirstScreenGroup[]) {
  // Per chunking pass (a watching build chunks again with a new graph).
  const owners = new WeakMap<ModuleGraph, Map<string, FirstScreenGroup>>()
  const closure = (graph: ModuleGraph, start: readonly string[], into: Set<string>) => {
    const stack = [...start]
    while (stack.length) {
      const id = stack.pop()!
      if (into.has(id)) continue
      into.add(id)
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return into
  }
  const ownersIn = (graph: ModuleGraph, someId: string) => {
    // The whole module graph, reached from any module in every direction.
    const all = new Set<string>()
    const stack = [someId]
    while (stack.length) {
      const id = stack.pop()!
      if (all.has(id)) continue
      all.add(id)
      const info = graph.getModuleInfo(id)
      if (info)
        stack.push(
          ...info.importers,
          ...info.dynamicImporters,
          ...info.importedIds,
          ...info.dynamicallyImportedIds,
        )
    }
    const modules = [...all]
    const taken = closure(
      graph,
      modules.filter((id) => graph.getModuleInfo(id)?.isEntry),
      new Set(),
    )
    const result = new Map<string, FirstScreenGroup>()
    for (const group of groups) {
      const roots = modules.filter((id) => id.split('?')[0]!.endsWith(group.file))
      for (const id of closure(graph, roots, new Set())) {
        if (taken.has(id)) continue
        taken.add(id)
        if (group.ownChunk && id.split('?')[0]!.endsWith(group.file)) continue
        result.set(id, group)
      }
    }
    return result
  }
  return {
    debugName: 'first screen',
    // Only the modules named here: their imports in the entry stay in the entry.
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph) {
      let owner = owners.get(graph)
      if (!owner) owners.set(graph, (owner = ownersIn(graph, id)))
      return owner.get(id)?.name ?? null
    },
  }
}
