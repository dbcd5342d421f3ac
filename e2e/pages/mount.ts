// Component pages for end-to-end tests: a tiny entry that mounts shared components, built for
// production with the client's own plugins and served by the local school server at /stu/, so
// the components run in real Chromium against the real API without a gallery in the client.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { test as base } from '../support'
import { startFixture, type Fixture } from '../../fixture/server.ts'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Builds the page whose index.html is in `entryDir` into a new temporary folder; gives that folder. */
export async function buildComponentPage(entryDir: string): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'ostrel-page-'))
  await build({
    configFile: false,
    root: entryDir,
    base: '/stu/',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': path.join(repo, 'src') } },
    css: {
      postcss: {
        plugins: [pxtorem({ rootValue: 37.5, propList: ['*'], selectorBlackList: ['norem'] })],
      },
    },
    define: {
      __VUE_I18N_LEGACY_API__: false,
      __VUE_I18N_FULL_INSTALL__: true,
      __INTLIFY_PROD_DEVTOOLS__: false,
    },
    build: { outDir, emptyOutDir: true, target: 'es2019', chunkSizeWarningLimit: 5000 },
  })
  return outDir
}

/**
 * The e2e `test` of ./support, except that each worker's school server serves the page built
 * from `entryDir` at /stu/ instead of the client.
 */
export function componentTest(entryDir: string) {
  return base.extend<object, { server: Fixture }>({
    server: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const dist = await buildComponentPage(entryDir)
        const fixture = await startFixture({ port: 0, distDir: dist })
        await use(fixture)
        await fixture.close()
        await rm(dist, { recursive: true, force: true })
      },
      { scope: 'worker', timeout: 120_000 },
    ],
  })
}
