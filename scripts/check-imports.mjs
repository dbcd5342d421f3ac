// The import check of `npm run lint`: every import in src runs down the layers, and no modules
// import each other's values in a loop. Tests and declaration files are not part of the client,
// so they are not checked; type-only imports leave nothing at run time, so they may go anywhere.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

/** Lowest first; a module may import from its own layer and those below it. */
export const LAYERS = [
  { name: 'platform and utils', roots: ['platform/', 'utils/', 'lang/', 'theme/'] },
  { name: 'api', roots: ['api/'] },
  { name: 'shell and components', roots: ['shell/', 'components/'] },
  { name: 'features', roots: ['features/'] },
  { name: 'screens', roots: ['screens/'] },
  { name: 'router', roots: ['router/'] },
  { name: 'start-up', roots: ['main.ts', 'App.vue', 'modules/'] },
]

const LAYER_ORDER = LAYERS.map((l) => l.name).join(' → ')
const SOURCE = /\.(ts|vue|mjs|js)$/
/**
 * Tested against the path relative to src, so `test-setup.ts` is left out only at the top, tests
 * and declarations at any depth.
 */
const NOT_CLIENT = /(\.test\.ts|\.d\.ts)$|^test-setup\.ts$/
/**
 * Tried in this order, the bare name first: `@/router` is looked up as `router.ts` and the other
 * endings before it is found as `router/index.ts`.
 */
const EXTENSIONS = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts', '/index.vue']

/**
 * The position in `LAYERS`, so a larger number is a higher layer: `utils/clock.ts` gives 0,
 * `screens/Home.vue` 4, and a path under no root -1.
 */
function layerOf(relative) {
  return LAYERS.findIndex((l) => l.roots.some((root) => relative === root || relative.startsWith(root)))
}

/**
 * The recursion hands on `base` and `out`, so paths stay relative to the first folder and gather
 * in one list. Sorting the names keeps the report in the same order on every file system.
 */
export function listSources(dir, base = dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) listSources(full, base, out)
    else {
      // Forward slashes on Windows too: the layer roots and the resolved import targets are
      // compared as text with these paths.
      const relative = path.relative(base, full).split(path.sep).join('/')
      if (SOURCE.test(name) && !NOT_CLIENT.test(relative)) out.push(relative)
    }
  }
  return out
}

/**
 * A component can have a plain script, a setup script, both or neither; missing blocks are
 * dropped, so a template-only component gives an empty list.
 */
export function scriptsOf(file, text) {
  if (!file.endsWith('.vue')) return [text]
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script, descriptor.scriptSetup].filter(Boolean).map((block) => block.content)
}

function allTypes(elements) {
  // `every` is true for an empty list, so the length test makes `import {} from './x'` count as a
  // value import.
  return elements.length > 0 && elements.every((e) => e.isTypeOnly)
}

/** Every import of one script: `{ specifier, typeOnly, dynamic, line }`. */
export function importsOf(file, text) {
  const found = []
  for (const script of scriptsOf(file, text)) {
    // The `true` sets parent links, which `getStart()` needs to find its way back to the source
    // file.
    const source = ts.createSourceFile(file, script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const clause = node.importClause
        const bindings = clause?.namedBindings
        // `import './x'` has no clause and runs the module, so it is a value import. So are
        // `import A, { type B }`, because of the default name, and `import { type A, b }`; only
        // `import type` or a list made up of `type` names is exempt.
        const typeOnly =
          !!clause &&
          (clause.isTypeOnly ||
            (!clause.name && !!bindings && ts.isNamedImports(bindings) && allTypes(bindings.elements)))
        found.push({ specifier: node.moduleSpecifier.text, typeOnly, dynamic: false, line: lineOf(node) })
      } else if (
        ts.isExportDeclaration(node) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        const clause = node.exportClause
        const typeOnly =
          node.isTypeOnly || (!!clause && ts.isNamedExports(clause) && allTypes(clause.elements))
        found.push({ specifier: node.moduleSpecifier.text, typeOnly, dynamic: false, line: lineOf(node) })
      } else if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0] &&
        ts.isStringLiteralLike(node.arguments[0])
      ) {
        found.push({ specifier: node.arguments[0].text, typeOnly: false, dynamic: true, line: lineOf(node) })
      }
      // Goes on into the children because `import()` can sit deep inside functions.
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return found
}

/** The src-relative module an import names, or null for a package or a non-source file. */
function resolve(srcDir, fromRelative, specifier) {
  // A query such as `?raw` is no part of the file name.
  const bare = specifier.split('?')[0]
  let target
  if (bare.startsWith('@/')) target = bare.slice(2)
  else if (bare.startsWith('.'))
    target = path.posix.normalize(path.posix.join(path.posix.dirname(fromRelative), bare))
  else return null
  for (const ext of EXTENSIONS) {
    const candidate = target + ext
    const full = path.join(srcDir, candidate)
    // The ending is tested on the whole candidate, so a stylesheet or an image finds no match and
    // ends as null; `isFile` turns away a folder whose name looks like a source file.
    if (SOURCE.test(candidate) && existsSync(full) && statSync(full).isFile()) return candidate
  }
  return null
}

