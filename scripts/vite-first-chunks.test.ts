// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ManualChunkMeta } from 'rollup'
import { chunkGroups } from './vite-first-chunks'

/** A module graph: id → the ids it imports statically; `index.html` is the page's entry. */
function graph(imports: Record<string, string[]>): ManualChunkMeta {
  // Just the two methods chunkGroups calls, hence the casts. An id outside the graph gives null,
  // which the walk treats as a module without imports.
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) =>
      id in imports ? ({ importedIds: imports[id], isEntry: id === '/app/index.html' } as never) : null,
  } as ManualChunkMeta
}

/**
 * Sources are matched as endings of module ids, so 'src/Login.vue' finds '/app/src/Login.vue'. The
 * two roots of `home` are walked together and count as one screen: a module both use would still
 * be home's own.
 */
const SCREENS = { login: ['src/Login.vue'], home: ['src/Tabs.vue', 'src/Home.vue'] }

describe('chunks of the first load', () => {
  // Ids starting with '\0' stand for helpers the bundler writes and are grouped as library code.
  // The preload helper is imported by the page and by the router, so it tests that the page's
  // claim comes before the client's.
  const meta = graph({
    '/app/index.html': ['\0preload-helper'],
    '\0preload-helper': [],
    '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/router.ts'],
    '/app/node_modules/vue/index.js': [],
    '/app/src/router.ts': ['\0preload-helper'],
    '/app/src/Login.vue': ['/app/src/form.ts', '/app/node_modules/vant/field.mjs', '/app/src/shared.ts'],
    '/app/src/form.ts': ['/app/src/router.ts'],
    '/app/node_modules/vant/field.mjs': ['/app/node_modules/vant/utils.mjs', '\0export-helper'],
    '/app/node_modules/vant/utils.mjs': [],
    '\0export-helper': [],
    '/app/src/Tabs.vue': ['/app/src/shared.ts', '/app/node_modules/vant/utils.mjs'],
    '/app/src/Home.vue': ['/app/src/home-data.ts', '/app/node_modules/dayjs/index.js'],
    '/app/src/home-data.ts': [],
    '/app/node_modules/dayjs/index.js': ['\0commonjs-helpers'],
    '\0commonjs-helpers': [],
    '/app/src/shared.ts': [],
    '/app/src/Later.vue': ['/app/src/later.ts', '/app/node_modules/vant/field.mjs'],
    '/app/src/later.ts': [],
  })
  const groups = chunkGroups(meta, 'src/main.ts', SCREENS)

  // The walk from Login.vue passes through form.ts and stops at router.ts, already claimed by the
  // start. Vant's utils.mjs is reached from login through field.mjs and from home through
  // Tabs.vue; two owners make it 'first', with no "-lib" suffix although it is library code.
  it.each([
    ['/app/index.html', 'page'],
    ['\0preload-helper', 'page'],
    ['/app/src/main.ts', 'start'],
    ['/app/node_modules/vue/index.js', 'start'],
    ['/app/src/router.ts', 'start'],
    ['/app/src/Login.vue', 'login'],
    ['/app/src/form.ts', 'login'],
    ['/app/node_modules/vant/field.mjs', 'login-lib'],
    ['\0export-helper', 'login-lib'],
    ['/app/src/shared.ts', 'first'],
    ['/app/node_modules/vant/utils.mjs', 'first'],
    ['/app/src/Home.vue', 'home'],
    ['/app/src/home-data.ts', 'home'],
    ['/app/node_modules/dayjs/index.js', 'home-lib'],
    ['\0commonjs-helpers', 'home-lib'],
  ])('%s goes to %s', (id, group) => {
    expect(groups.get(id)).toBe(group)
  })

  // An id missing from the map makes the chunk function return undefined, on which Rollup falls
  // back to its own chunking.
  it('leaves what only later screens use to the bundler', () => {
    expect(groups.has('/app/src/Later.vue')).toBe(false)
    expect(groups.has('/app/src/later.ts')).toBe(false)
  })

  it('puts what the screens fetched alongside use, and no first screen does, in their one chunk', () => {
    // Later.vue imports later.ts, which nobody has claimed, and field.mjs, which login has; ids
    // already grouped stop the walk, so this chunk can't take modules from an earlier group.
    const along = chunkGroups(meta, 'src/main.ts', SCREENS, { name: 'alongside', sources: ['src/Later.vue'] })
    expect(along.get('/app/src/Later.vue')).toBe('alongside')
    expect(along.get('/app/src/later.ts')).toBe('alongside')
    // Already a first screen's: the chunk imports it from there.
    expect(along.get('/app/node_modules/vant/field.mjs')).toBe('login-lib')
    expect(along.get('/app/src/main.ts')).toBe('start')
  })
})
