// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseAst } from 'vite'
import { precompileTable } from './vite-lang'

/** The module's default export, run as the browser would after the build step. */
function evaluate(code: string): Record<string, unknown> {
  // A function body can't hold an export statement, so it is turned into a return. This needs a
  // table exported by name and a module without imports.
  return new Function(`${code.replace(/export default (\w+);?/, 'return $1')}`)() as Record<string, unknown>
}

/**
 * The parser's start and end offsets refer to this same string, which the texts are cut out of;
 * the file name shows up in error messages alone.
 */
const compile = (code: string) => precompileTable(code, parseAst(code) as never, 'zh.ts')

describe('precompiled language tables', () => {
  it('turns every text into a message function giving the same text, keys and nesting kept', () => {
    const table = evaluate(
      compile(`const zh = { login: { api: "请选择学校", "10001": '账号或密码错误!' }, resultCode: { 10324: "已下课" } };
export default zh;`),
    ) as Record<string, Record<string, () => string>>
    expect(Object.keys(table)).toEqual(['login', 'resultCode'])
    expect(table.login!.api!()).toBe('请选择学校')
    expect(table.login!['10001']!()).toBe('账号或密码错误!')
    expect(table.resultCode!['10324']!()).toBe('已下课')
  })

  it('leaves a table built from another one working: spread entries stay functions', () => {
    // The spreads are not properties with a literal value, so they stay as written. "一" is
    // replaced once, in `zh`, and `en` receives the finished function through `...zh.a`; "two" is
    // replaced in place.
    const code = compile(`const zh = { a: { x: "一" } };
const en = { ...zh, a: { ...zh.a, y: "two" } };
export default en;`)
    const en = evaluate(code) as Record<string, Record<string, () => string>>
    expect(en.a!.x!()).toBe('一')
    expect(en.a!.y!()).toBe('two')
  })

  it('keeps quotes and backslashes of a text as they were', () => {
    // The template literal uses up one level of escaping: the module source reads \\n, so the text
    // itself holds a backslash and an n, not a line break.
    const table = evaluate(compile(`const t = { q: "他说\\"好\\"\\\\n" }; export default t;`)) as Record<
      string,
      () => string
    >
    expect(table.q!()).toBe('他说"好"\\n')
  })

  it.each([['共 {n} 条'], ['@:login.api'], ['一条 | 多条']])(
    'stops the build on a text with message syntax: %s',
    (text) => {
      // Each text holds at least one of the characters { } @ |, and the error names the property
      // key so the entry can be found.
      expect(() => compile(`const t = { k: ${JSON.stringify(text)} }; export default t;`)).toThrow(
        /"k" uses message syntax/,
      )
    },
  )
})
