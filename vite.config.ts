import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './scripts/vite-csp.ts'
import { precompiledLang } from './scripts/vite-lang.ts'
import { firstScreenChunks } from './scripts/vite-first-chunks.ts'
import { vantDeepImports } from './scripts/vite-vant-deep.ts'
import { CONTENT_SHOWN_EVENT, CONTENT_WAIT_MS } from './src/platform/content-shown.ts'

// Vant inlines its icon font into the stylesheet (and names a fallback on an outside host): serve
// our copy of the same font as a file of its own, so the first load's CSS stays small.
function vantIconFontAsFile(): Plugin {
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      return code.replace(
        /src:url\(data:font\/woff2[^)]*\) format\("woff2"\),url\([^)]*\) format\("woff"\)/,
        'src:url(@/theme/fonts/vant-icon.woff2) format("woff2")',
      )
    },
  }
}

// The screens a first load may open, by the head script's `data-boot` choice of index.html.
const FIRST_SCREENS: Record<string, string[]> = {
  login: ['src/screens/common/LoginPassword.vue'],
  home: ['src/screens/common/TabShell.vue', 'src/screens/common/HomeDashboard.vue'],
}
// What a first screen loads at once besides its own code: the home opens the push channel as soon
// as it shows, and in the phone and pad app the root installs the page handlers as it mounts
// (elsewhere that small file goes unused). Asked for only then, the handlers waited behind the
// home's own requests and came last of all before its first content.
const FIRST_NEEDS: Record<string, string[]> = {
  home: ['src/shell/channel.ts', 'src/platform/native-handlers.ts'],
}
/** The client itself, which the page's own script imports. */
const CLIENT = 'src/main.ts'
// What a signed-in start fetches beside the first screen: the work page and the notice detail,
// which the root embeds as pad popups, in one chunk.
const ALONGSIDE = {
  name: 'embedded',
  sources: [
    'src/screens/common/ActWork.vue',
    'src/screens/common/notice/NoticeDetail.vue',
    'src/components/pad/ActPopup.vue',
    'src/components/pad/NoticePopup.vue',
  ],
}

// The first screen's code and styles start loading with the page instead of after the entry has
// run: the page learns their built names here and fetches those of the screen it is opening.
function firstScreenPreload(base: string): Plugin {
  const files = (bundle: OutputBundle, sources: string[]): string[] => {
    const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
    const seen = new Set<string>()
    const out: string[] = []
    const visit = (chunk: OutputChunk | undefined): void => {
      if (!chunk || chunk.isEntry || seen.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      out.push(chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? []))
      for (const name of chunk.imports) visit(chunks.find((c) => c.fileName === name))
    }
    for (const source of sources) {
      visit(chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(source))))
    }
    return out
  }
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle
        const client = files(bundle, [CLIENT])
        const table = Object.fromEntries(
          Object.entries(FIRST_SCREENS).map(([name, sources]) => [
            name,
            files(bundle, [...sources, ...(FIRST_NEEDS[name] ?? [])]).filter((f) => !client.includes(f)),
          ]),
        )
        const embedded = files(bundle, ALONGSIDE.sources).filter((f) => !client.includes(f))
        // With a still first screen in the page, the fetches start once it is on the screen (the
        // frame after the one that drew it): links in the head before that would hold the paint
        // back until every one of them has loaded. A signed-in start then fetches the embedded
        // screens once the first screen's code is in, without running them (their styles
        // unapplied) until one is opened, and at a low priority. On a phone's home (the still
        // first screen `home`) they wait besides for its word that its course rows and covers are
        // painted (or for CONTENT_WAIT_MS): fetched beside the home's own requests, they held back
        // its largest paint, the first cover. That is still long before anyone can reach them
        // with a tap. A pad, whose popups they are, draws no still screen and fetches them at once.
        const code = `(function(){var b=document.documentElement.getAttribute('data-boot'),t=${JSON.stringify(table)},f=${JSON.stringify(client)}.concat(t[b]||[]),e=${JSON.stringify(embedded)},done=false,fetched=false,u=null,home=b==='home';function link(n,later,end){var l=document.createElement('link');if(!/\\.css$/.test(n))l.rel='modulepreload';else if(later){l.rel='preload';l.as='style'}else l.rel='stylesheet';if(later)l.fetchPriority='low';l.crossOrigin='';l.href=${JSON.stringify(base)}+n;l.onload=l.onerror=end||null;document.head.appendChild(l)}function later(){if(fetched)return;fetched=true;e.forEach(function(n){if(f.indexOf(n)<0)link(n,true)})}try{u=JSON.parse(localStorage.getItem('userInfo')||'null')}catch(x){}var s=!!(u&&typeof u==='object'&&u.personId),left=f.length,codeIn=false,shown=!home;function go(){if(codeIn&&shown)later()}function show(){shown=true;go()}if(home)addEventListener(${JSON.stringify(CONTENT_SHOWN_EVENT)},show);function ready(){codeIn=true;if(!shown)setTimeout(show,${CONTENT_WAIT_MS});go()}function one(){if(--left===0&&s)ready()}function add(){if(done)return;done=true;f.forEach(function(n){link(n,false,one)});if(!f.length&&s)ready()}if(b){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(add)})});setTimeout(add,100)}else add()})()`
        return [{ tag: 'script', children: code, injectTo: 'head' }]
      },
    },
  }
}

// The client is hosted under /stu/ and routes on the address fragment.
export default defineConfig({
  base: '/stu/',
  plugins: [
    vantIconFontAsFile(),
    // No component of the client or its libraries is written with the options API.
    vue({ features: { optionsAPI: false } }),
    precompiledLang(/\/src\/lang\/(zh|en)\.ts$/),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantDeepImports(),
    firstScreenPreload('/stu/'),
    // Last: it hashes the inline scripts the plugins above wrote.
    contentSecurityPolicy([
      process.env.VITE_FEISHU_SDK_URL,
      process.env.VITE_DINGTALK_SDK_URL,
      process.env.VITE_WECHAT_SDK_URL,
    ]),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 37.5, propList: ['*'], selectorBlackList: ['norem'] })],
    },
  },
  define: {
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: true,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  server: {
    port: Number(process.env.CLIENT_PORT ?? 5173),
  },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 1200,
    rollupOptions: { output: { manualChunks: firstScreenChunks(CLIENT, FIRST_SCREENS, ALONGSIDE) } },
  },
})