/** Strongly connected groups of more than one module (or a module importing itself). */
function loops(graph) {
  // Tarjan's algorithm. `index` is the order of the visit, `low` the smallest index known to be
  // reachable on the stack. For a → b → c → a the indexes are 0, 1, 2; c meets a on the stack and
  // gets low 0, which passes back to b and a, and a, where both are 0, pops all three as one
  // group.
  const index = new Map()
  const low = new Map()
  const onStack = new Set()
  const stack = []
  const groups = []
  let counter = 0
  const strong = (v) => {
    index.set(v, counter)
    low.set(v, counter)
    counter += 1
    stack.push(v)
    // Tells open modules from those of a finished group, whose index must not lower `low`, or
    // separate groups would run together.
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        strong(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) === index.get(v)) {
      const group = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      // A module alone is a loop only if it imports itself. Sorting makes the first member, where
      // the reported way starts, independent of the visiting order.
      if (group.length > 1 || graph.get(v)?.has(v)) groups.push(group.sort())
    }
  }
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) strong(v)
  return groups
}

/** The shortest way from `start` back to itself inside one group. */
function cycleThrough(graph, group, start) {
  // Breadth first, so the first edge that leads back to `start` closes a shortest loop. Modules
  // outside the group are skipped since no way back runs through them.
  const members = new Set(group)
  const previous = new Map()
  const queue = [start]
  while (queue.length > 0) {
    const v = queue.shift()
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue
      if (w === start) {
        // Walks the predecessors back to `start`: from c it builds [c], [b, c], [a, b, c], then
        // adds a again at the end.
        const way = [v]
        while (way[0] !== start) way.unshift(previous.get(way[0]))
        return [...way, start]
      }
      if (!previous.has(w)) {
        previous.set(w, v)
        queue.push(w)
      }
    }
  }
  return [start, start]
}

/** Every import that breaks a rule: `{ file, line, specifier, rule }`. */
export function checkImports(srcDir) {
  const violations = []
  const graph = new Map()
  // The first import behind each edge, keyed by both ends, so that a loop can be reported at a
  // line.
  const specifierOf = new Map()
  for (const file of listSources(srcDir)) {
    const from = layerOf(file)
    if (from < 0) {
      violations.push({ file, line: 1, specifier: '', rule: `not in any layer (${LAYER_ORDER})` })
      continue
    }
    const edges = new Set()
    graph.set(file, edges)
    for (const item of importsOf(file, readFileSync(path.join(srcDir, file), 'utf8'))) {
      const target = resolve(srcDir, file, item.specifier)
      if (target === null || item.typeOnly) continue
      const to = layerOf(target)
      // A target outside the layers gives -1 and passes here; that file is reported on its own
      // turn.
      if (to > from) {
        violations.push({
          file,
          line: item.line,
          specifier: item.specifier,
          rule: `${LAYERS[from].name} may not import from ${LAYERS[to].name} (layers run ${LAYER_ORDER})`,
        })
      }
      // Lazy imports count too: a loop through one still ties both ends' chunks to each other.
      if (!NOT_CLIENT.test(target)) {
        edges.add(target)
        if (!specifierOf.has(`${file}\n${target}`)) specifierOf.set(`${file}\n${target}`, item)
      }
    }
  }
  for (const group of loops(graph)) {
    const way = cycleThrough(graph, group, group[0])
    const first = specifierOf.get(`${way[0]}\n${way[1]}`)
    // `way` names its start twice, so it has one module fewer than entries: a way of 4 entries in
    // a group of 5 adds "(5 modules take part)".
    const size = group.length > way.length - 1 ? ` (${group.length} modules take part)` : ''
    violations.push({
      file: way[0],
      line: first?.line ?? 1,
      specifier: first?.specifier ?? '',
      rule: `loop of value imports: ${way.join(' → ')}${size}`,
    })
  }
  return violations
}

export function formatViolation(v) {
  const where = `src/${v.file}:${v.line}`
  return v.specifier ? `${where}: import '${v.specifier}' — ${v.rule}` : `${where}: ${v.rule}`
}

const here = fileURLToPath(import.meta.url)
// Runs only as a command; importing the module for its functions must neither check nor exit.
if (process.argv[1] && path.resolve(process.argv[1]) === here) {
  const srcDir = path.resolve(process.argv[2] ?? path.join(path.dirname(here), '..', 'src'))
  const violations = checkImports(srcDir)
  for (const v of violations) console.error(formatViolation(v))
  if (violations.length > 0) {
    console.error(`\nimport check: ${violations.length} problem(s)`)
    process.exit(1)
  }
  console.log('import check: every import runs down the layers, no loops of values')
}
