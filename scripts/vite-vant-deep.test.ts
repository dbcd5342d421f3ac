// @vitest-environment node
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { parseAst } from 'vite'
import { deepenVantImports, vantExports } from './vite-vant-deep'

/**
 * Read from the installed package, so these tests also notice when Vant's index no longer has the
 * form the export pattern expects.
 */
const exportsOf = vantExports(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
const deepen = (code: string) => deepenVantImports(code, parseAst(code).body as never, exportsOf)

describe("imports from Vant's index", () => {
  it('knows where the controls and the function calls live', () => {
    // The lookup goes by what a module exports, not by its folder: showToast is found under toast,
    // beside closeToast.
    expect(exportsOf.get('Field')).toBe('vant/es/field/index.mjs')
    expect(exportsOf.get('showToast')).toBe('vant/es/toast/index.mjs')
    expect(exportsOf.get('showConfirmDialog')).toBe('vant/es/dialog/index.mjs')
    expect(exportsOf.get('Locale')).toBe('vant/es/locale/index.mjs')
  })

  it('splits one import by module, keeping local names', () => {
    // Both 'vant/es' and 'vant' count as the index. Names from one module share a statement, so
    // three names in the first import give two lines, and the code after the imports must come
    // through unshifted.
    const out = deepen(
      `import { Field as __c0, showToast, closeToast } from 'vant/es';\nimport { Button } from "vant";\nshowToast(1)`,
    )
    expect(out).toBe(
      `import { Field as __c0 } from "vant/es/field/index.mjs";\n` +
        `import { showToast, closeToast } from "vant/es/toast/index.mjs";\n` +
        `import { Button } from "vant/es/button/index.mjs";\nshowToast(1)`,
    )
  })

  it.each([
    ['another package', `import { ref } from 'vue'`],
    ['a whole-module import', `import * as vant from 'vant'`],
    ['a name the index does not export', `import { install } from 'vant'`],
  ])('leaves %s alone', (_what, code) => {
    // Null means nothing was rewritten. A single specifier that can't be looked up, be it a
    // namespace or an unknown name, leaves its whole statement as it stands.
    expect(deepen(code)).toBeNull()
  })
})
