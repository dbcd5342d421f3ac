// The failure check of `npm run lint`: no caller swallows a failed request. The request layer shows
// a business failure itself but keeps a transport failure (a time-out, an HTTP error, a body that is
// no envelope) silent, so a `catch` around a request that neither shows the failure nor throws it on
// leaves the user with a send or a load that did nothing visible. A caller goes through `attempt`,
// `useSend` or `useLoad` (`@/api/outcome`), calls `reportRequestFailure`, or throws on; a deliberate
// exception says why in a comment `failure handled here: <why>` inside its handler.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { listSources, scriptsOf } from './check-imports.mjs'

const MARKER = /failure handled here: \S/
/** Names whose use shows a failure: the layer's report, or the kind a handler tells apart itself. */
const SHOWS = new Set(['reportRequestFailure', 'RequestFailure'])
/** Calls that show a failure themselves: a request inside them is no request of the handler's. */
const OUTCOME_CALLS = new Set(['attempt', 'useSend', 'useLoad'])
/** What sends a request at the bottom: the layer's request and the endpoint makers. */
const LAYER_REQUESTS = new Set(['requestReq', 'post', 'postNone'])

function calls(node, names) {
  let found = false
  const visit = (n) => {
    if (found) return
    if (ts.isCallExpression(n) && names.has(calleeName(n))) return void (found = true)
    ts.forEachChild(n, visit)
  }
  visit(node)
  return found
}

/** The names the endpoint modules export that send a request, directly or through another one. */
export function requestExports(srcDir) {
  const declared = []
  for (const file of listSources(path.join(srcDir, 'api'))) {
    if (!file.endsWith('.ts') || /^(outcome|types)\.ts$/.test(file)) continue
    const text = readFileSync(path.join(srcDir, 'api', file), 'utf8')
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    for (const node of source.statements) {
      const exported = node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      if (!exported) continue
      if (ts.isFunctionDeclaration(node) && node.name && node.body)
        declared.push({ name: node.name.text, body: node.body })
      if (ts.isVariableStatement(node))
        for (const d of node.declarationList.declarations)
          if (ts.isIdentifier(d.name) && d.initializer)
            declared.push({ name: d.name.text, body: d.initializer })
    }
  }
  const names = new Set(LAYER_REQUESTS)
  for (let grew = true; grew;) {
    grew = false
    for (const d of declared)
      if (!names.has(d.name) && calls(d.body, names)) {
        names.add(d.name)
        grew = true
      }
  }
  for (const n of LAYER_REQUESTS) if (!declared.some((d) => d.name === n)) names.delete(n)
  return names
}

function apiImport(file, specifier) {
  const bare = specifier.split('?')[0]
  if (bare.startsWith('@/')) return bare.startsWith('@/api/')
  if (!bare.startsWith('.')) return false
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), bare)).startsWith('api/')
}

/**
 * The requests one script can call: what it imports of them, the namespaces of endpoint modules
 * and the names it gives them (`const send = options.send ?? sendAct`). A call of a property that
 * bears a request's name (`deps.findById`) counts too.
 */
function requestNamesOf(file, source, requests) {
  const names = new Set()
  const spaces = new Set()
  for (const node of source.statements) {
    if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue
    const clause = node.importClause
    if (!apiImport(file, node.moduleSpecifier.text) || !clause || clause.isTypeOnly) continue
    const bindings = clause.namedBindings
    if (bindings && ts.isNamespaceImport(bindings)) spaces.add(bindings.name.text)
    if (bindings && ts.isNamedImports(bindings))
      for (const el of bindings.elements)
        if (!el.isTypeOnly && requests.has((el.propertyName ?? el.name).text)) names.add(el.name.text)
  }
  const visit = (n) => {
    if (
      ts.isVariableDeclaration(n) &&
      ts.isIdentifier(n.name) &&
      n.initializer &&
      !ts.isCallExpression(n.initializer)
    ) {
      const named = (m) => (ts.isIdentifier(m) && names.has(m.text)) || ts.forEachChild(m, named)
      if (named(n.initializer)) names.add(n.name.text)
    }
    ts.forEachChild(n, visit)
  }
  visit(source)
  const imported = { names, spaces, properties: requests }
  // A function of the script that lets a request's failure through is a request too.
  const local = []
  const collect = (n) => {
    if (ts.isFunctionDeclaration(n) && n.name && n.body) local.push({ name: n.name.text, body: n.body })
    if (
      ts.isVariableDeclaration(n) &&
      ts.isIdentifier(n.name) &&
      n.initializer &&
      (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))
    )
      local.push({ name: n.name.text, body: n.initializer.body })
    ts.forEachChild(n, collect)
  }
  collect(source)
  for (let grew = true; grew;) {
    grew = false
    for (const f of local)
      if (!names.has(f.name) && sendsRequest(f.body, imported, true)) {
        names.add(f.name)
        grew = true
      }
  }
  return imported
}

function calleeName(call) {
  const callee = call.expression
  if (ts.isIdentifier(callee)) return callee.text
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text
  return ''
}

/**
 * Whether the node sends a request outside of the outcome calls; `escaping`: only one whose failure
 * can leave the node (not inside a try that catches).
 */
