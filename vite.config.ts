import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { fileURLToPath, URL } from 'node:url'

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

// The client is hosted under /stu/ and routes on the address fragment.
export default defineConfig({
  base: '/stu/',
  plugins: [vantIconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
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
  },
  server: {
    port: Number(process.env.CLIENT_PORT ?? 5173),
  },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 1200,
  },
})
