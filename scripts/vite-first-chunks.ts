// Chunks of the first load. Left alone, the bundler cuts the first screens into one file per set
// of screens that share a module: thirty files for a sign-in form. Here the client's start-up is
// one chunk, what the first screens share is one, and each first screen's own code is one chunk
// for the client's modules and one for the libraries' (Vant's pieces), so a later screen that
// needs a control of the sign-in does not fetch the sign-in itself. Screens that come with a
// signed-in start beside the first screen (the ones the root embeds) are one chunk more.
import type { GetManualChunk, ManualChunkMeta } from 'rollup'

const norm = (id: string) => id.replace(/\\/g, '/')
/** Library code, and the helpers the bundler writes (which libraries import too). */
const isLib = (id: string) => id.startsWith('\0') || norm(id).includes('/node_modules/')

/** Every module `roots` import statically, leaving out those in `stop`. */
function closure(meta: ManualChunkMeta, roots: string[], stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    todo.push(...(meta.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/** Screens fetched at start beside the first screen: what they alone use is one chunk of `name`. */
export interface Alongside {
  name: string
  sources: string[]
}

/**
 * Chunk names by module id: "page", "start", "first", "<screen>" and "<screen>-lib" per first
 * screen, and the `alongside` chunk.
 */
export function chunkGroups(
  meta: ManualChunkMeta,
  client: string,
  screens: Record<string, string[]>,
  alongside?: Alongside,
): Map<string, string> {
  const ids = [...meta.getModuleIds()]
  const find = (source: string) => ids.filter((id) => norm(id).endsWith(source))
  // The page's own entry stays apart: it runs before the first paint, the client after it.
  const page = closure(
    meta,
    ids.filter((id) => meta.getModuleInfo(id)?.isEntry),
  )
  const start = closure(meta, find(client), page)
  const groups = new Map<string, string>()
  for (const id of page) groups.set(id, 'page')
  for (const id of start) groups.set(id, 'start')
  const owners = new Map<string, string[]>()
  for (const [name, sources] of Object.entries(screens)) {
    for (const id of closure(meta, sources.flatMap(find), new Set([...page, ...start])))
      owners.set(id, [...(owners.get(id) ?? []), name])
  }
  for (const [id, names] of owners) {
    if (names.length > 1) groups.set(id, 'first')
    else groups.set(id, isLib(id) ? `${names[0]}-lib` : names[0]!)
  }
  if (alongside) {
    const taken = new Set(groups.keys())
    for (const id of closure(meta, alongside.sources.flatMap(find), taken)) groups.set(id, alongside.name)
  }
  return groups
}

export function firstScreenChunks(
  client: string,
  screens: Record<string, string[]>,
  alongside?: Alongside,
): GetManualChunk {
  let groups: Map<string, string> | null = null
  return (id, meta) => {
    groups ??= chunkGroups(meta, client, screens, alongside)
    return groups.get(id)
  }
}