function sendsRequest(node, imported, escaping = false) {
  let found = false
  const visit = (n) => {
    if (found) return
    if (escaping && ts.isTryStatement(n) && n.catchClause) {
      visit(n.catchClause.block)
      if (n.finallyBlock) visit(n.finallyBlock)
      return
    }
    if (escaping && ts.isCallExpression(n) && calleeName(n) === 'catch') return visit(n.arguments[0] ?? n)
    if (ts.isCallExpression(n)) {
      const callee = n.expression
      if (OUTCOME_CALLS.has(calleeName(n))) return
      if (ts.isIdentifier(callee) && imported.names.has(callee.text)) return void (found = true)
      if (
        ts.isPropertyAccessExpression(callee) &&
        (imported.properties.has(callee.name.text) ||
          (ts.isIdentifier(callee.expression) && imported.spaces.has(callee.expression.text)))
      )
        return void (found = true)
    }
    ts.forEachChild(n, visit)
  }
  visit(node)
  return found
}

/** Whether a handler shows the failure, throws it on, or says why it keeps it quiet. */
function handles(handler, text, reporters = new Set()) {
  if (MARKER.test(text.slice(handler.getFullStart(), handler.getEnd()))) return true
  if (ts.isIdentifier(handler)) return SHOWS.has(handler.text) || reporters.has(handler.text)
  let found = false
  const visit = (n) => {
    if (found) return
    if (ts.isThrowStatement(n)) return void (found = true)
    if (ts.isIdentifier(n) && SHOWS.has(n.text)) return void (found = true)
    if (ts.isCallExpression(n) && (OUTCOME_CALLS.has(calleeName(n)) || reporters.has(calleeName(n))))
      return void (found = true)
    ts.forEachChild(n, visit)
  }
  visit(handler)
  return found
}

/** The functions of a script that show a failure handed to them (`function fail(err) {…}`). */
function reportersOf(source, text) {
  const reporters = new Set()
  const visit = (n) => {
    if (ts.isFunctionDeclaration(n) && n.name && n.body && handles(n.body, text)) reporters.add(n.name.text)
    ts.forEachChild(n, visit)
  }
  visit(source)
  return reporters
}

/** The name of the function a node sits in, for messages and the allow-list. */
function ownerOf(node) {
  for (let n = node.parent; n; n = n.parent) {
    if ((ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n)) && n.name) return n.name.getText()
    if ((ts.isArrowFunction(n) || ts.isFunctionExpression(n)) && n.parent) {
      const p = n.parent
      if ((ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p)) && p.name) return p.name.getText()
    }
  }
  return '(top)'
}

/** Every handler of one script that swallows a failed request: `{ file, line, owner }`. */
export function swallowedIn(file, text, requests) {
  const found = []
  for (const script of scriptsOf(file, text)) {
    const source = ts.createSourceFile(file, script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const imported = requestNamesOf(file, source, requests)
    const reporters = reportersOf(source, script)
    const report = (node) =>
      found.push({
        file,
        line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
        owner: ownerOf(node),
      })
    const visit = (node) => {
      if (ts.isTryStatement(node) && node.catchClause && sendsRequest(node.tryBlock, imported)) {
        if (!handles(node.catchClause.block, script, reporters)) report(node.catchClause)
      } else if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === 'catch' &&
        node.arguments[0] &&
        sendsRequest(node.expression.expression, imported) &&
        !handles(node.arguments[0], script, reporters)
      )
        report(node.expression.name)
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return found
}

/** Every swallowed failure under the source folder that `allowed` does not name, and stale entries. */
export function checkFailures(srcDir, allowed = []) {
  const problems = []
  const used = new Set()
  const requests = requestExports(srcDir)
  for (const file of listSources(srcDir)) {
    if (file.startsWith('api/')) continue
    for (const hit of swallowedIn(file, readFileSync(path.join(srcDir, file), 'utf8'), requests)) {
      const key = `${hit.file}#${hit.owner}`
      if (allowed.includes(key)) used.add(key)
      else problems.push({ ...hit, rule: 'swallows a failed request' })
    }
  }
  for (const key of allowed)
    if (!used.has(key))
      problems.push({ file: key, line: 0, owner: '', rule: 'allowed but swallows nothing now' })
  return problems
}

export function formatProblem(p) {
  if (p.line === 0) return `${p.file}: ${p.rule}; take it off the list`
  return (
    `src/${p.file}:${p.line} (${p.owner}): ${p.rule}; use attempt/useSend/useLoad from @/api/outcome, ` +
    `call reportRequestFailure, rethrow, or say why in a comment "failure handled here: <why>"`
  )
}

const here = fileURLToPath(import.meta.url)
if (process.argv[1] && path.resolve(process.argv[1]) === here) {
  const srcDir = path.resolve(process.argv[2] ?? path.join(path.dirname(here), '..', 'src'))
  const problems = checkFailures(srcDir)
  for (const p of problems) console.error(formatProblem(p))
  if (problems.length > 0) {
    console.error(`\nfailure check: ${problems.length} problem(s)`)
    process.exit(1)
  }
  console.log('failure check: every failed request is shown, thrown on, or handled on purpose')
}
