// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkImports, formatViolation } from './check-imports.mjs'

/**
 * Roots of the trees made so far, kept for `afterEach` to remove.
 */
const made: string[] = []

/** A small source tree: file path → its text. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'imports-'))
  // Noted before the writes, so a tree left half made is removed too.
  made.push(root)
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
    writeFileSync(path.join(root, name), text)
  }
  return root
}

/**
 * Wraps a script as a single-file component, since the check reads only the script blocks of a
 * `.vue` file.
 */
const vue = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`

/** A tree that keeps every rule, from the lowest layer to start-up. */
const good = {
  'utils/format.ts': 'export const format = (n: number) => String(n)\n',
  'lang/index.ts': "import { format } from '../utils/format'\nexport const tag = format(1)\n",
  'platform/storage.ts': "import { format } from '@/utils/format'\nexport const key = format(2)\n",
  'api/user.ts':
    "import { key } from '@/platform/storage'\nimport type { Screen } from '@/screens/Home.vue'\nexport const user = (s?: Screen) => [key, s]\n",
  'shell/door.ts': "import { user } from '@/api/user'\nexport const door = user\n",
  'components/Card.vue': vue("import { door } from '@/shell/door'\nconst d = door"),
  'features/home/use-home.ts':
    "import Card from '@/components/Card.vue'\nexport const useHome = () => Card\n",
  'screens/Home.vue': vue(
    "import { useHome } from '@/features/home/use-home'\nexport type Screen = string\nuseHome()",
  ),
  'router/index.ts': "export const routes = [() => import('@/screens/Home.vue')]\n",
  'modules/router.ts': "import { routes } from '@/router'\nexport const install = () => routes\n",
  'main.ts': "import { install } from './modules/router'\ninstall()\n",
  'App.vue': vue("import { routes } from '@/router/index'\nconst r = routes"),
  // Tests are not part of the client: they may reach anywhere.
  'utils/format.test.ts': "import { routes } from '@/router'\nimport { install } from '../modules/router'\n",
}

afterEach(() => {
  // Takes the entries out as it reads them, so no root is removed a second time after a later
  // test.
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true })
})

describe('the import check', () => {
  it('passes a tree whose imports all run down the layers', () => {
    // Covers more than plain downward imports: the tree also holds a type-only import from api up
    // to a screen, a lazy import in the router and a test file that reaches up to start-up, and
    // none of them may be reported.
    expect(checkImports(tree(good))).toEqual([])
  })

  // Each case adds one file to the good tree. Nothing there imports the added file, so it cannot
  // close a loop, and the one violation expected is the layer rule's.
  it.each([
    [
      'utils importing api',
      'utils/clock.ts',
      "import { user } from '@/api/user'\n",
      'platform and utils may not import from api',
    ],
    [
      'api importing the shell by a relative path',
      'api/auth.ts',
      "import { door } from '../shell/door'\n",
      'api may not import from shell and components',
    ],
    [
      'a component importing domain logic',
      'components/Badge.vue',
      vue("import { useHome } from '@/features/home/use-home'"),
      'shell and components may not import from features',
    ],
    [
      'a re-export from a screen',
      'features/home/index.ts',
      "export { default } from '@/screens/Home.vue'\n",
      'features may not import from screens',
    ],
    [
      'a lazy import of a screen from the shell',
      'shell/open.ts',
      "export const open = () => import('@/screens/Home.vue')\n",
      'shell and components may not import from screens',
    ],
    [
      'the shell importing the router',
      'shell/route-door.ts',
      "import { routes } from '@/router'\n",
      'shell and components may not import from router',
    ],
    [
      'a screen importing start-up',
      'screens/Mine.vue',
      vue("import { install } from '@/modules/router'"),
      'screens may not import from start-up',
    ],
    ['a file outside every layer', 'stray/helper.ts', 'export const x = 1\n', 'not in any layer'],
  ])('fails on %s, naming the file, the import and the rule', (_, file, text, rule) => {
    const found = checkImports(tree({ ...good, [file]: text }))
    expect(found).toHaveLength(1)
    // Matches part of the rule, because the full text goes on with the order of the layers.
    expect(found[0]).toMatchObject({ file, rule: expect.stringContaining(rule) })
    // Checks only the place: the stray file has no specifier, so its message names no import.
    expect(formatViolation(found[0])).toContain(`src/${file}:`)
  })

  it.each([
    ['import type', "import type { Screen } from '@/screens/Home.vue'\nexport type S = Screen\n"],
    ['type-only names', "import { type Screen } from '@/screens/Home.vue'\nexport type S = Screen\n"],
    ['a type re-export', "export type { Screen } from '@/screens/Home.vue'\n"],
  ])('lets %s go up: it leaves nothing at run time', (_, text) => {
    // From `utils`, the lowest layer, to `screens`: the same import of a value would break the
    // layer rule, so an empty result shows that the type-only form was recognised.
    expect(checkImports(tree({ ...good, 'utils/kinds.ts': text }))).toEqual([])
  })

  it('fails on a loop of value imports within one layer, naming the way round', () => {
    // All three modules sit in `features`, so the layer rule stays quiet and only the loop is left
    // to find. The group is sorted, which is why the way starts at `a.ts` and the line and
    // specifier are those of its import of `./b`. The three modules on the way are the whole
    // group, so no count of modules is added.
    const found = checkImports(
      tree({
        ...good,
        'features/a.ts': "import { b } from './b'\nexport const a = () => b\n",
        'features/b.ts': "import { c } from './c'\nexport const b = 1\n",
        'features/c.ts': "import { a } from './a'\nexport const c = a\n",
      }),
    )
    expect(found).toEqual([
      {
        file: 'features/a.ts',
        line: 1,
        specifier: './b',
        rule: 'loop of value imports: features/a.ts → features/b.ts → features/c.ts → features/a.ts',
      },
    ])
  })

  it('counts a lazy import in a loop, and not a type-only one', () => {
    // `area.ts` reaches `rich.ts` only through `import()` inside a function, and `rich.ts` imports
    // a value back; the loop exists only if the lazy edge counts.
    const lazy = {
      'components/editor/area.ts': "export const load = () => import('./rich')\nexport const STYLE = ''\n",
      'components/editor/rich.ts': "import { STYLE } from './area'\nexport const rich = STYLE\n",
    }
    expect(checkImports(tree({ ...good, ...lazy }))).toMatchObject([
      { rule: expect.stringContaining('loop') },
    ])
    // Replaces `rich.ts` alone: its import back is now type-only and adds no edge, so the lazy one
    // leads nowhere round.
    const typed = {
      ...lazy,
      'components/editor/rich.ts': "import type { load } from './area'\nexport type R = typeof load\n",
    }
    expect(checkImports(tree({ ...good, ...typed }))).toEqual([])
  })

  it('as a command, exits with a failure and lists what it found', () => {
    // Runs the real script in its own process, since the code that reads the argument and sets the
    // exit status is skipped when the module is imported.
    const script = path.join(import.meta.dirname, 'check-imports.mjs')
    const bad = tree({ ...good, 'utils/clock.ts': "import { user } from '@/api/user'\n" })
    let failure: { status: number; stderr: string } | null = null
    try {
      // `execFileSync` throws when the exit status is not 0, and the error carries the status and
      // the captured output; `pipe` and the encoding make `stderr` a string to compare.
      execFileSync(process.execPath, [script, bad], { stdio: 'pipe', encoding: 'utf8' })
    } catch (err) {
      failure = err as { status: number; stderr: string }
    }
    // If the command wrongly succeeds, `failure` stays null and the status is undefined, so this
    // line fails.
    expect(failure?.status).toBe(1)
    expect(failure?.stderr).toContain(
      "src/utils/clock.ts:1: import '@/api/user' — platform and utils may not import from api",
    )
    // Here the return value is standard output, where the closing message goes; a non-zero exit
    // would throw and fail the test.
    expect(execFileSync(process.execPath, [script, tree(good)], { encoding: 'utf8' })).toContain(
      'import check:',
    )
  })
})
