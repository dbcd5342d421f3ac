// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkFailures, formatProblem } from './check-failures.mjs'

/**
 * Roots handed out by `tree`; `afterEach` empties it, so folders go away even when an assertion
 * throws.
 */
const made: string[] = []

/** A source tree with one endpoint module and one caller: path → text. */
function tree(caller: string, extra: Record<string, string> = {}): string {
  const root = mkdtempSync(path.join(tmpdir(), 'failures-'))
  // Noted before any file is written, so a write that fails still leaves the root to be removed.
  made.push(root)
  // The endpoint modules form a chain the check has to follow: `post` calls `requestReq`,
  // `editCourse` is made by `post`, and `editTwice` calls `editCourse`. `quoted` sends nothing and
  // must stay out of the request names. `extra` is spread last, so an entry with the same path
  // replaces the default.
  const files: Record<string, string> = {
    'api/request.ts':
      'export function requestReq<T>(d: unknown): Promise<T> { return Promise.resolve(d as T) }\n' +
      'export function reportRequestFailure(e: unknown): boolean { return !!e }\n',
    'api/forms.ts':
      "import { requestReq } from './request'\n" +
      'export function post<B>(url: string) { return (body: B) => requestReq({ url, data: body }) }\n' +
      'export function quoted(id: string) { return `${id}` }\n',
    'api/course.ts':
      "import { post } from './forms'\nexport const editCourse = post<object>('/c/edit')\n" +
      'export async function editTwice(b: object) { await editCourse(b); await editCourse(b) }\n',
    'api/outcome.ts': 'export async function attempt<T>(p: Promise<T>) { return p }\n',
    'features/x/use-x.ts': caller,
    ...extra,
  }
  for (const [name, text] of Object.entries(files)) {
    // `recursive` creates the nested folders and accepts one that exists already, as `api` does
    // from the second file on.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
    writeFileSync(path.join(root, name), text)
  }
  return root
}

/**
 * The check only parses this text and matches names, so nothing here is resolved or run. The
 * imports matter all the same: a plain call counts as a request only if its name was imported from
 * `@/api/` or derived in the script.
 */
const head =
  "import { editCourse, editTwice, quoted } from '@/api/course'\n" +
  "import { reportRequestFailure } from '@/api/request'\n" +
  "import { attempt } from '@/api/outcome'\n"

afterEach(() => {
  // `splice(0)` empties the list while handing its entries over, so the next test starts with
  // none.
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true })
})

describe('the failure check', () => {
  // Each body holds one swallowing handler inside `save`, hence exactly one problem. The alias
  // case works because `send` is initialised from an expression that mentions `editCourse`;
  // `store` counts as a request because its failure escapes it.
  it.each([
    [
      'an empty catch around an endpoint',
      'async function save() { try { await editCourse({}) } catch { return } }',
    ],
    [
      'a catch that only logs',
      'async function save() { try { await editTwice({}) } catch (e) { console.warn(e) } }',
    ],
    ['a .catch that drops it', 'function save() { editCourse({}).catch(() => {}) }'],
    [
      'a request under another name',
      'function useSave(o: { send?: typeof editCourse }) {\n  const send = o.send ?? editCourse\n' +
        '  async function save() { try { await send({}) } catch { return } }\n  return save\n}',
    ],
    [
      'a request through a function of the same script',
      'async function store() { await editCourse({}) }\n' +
        'async function save() { try { await store() } catch { return } }',
    ],
    [
      'a property bearing a request name',
      'async function save(d: { editCourse: () => Promise<void> }) { try { await d.editCourse() } catch { return } }',
    ],
  ])('fails on %s', (_, body) => {
    const problems = checkFailures(tree(head + body), [])
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatchObject({
      file: 'features/x/use-x.ts',
      owner: 'save',
      rule: 'swallows a failed request',
    })
    // Only the start of the message is pinned, so the advice after it can be reworded.
    expect(formatProblem(problems[0]!)).toMatch(
      /^src\/features\/x\/use-x\.ts:\d+ \(save\): swallows a failed request/,
    )
  })

  // The near misses of the cases above. `attempt` hides the request inside it, so a catch around
  // it has nothing to swallow; `fail` counts as a reporter because its body uses
  // `reportRequestFailure`; and the last `store` catches its own failure, so it is no request for
  // `save`.
  it.each([
    [
      'a shown failure',
      'async function save() { try { await editCourse({}) } catch (e) { reportRequestFailure(e) } }',
    ],
    ['a rethrow', 'async function save() { try { await editCourse({}) } catch (e) { throw e } }'],
    ['the send path', 'async function save() { const r = await attempt(editCourse({})); return r }'],
    [
      'a catch around the send path',
      'async function save() { try { await attempt(editCourse({})) } catch { return } }',
    ],
    ['.catch(reportRequestFailure)', 'function save() { editCourse({}).catch(reportRequestFailure) }'],
    [
      'a handler of the script that shows it',
      'function fail(e: unknown) { reportRequestFailure(e) }\n' +
        'async function save() { try { await editCourse({}) } catch (e) { fail(e) } }',
    ],
    [
      'a failure handled on purpose, saying why',
      'function save() { editCourse({}).catch(() => {\n  // failure handled here: best effort, nothing the user asked for\n}) }',
    ],
    ['a catch around no request', 'function save() { try { JSON.parse(quoted("x")) } catch { return } }'],
    [
      'a local function that catches its own failure',
      'async function store() { try { await editCourse({}) } catch (e) { reportRequestFailure(e) } }\n' +
        'async function save() { try { await store() } catch { return } }',
    ],
  ])('passes %s', (_, body) => {
    expect(checkFailures(tree(head + body), [])).toEqual([])
  })

  it('a marker without a reason is no marker', () => {
    // The marker needs a space and then a visible character after the colon; here the line ends at
    // the colon, so the handler counts as silent.
    const body = 'function save() { editCourse({}).catch(() => {\n  // failure handled here:\n}) }'
    expect(checkFailures(tree(head + body), [])).toHaveLength(1)
  })

  it('an allowed offender passes, and an allowed entry that matches nothing fails', () => {
    const root = tree(head + 'async function load() { try { await editCourse({}) } catch { return } }')
    expect(checkFailures(root, ['features/x/use-x.ts#load'])).toEqual([])
    const stale = checkFailures(root, ['features/x/use-x.ts#load', 'features/x/use-x.ts#gone'])
    expect(stale).toEqual([expect.objectContaining({ file: 'features/x/use-x.ts#gone', line: 0 })])
    expect(formatProblem(stale[0]!)).toContain('take it off the list')
  })

  it('checks script blocks of single-file components', () => {
    const vue = (script: string) =>
      `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`
    // The default caller is replaced by an empty module, so the one hit can only come from the
    // component.
    const root = tree('export {}\n', {
      'components/X.vue': vue(
        head + 'async function save() { try { await editCourse({}) } catch { return } }',
      ),
    })
    expect(checkFailures(root, [])).toEqual([
      expect.objectContaining({ file: 'components/X.vue', owner: 'save' }),
    ])
  })

  // Reads every script of the client: slow beside the rest of the suite.
  it('the client itself passes', { timeout: 60_000 }, () => {
    // No allow-list is passed, so an exception must carry its reason in the source. Mapping to
    // text makes a failing run print the messages themselves.
    expect(checkFailures(path.resolve(__dirname, '..', 'src')).map(formatProblem)).toEqual([])
  })
})
