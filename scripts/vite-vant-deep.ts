// Imports from Vant's index (the template resolver's and the toast calls') go to the control's own
// module instead. The index imports every control, so the bundler would file each control under
// whichever chunk imports the index first; from its own module a control goes with its screens.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const INDEX_SOURCES = new Set(['vant', 'vant/es', 'vant/es/index.mjs'])

/** Exported name → the module of Vant's index that exports it. */
export function vantExports(indexFile: string): Map<string, string> {
  const dir = path.dirname(indexFile)
  const byName = new Map<string, string>()
  for (const [, rel] of readFileSync(indexFile, 'utf8').matchAll(
    /export \* from "\.\/([\w-]+\/index\.mjs)"/g,
  )) {
    const code = readFileSync(path.join(dir, rel!), 'utf8')
    for (const [, list] of code.matchAll(/export \{([^}]*)\}/g)) {
      for (const part of list!.split(',')) {
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop()!
        if (name && name !== 'default' && !byName.has(name)) byName.set(name, `vant/es/${rel}`)
      }
    }
  }
  return byName
}

interface ImportNode {
  type: string
  start: number
  end: number
  source: { value: unknown }
  specifiers: Array<{ type: string; imported?: { name?: string; value?: string }; local: { name: string } }>
}

/** The module with its named imports from Vant's index split by the modules that export them. */
export function deepenVantImports(
  code: string,
  body: ImportNode[],
  exportsOf: Map<string, string>,
): string | null {
  let out = code
  let changed = false
  for (const node of [...body].reverse()) {
    if (node.type !== 'ImportDeclaration' || !INDEX_SOURCES.has(String(node.source.value))) continue
    const bySource = new Map<string, string[]>()
    const named = node.specifiers.every((s) => {
      const name = s.type === 'ImportSpecifier' ? (s.imported?.name ?? s.imported?.value) : undefined
      const source = name ? exportsOf.get(name) : undefined
      if (!name || !source) return false
      bySource.set(source, [
        ...(bySource.get(source) ?? []),
        name === s.local.name ? name : `${name} as ${s.local.name}`,
      ])
      return true
    })
    if (!named || !bySource.size) continue
    const imports = [...bySource].map(
      ([source, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(source)};`,
    )
    out = `${out.slice(0, node.start)}${imports.join('\n')}${out.slice(node.end)}`
    changed = true
  }
  return changed ? out : null
}

export function vantDeepImports(): Plugin {
  let exportsOf: Map<string, string> | null = null
  return {
    name: 'vant-deep-imports',
    apply: 'build',
    // After the template resolver has written its imports.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/from\s*['"]vant(\/es)?['"]/.test(code))
        return null
      exportsOf ??= vantExports(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
      const ast = this.parse(code) as unknown as { body: ImportNode[] }
      const out = deepenVantImports(code, ast.body, exportsOf)
      return out === null ? null : { code: out, map: null }
    },
  }
}
