// The built client carries no message compiler: every text of the language tables becomes, at
// build time, the message function vue-i18n would otherwise compile from it in the browser.
// Development and unit tests keep the full build, which reads the same tables as plain texts.
import type { Plugin } from 'vite'

/** What vue-i18n's message syntax gives a meaning: placeholders, linked messages, plurals. */
const MESSAGE_SYNTAX = /[{}@|]/

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
}

/** The string values of every object literal in the module, with where they stand. */
function textValues(root: Node): Array<{ start: number; end: number; text: string; key: string }> {
  const found: Array<{ start: number; end: number; text: string; key: string }> = []
  const visit = (node: Node): void => {
    if (node.type === 'Property' && isNode(node.value) && node.value.type === 'Literal') {
      const value = node.value as Node & { value: unknown }
      const key = node.key as Node & { name?: string; value?: unknown }
      if (typeof value.value === 'string')
        found.push({
          start: value.start,
          end: value.end,
          text: value.value,
          key: String(key.name ?? key.value),
        })
    }
    for (const child of Object.values(node)) {
      if (Array.isArray(child)) child.filter(isNode).forEach(visit)
      else if (isNode(child)) visit(child)
    }
  }
  visit(root)
  return found
}

/**
 * The table module with each text replaced by its message function. A text that uses message
 * syntax stops the build: without the compiler it would show as typed.
 */
export function precompileTable(code: string, ast: Node, file = 'table'): string {
  let out = code
  for (const { start, end, text, key } of textValues(ast).sort((a, b) => b.start - a.start)) {
    if (MESSAGE_SYNTAX.test(text))
      throw new Error(
        `${file}: the text of "${key}" uses message syntax, which the built client cannot compile`,
      )
    out = `${out.slice(0, start)}() => ${JSON.stringify(text)}${out.slice(end)}`
  }
  return out
}

/** `tables`: the language table modules, by their path. */
export function precompiledLang(tables: RegExp): Plugin {
  return {
    name: 'precompiled-lang',
    apply: 'build',
    // After the TypeScript is gone, so the parser sees plain JavaScript.
    enforce: 'post',
    config: () => ({
      define: { __INTLIFY_DROP_MESSAGE_COMPILER__: true },
      resolve: {
        alias: [{ find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' }],
      },
    }),
    transform(code, id) {
      if (!tables.test(id.replace(/\\/g, '/'))) return null
      return { code: precompileTable(code, this.parse(code) as unknown as Node, id), map: null }
    },
  }
}
